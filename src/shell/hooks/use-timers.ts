import { useEffect, useState } from 'react';

type Cancel = () => void;
const nothing: Cancel = () => {};

/** A screen's timers: cleared when the screen goes away, and refused once it has gone. */
export class ScreenTimers {
  private readonly cancels = new Set<Cancel>();
  private live = true;

  /** Runs `run` once, `ms` from now; gives the function that cancels it. */
  after = (ms: number, run: () => void): Cancel => this.keep(setTimeout, clearTimeout, ms, run, true);

  /** Runs `run` every `ms`; gives the function that stops it. */
  every = (ms: number, run: () => void): Cancel => this.keep(setInterval, clearInterval, ms, run, false);

  /** Stops every timer; `live` false refuses new ones (the screen is gone). */
  clear(live: boolean): void {
    for (const cancel of [...this.cancels]) cancel();
    this.live = live;
  }

  start(): void {
    this.live = true;
  }

  private keep<Id>(
    set: (run: () => void, ms: number) => Id,
    unset: (id: Id) => void,
    ms: number,
    run: () => void,
    once: boolean,
  ): Cancel {
    if (!this.live) return nothing;
    const cancel = () => {
      unset(id);
      this.cancels.delete(cancel);
    };
    const id = set(() => {
      if (once) this.cancels.delete(cancel);
      run();
    }, ms);
    this.cancels.add(cancel);
    return cancel;
  }
}

/**
 * Timers that belong to the screen (delayed reloads, countdowns, a prompt opened a moment later): none fires
 * after the screen is gone. `const timers = useTimers(); timers.after(500, open)`.
 */
export function useTimers(): ScreenTimers {
  const [timers] = useState(() => new ScreenTimers());
  useEffect(() => {
    timers.start();
    return () => timers.clear(false);
  }, [timers]);
  return timers;
}
