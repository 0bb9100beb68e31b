import type * as wire from '@protocol/plans';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

/** 1 WeChat Pay, 2 Alipay, 3 corporate bank transfer, 4 Apple's in-app payment. */
export type PaymentWay = Static<typeof wire.OrderSubmit>['paymentWay'];

export type PaymentInit = Static<typeof wire.PaymentInit>;
export type PlacedOrder = Static<typeof wire.PlacedOrder>;

/**
 * The order as the payment screens keep it: its type as handed over (the service refuses one it does not
 * know); null where the screen that started it passed nothing.
 */
export type OrderForm = Omit<Static<typeof wire.OrderCalc>, 'type'> & {
  type: number;
  paymentWay?: PaymentWay;
};

/** A bank transfer: the payee as shown travels along, though the service puts its own. */
export type TransferForm = OrderForm &
  Pick<Static<typeof wire.OrderSubmit>, 'payCompanyName'> & {
    paymentWay: 3;
    bankName: string;
    bankNo: string;
    skCompanyName: string;
  };

export const fetchPaymentInit = (options?: CallOptions) =>
  request<PaymentInit>({ url: '/order/payment/init', method: 'get', ...options });

/** The price to pay, yuan with two decimals. */
export const calcOrderPayment = (form: Omit<OrderForm, 'paymentWay'>, options?: CallOptions) =>
  request<string>({ url: '/order/payment/calc', method: 'post', data: { ...form }, ...options });

export const submitOrderPayment = (form: OrderForm | TransferForm) =>
  request<PlacedOrder | null>({ url: '/order/payment', method: 'post', data: { ...form } });

export const fetchPaymentResult = (orderId: number | string, options?: CallOptions) =>
  request<boolean>({ url: `/order/payment/result/${orderId}`, method: 'get', ...options });
