import { type CallOptions, request } from '@/service/request';

// Invoices for paid orders.

export interface BillOrder {
  orderId: number;
  paymentPrice: number;
  setMealName: string;
  teamName: string;
  paymentTime: string;
  billFlag: boolean;
}

export interface BillRequest {
  /** 1 electronic, 2 paper */
  type: 1 | 2;
  /** 1 company, 2 person */
  billType: 1 | 2;
  orderId: number;
  billTitle: string;
  billTaxNo: string;
  email: string;
  realName: string;
  phoneNumber: string;
  address: string;
}

export const fetchBillOrders = (options?: CallOptions) =>
  request<BillOrder[]>({ url: '/order/bill/list', method: 'get', ...options });

export const insertBill = (bill: BillRequest) =>
  request({ url: '/bill/insert', method: 'post', data: { ...bill } });
