// One entry of the simulator's log of host calls, kept in window.hostLog for tests.
export interface HostLogEntry {
  action: string;
  /** The text the layer passed, or null when it passed none. */
  arg: string | null;
  /** The text answered; null while unanswered. */
  answer: string | null;
  failed: boolean;
  at: number;
}
