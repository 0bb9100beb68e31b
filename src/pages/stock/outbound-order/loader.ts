import { fetchInOutList } from '@/api/stock';
import type { Loader } from '@/shell/navigation/first-data';

/** The user's own pending order. */
export const loader: Loader = ({ signal }) => fetchInOutList(2, { signal });
