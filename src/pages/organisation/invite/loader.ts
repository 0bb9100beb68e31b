import { fetchInviteInit } from '@/api/invite';
import type { Loader } from '@/shell/navigation/first-data';

/** The roles an invitation may offer, afresh each time the screen is opened. */
export const loader: Loader = ({ signal }) => fetchInviteInit({ signal });
