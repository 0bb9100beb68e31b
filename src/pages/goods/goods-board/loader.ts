import type { Query } from '@protocol/routes';
import { fetchProductPage, type OrderByType } from '@/api/goods';
import { firstPage, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 10;

export interface BoardQuery {
  orderByType: OrderByType;
  teamId?: string;
}

export const boardQuery = (params: Query): BoardQuery => ({ orderByType: 3, teamId: params.id });
// Opened without parameters there is no organisation to list: the loading look stays.
export const hasOrganisation = (params: Query) => Object.keys(params).length > 0;

/** Page 1 of the organisation's goods, by name. */
export const loader: Loader = ({ params, signal }) =>
  hasOrganisation(params) ? firstPage(fetchProductPage, boardQuery(params), PAGE_SIZE, signal) : undefined;
