import { createHmac } from 'node:crypto';

// The payment provider's notification that an order has been paid, as a provider calls a merchant back:
// a JSON body POSTed to the service, signed with a secret that only the provider and the service hold
// (SERVICE_PAYMENT_SECRET; never a key of the layer's). The host simulator plays the provider.

export const PAYMENT_NOTICE_PATH = '/payment/notify';
export const NOTICE_TIMESTAMP = 'x-notify-timestamp';
export const NOTICE_SIGNATURE = 'x-notify-signature';
/** A notice older or newer than this is refused, so that a captured one cannot be sent again later. */
export const NOTICE_WINDOW_MS = 5 * 60 * 1000;

export interface PaymentNotice {
  /** The service's order number. */
  outTradeNo: string;
  /** The provider's own number for the payment. */
  tradeNo: string;
  tradeStatus: 'TRADE_SUCCESS';
  /** What was paid, in cents; checked against the order when given. */
  totalCents?: number;
}

/** Hex HMAC-SHA256 of the timestamp, a line break and the body's text. */
export function noticeSignature(secret: string, timestamp: string, body: string): string {
  return createHmac('sha256', secret).update(`${timestamp}\n${body}`).digest('hex');
}

/** The headers and body of a notice, as the provider sends it. */
export function signedNotice(secret: string, notice: PaymentNotice, now = Date.now()) {
  const body = JSON.stringify(notice);
  const timestamp = String(now);
  return {
    headers: {
      'content-type': 'application/json; charset=utf-8',
      [NOTICE_TIMESTAMP]: timestamp,
      [NOTICE_SIGNATURE]: noticeSignature(secret, timestamp, body),
    },
    body,
  };
}
