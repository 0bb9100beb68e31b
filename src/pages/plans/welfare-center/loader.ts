import { fetchWelfareIndex } from '@/api/welfare';
import type { Loader } from '@/shell/navigation/first-data';

/** The coupon count and the poster. */
export const loader: Loader = ({ signal }) => fetchWelfareIndex({ signal });
