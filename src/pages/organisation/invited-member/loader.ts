import { fetchInviterPage } from '@/api/invite';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

/** The users the user has invited, page 1. */
export const loader: Loader = ({ signal }) => firstPage(fetchInviterPage, {}, PAGE_SIZE, signal);
