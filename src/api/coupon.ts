import type { Page } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

// The user's coupon wallet.

/** 1 unused, 2 used, 3 expired */
export type CouponStatus = 1 | 2 | 3;

export interface Coupon {
  couponId: number;
  /** 1 voucher, else an exchange coupon */
  type: number;
  name: string;
  price: number;
  num: number;
  subList: Array<{ setMealName: string }>;
  remark: string;
  startTime: string;
  endTime: string;
  systemTime: string;
}

export interface CouponCounts {
  noUseCount: number;
  useCount: number;
  expireCount: number;
}

export interface CouponPageQuery {
  pageNum: number;
  pageSize: number;
  status: CouponStatus;
}

export const fetchCouponCounts = (options?: CallOptions) =>
  request<CouponCounts>({ url: '/user/coupon/page/count', method: 'get', ...options });

export const fetchCouponPage = (query: CouponPageQuery, options?: CallOptions) =>
  request<Page<Coupon>>({ url: '/user/coupon/page', method: 'post', data: { ...query }, ...options });
