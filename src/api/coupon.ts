import type { Page } from '@protocol/page';
import type * as wire from '@protocol/plans';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// The user's coupon wallet.

/** 1 unused, 2 used, 3 expired */
export type CouponStatus = CouponPageQuery['status'];

export type Coupon = Static<typeof wire.Coupon>;
export type CouponCounts = Static<typeof wire.CouponCounts>;
export type CouponPageQuery = Static<typeof wire.CouponPageQuery>;

export const fetchCouponCounts = (options?: CallOptions) =>
  request<CouponCounts>({ url: '/user/coupon/page/count', method: 'get', ...options });

export const fetchCouponPage = (query: CouponPageQuery, options?: CallOptions) =>
  request<Page<Coupon>>({ url: '/user/coupon/page', method: 'post', data: { ...query }, ...options });
