import { fetchInvitePage } from '@/api/invite';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

/** The invitations the user has sent, page 1. */
export const loader: Loader = ({ signal }) => firstPage(fetchInvitePage, {}, PAGE_SIZE, signal);
