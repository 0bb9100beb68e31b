import { type CallOptions, request } from '@/service/request';
import type { Plan } from './capacity';

/** 1 capacity order (priced per G and year), 2 plan order (one price option of a plan). */
export type OrderType = 1 | 2;
/** 1 WeChat Pay, 2 Alipay, 3 corporate bank transfer, 4 Apple's in-app payment. */
export type PaymentWay = 1 | 2 | 3 | 4;

export interface PaymentInit {
  setMealList: Plan[];
  /** G already used */
  useSpace: number;
  bankName: string;
  bankNo: string;
  skCompanyName: string;
}

/** The order as the payment screen keeps it; null where the screen that started it passed nothing. */
export interface OrderForm {
  teamId: number;
  couponId?: number | null;
  type: number;
  setMealRelId?: number | null;
  yearNum: number;
  spaceNum: number;
  paymentWay?: PaymentWay;
}

export interface TransferForm {
  type: number;
  teamId: number;
  yearNum: number;
  spaceNum: number;
  setMealRelId?: number;
  bankName: string;
  bankNo: string;
  skCompanyName: string;
  payCompanyName: string;
  paymentWay: 3;
}

export interface PlacedOrder {
  orderId: number;
  body: string;
  appId: string;
  wxPayment: Record<string, unknown> | null;
}

export const fetchPaymentInit = (options?: CallOptions) =>
  request<PaymentInit>({ url: '/order/payment/init', method: 'get', ...options });

export const calcOrderPayment = (form: Omit<OrderForm, 'paymentWay'>, options?: CallOptions) =>
  request<number | string>({ url: '/order/payment/calc', method: 'post', data: { ...form }, ...options });

export const submitOrderPayment = (form: OrderForm | TransferForm) =>
  request<PlacedOrder | null>({ url: '/order/payment', method: 'post', data: { ...form } });

export const fetchPaymentResult = (orderId: number | string, options?: CallOptions) =>
  request<boolean>({ url: `/order/payment/result/${orderId}`, method: 'get', ...options });
