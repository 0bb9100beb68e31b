import type * as wire from '@protocol/plans';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// Invoices for paid orders.

export type BillOrder = Static<typeof wire.BillOrder>;
/** The invoice form as the screen fills it: every field is sent, the kinds choose which are checked. */
export type BillRequest = Required<Static<typeof wire.BillInsert>>;

export const fetchBillOrders = (options?: CallOptions) =>
  request<BillOrder[]>({ url: '/order/bill/list', method: 'get', ...options });

export const insertBill = (bill: BillRequest) =>
  request({ url: '/bill/insert', method: 'post', data: { ...bill } });
