import type { Query } from '@protocol/routes';
import { type CouponPageQuery, type CouponStatus, fetchCouponCounts, fetchCouponPage } from '@/api/coupon';
import { firstPage, firstParts, type Loader } from '@/shell/navigation/first-data';

export const PAGE_SIZE = 20;

export type CouponQuery = Omit<CouponPageQuery, 'pageNum' | 'pageSize'>;

export const statusOf = (text: string | undefined): CouponStatus => {
  const status = text === undefined ? 1 : Number(text);
  return status === 2 || status === 3 ? status : 1;
};

/** The tab the query opens. */
export const couponQuery = (params: Query): CouponQuery => ({ status: statusOf(params.status) });

/** Page 1 of the tab the query opens, and beside it the counts of the three tabs. */
export const loader: Loader = ({ params, signal }) =>
  firstParts({
    page: firstPage(fetchCouponPage, couponQuery(params), PAGE_SIZE, signal),
    counts: fetchCouponCounts({ signal }),
  });
