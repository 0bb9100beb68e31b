import { fetchInviteQrCode } from '@/api/invite';
import type { Loader } from '@/shell/navigation/first-data';

/** The invitation poster and link. */
export const loader: Loader = ({ signal }) => fetchInviteQrCode({ signal });
