import type { Query } from '@protocol/routes';
import { fetchInOutPage, type StockPageQuery } from '@/api/stock';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

export type Filters = Omit<StockPageQuery, 'pageNum' | 'pageSize'>;

/** Opened from a goods item, every request keeps to it. */
export const historyFilters = (params: Query): Filters =>
  params.id === undefined ? {} : { productId: params.id };

export const loader: Loader = ({ params, signal }) =>
  firstPage(fetchInOutPage, historyFilters(params), PAGE_SIZE, signal);
