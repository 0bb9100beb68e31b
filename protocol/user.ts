import type { Id } from './fields';

// The user record the native host hands to the layer at start, as the service builds it for its users.

/** One organisation of the user; the current one is the first whose chooseFlag is true. */
export interface TeamEntry {
  teamId: Id;
  name: string;
  type: number;
  chooseFlag: boolean;
}

/** A permission the user holds in the current organisation, such as "deleteProduct". */
export interface PowerEntry {
  code: string;
}

export interface UserRecord {
  userId: Id;
  /** The current organisation; null for a user of none. */
  teamId: Id | null;
  nickName: string;
  phoneNumber: string;
  /** Picture address; empty without a picture. */
  imageSrc: string;
  /** The user's role in the current organisation. */
  teamRoleName: string;
  teamList: TeamEntry[];
  powerList: PowerEntry[];
}
