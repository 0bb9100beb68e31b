import { fetchProduct } from '@/api/goods';
import { fetchSupplierList } from '@/api/stock';
import { firstParts, type Loader } from '@/shell/navigation/first-data';

/**
 * The goods record, and once it is in the suppliers, as the screen loads them after it; opened without a
 * query nothing is loaded.
 */
export const loader: Loader = ({ params, signal }) => {
  if (Object.keys(params).length === 0) return undefined;
  const goods = fetchProduct(params.id ?? '', { signal });
  return firstParts({ goods, suppliers: goods.then(() => fetchSupplierList(2, { signal })) });
};
