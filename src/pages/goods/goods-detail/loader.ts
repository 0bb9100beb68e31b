import { fetchProduct } from '@/api/goods';
import type { Loader } from '@/shell/navigation/first-data';

/** The goods record; opened without a query nothing is loaded. */
export const loader: Loader = ({ params, signal }) =>
  Object.keys(params).length === 0 ? undefined : fetchProduct(params.id ?? '', { signal });
