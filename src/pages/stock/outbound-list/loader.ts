import { fetchInOutList } from '@/api/stock';
import type { Loader } from '@/shell/navigation/first-data';

/** Every member's pending order, with the totals. */
export const loader: Loader = ({ signal }) => fetchInOutList(1, { signal });
