import type { UserRecord as HandedOverUser, TeamEntry } from '@protocol/user';
import { useSyncExternalStore } from 'react';

export type { PowerEntry, TeamEntry } from '@protocol/user';

// The layer's one store: what the host hands over at start, the token and the user record. Only the record
// is kept between runs, in the form the layer has always kept: {"state":{"userInfo":…},"version":0} under
// "tovrik-state"; the token stays in memory, since the host hands it over at every start.

/** The user record as the host handed it over: any field may be missing. */
export type UserRecord = Partial<HandedOverUser>;

export interface AppState {
  token: string;
  userInfo: UserRecord;
}

const STORAGE_KEY = 'tovrik-state';

// Read as the store is made, before anything is drawn; without a usable local store nothing is kept.
function restoredUser(): UserRecord {
  try {
    const kept = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null')?.state?.userInfo;
    return kept && typeof kept === 'object' ? kept : {};
  } catch {
    return {};
  }
}

function keep(userInfo: UserRecord) {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ state: { userInfo }, version: 0 }));
  } catch {
    // A full or missing store: the record lives on for this run.
  }
}

let state: AppState = { token: '', userInfo: restoredUser() };
const listeners = new Set<() => void>();

function change(next: AppState) {
  state = next;
  for (const listener of listeners) listener();
}

export function setToken(token: string): void {
  if (token !== state.token) change({ ...state, token });
}

export function setUserInfo(userInfo: UserRecord): void {
  if (userInfo === state.userInfo) return;
  change({ ...state, userInfo });
  keep(userInfo);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * The store as screens read it: `useAppStore((state) => state.userInfo.teamId)` redraws on a change of what
 * it picks; `useAppStore.getState()` reads it outside of drawing.
 */
export const useAppStore = Object.assign(
  <T>(pick: (current: AppState) => T): T => useSyncExternalStore(subscribe, () => pick(state)),
  { getState: (): AppState => state, subscribe },
);

/** The organisation chosen in the host: the first `teamList` entry whose `chooseFlag` is true. */
export function currentTeam(user: UserRecord): TeamEntry | undefined {
  return user.teamList?.find((team) => team.chooseFlag === true);
}
