import { fetchInOutDetail } from '@/api/stock';
import type { Loader } from '@/shell/navigation/first-data';

/** The movement; opened without a query the rows stay empty. */
export const loader: Loader = ({ params, signal }) =>
  Object.keys(params).length === 0 ? undefined : fetchInOutDetail(params.id ?? '', { signal });
