import { create } from 'zustand';
import { createJSONStorage, persist, redux } from 'zustand/middleware';
import type { UserRecord as HandedOverUser, TeamEntry } from '../../../protocol/user';

export type { PowerEntry, TeamEntry } from '../../../protocol/user';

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

// Only the user record is kept between runs: the token stays in memory (the host hands it over at every
// start) and the shortcut panel always starts closed.
export const useAppStore = create<AppState & { dispatch: (action: AppAction) => AppAction }>()(
  persist(redux(reducer, initialState), {
    name: 'tovrik-state',
    storage: createJSONStorage(() => localStorage),
    partialize: (state) => ({ userInfo: state.userInfo }),
  }),
);

export const dispatch = (action: AppAction) => useAppStore.getState().dispatch(action);

/** The organisation chosen in the host: the first `teamList` entry whose `chooseFlag` is true. */
export function currentTeam(user: UserRecord): TeamEntry | undefined {
  return user.teamList?.find((team) => team.chooseFlag === true);
}
