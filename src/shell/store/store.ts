import type { UserRecord as HandedOverUser, TeamEntry } from '@protocol/user';
import { useSyncExternalStore } from 'react';

export type { PowerEntry, TeamEntry } from '@protocol/user';

// The layer's one store, in a few lines of its own: it starts with every screen, and a store library with
// its middlewares for three actions and one kept field was a good share of the start's code. The stored
// form is the one the layer has always kept: {"state":{"userInfo":…},"version":0} under "tovrik-state".

/** The user record as the host handed it over: any field may be missing. */
export type UserRecord = Partial<HandedOverUser>;

export interface AppState {
  token: string;
  userInfo: UserRecord;
  navbarPopup: boolean;
}

export type AppAction =
  | { type: 'SET_TOKEN'; payload: string }
  | { type: 'SET_USERINFO'; payload: UserRecord }
  | { type: 'NAVBAR_POPUP'; payload: boolean };

const initialState: AppState = { token: '', userInfo: {}, navbarPopup: false };

function reducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SET_TOKEN':
      return { ...state, token: action.payload };
    case 'SET_USERINFO':
      return { ...state, userInfo: action.payload };
    case 'NAVBAR_POPUP':
      return { ...state, navbarPopup: action.payload };
    default:
      return state;
  }
}

const STORAGE_KEY = 'tovrik-state';

// Only the user record is kept between runs: the token stays in memory (the host hands it over at every
// start) and the shortcut panel always starts closed. Without a usable local store, nothing is kept.
function restored(): AppState {
  try {
    const kept = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null')?.state?.userInfo;
    return kept && typeof kept === 'object' ? { ...initialState, userInfo: kept } : initialState;
  } catch {
    return initialState;
  }
}

function keep(state: AppState) {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ state: { userInfo: state.userInfo }, version: 0 }));
  } catch {
    // A full or missing store: the record lives on for this run.
  }
}

let state = restored();
const listeners = new Set<() => void>();

function setState(change: Partial<AppState>) {
  const next = { ...state, ...change };
  if (
    Object.keys(change).every((key) => Object.is(next[key as keyof AppState], state[key as keyof AppState]))
  )
    return;
  const userInfoChanged = next.userInfo !== state.userInfo;
  state = next;
  if (userInfoChanged) keep(state);
  for (const listener of listeners) listener();
}

export const dispatch = (action: AppAction): AppAction => {
  setState(reducer(state, action));
  return action;
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * The store as screens read it: `useAppStore((state) => state.navbarPopup)` redraws on a change of what it
 * picks; `useAppStore.getState()` reads it outside of drawing.
 */
export const useAppStore = Object.assign(
  <T>(pick: (current: AppState) => T): T => useSyncExternalStore(subscribe, () => pick(state)),
  {
    getState: (): AppState & { dispatch: typeof dispatch } => ({ ...state, dispatch }),
    setState,
    subscribe,
    // The local store answers at once: the kept part is restored as the store is made.
    persist: {
      hasHydrated: () => true,
      onFinishHydration: (_listener: () => void) => () => {},
    },
  },
);

/** The organisation chosen in the host: the first `teamList` entry whose `chooseFlag` is true. */
export function currentTeam(user: UserRecord): TeamEntry | undefined {
  return user.teamList?.find((team) => team.chooseFlag === true);
}
