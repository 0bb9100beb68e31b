import { type CountResult, fetchStorageLogPage, type StockPageQuery } from '@/api/stock';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

export type Filters = Omit<StockPageQuery, 'pageNum' | 'pageSize' | 'type'> & { type: CountResult };

/** The organisation's shortfalls first. */
export const REPORT_FILTERS: Filters = { type: 1 };

export const loader: Loader = ({ signal }) =>
  firstPage(fetchStorageLogPage, REPORT_FILTERS, PAGE_SIZE, signal);
