import type { Query } from '@protocol/routes';
import { fetchStorageLogPage, type StockPageQuery } from '@/api/stock';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

export type Filters = Omit<StockPageQuery, 'pageNum' | 'pageSize'>;

// Opened from a goods item's stocktake; without a query nothing loads until a pull or a filter, and then
// for every goods item (productId 0).
export const isOpenedForGoods = (params: Query) => Object.keys(params).length > 0;
export const inventoryFilters = (params: Query): Filters => ({
  productId: isOpenedForGoods(params) ? params.id : 0,
});

export const loader: Loader = ({ params, signal }) =>
  isOpenedForGoods(params)
    ? firstPage(fetchStorageLogPage, inventoryFilters(params), PAGE_SIZE, signal)
    : undefined;
