import { fetchVideoPage } from '@/api/learn-center';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;
/** The videos the service lists for the learning center. */
export const VIDEO_QUERY = { status: false };

export const loader: Loader = ({ signal }) => firstPage(fetchVideoPage, VIDEO_QUERY, PAGE_SIZE, signal);
