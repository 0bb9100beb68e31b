import { headerOf, sameText } from '@server/http/checks';
import { markOrderPaid } from '@server/rules/orders';
import {
  NOTICE_SIGNATURE,
  NOTICE_TIMESTAMP,
  NOTICE_WINDOW_MS,
  noticeSignature,
  PAYMENT_NOTICE_PATH,
  type PaymentNotice,
} from '@server/rules/payment-notice';
import { sql } from '@server/storage/sql';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The payment provider's notification that an order is paid, outside the layer's prefix.

/** The provider reads "SUCCESS" as received; anything else makes it send the notice again later. */
const answer = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ code: status === 200 ? 'SUCCESS' : 'FAIL', message });

function readNotice(text: string): PaymentNotice | undefined {
  try {
    const notice = JSON.parse(text) as Partial<PaymentNotice>;
    const valid =
      typeof notice.outTradeNo === 'string' &&
      /^[1-9]\d{0,14}$/.test(notice.outTradeNo) &&
      typeof notice.tradeNo === 'string' &&
      notice.tradeStatus === 'TRADE_SUCCESS' &&
      (notice.totalCents === undefined || Number.isSafeInteger(notice.totalCents));
    return valid ? (notice as PaymentNotice) : undefined;
  } catch {
    return undefined;
  }
}

/** POST /payment/notify, outside the layer's prefix: the provider signs with the payment secret, not as a user. */
export async function paymentNotices(app: FastifyInstance) {
  const { db, settings } = app;
  // The signature covers the body's exact text, so it is read as text.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  app.post(PAYMENT_NOTICE_PATH, { bodyLimit: 16 * 1024 }, (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    const timestamp = headerOf(request, NOTICE_TIMESTAMP) ?? '';
    const fresh =
      /^\d{1,16}$/.test(timestamp) && Math.abs(Date.now() - Number(timestamp)) <= NOTICE_WINDOW_MS;
    const expected = noticeSignature(settings.paymentSecret, timestamp, body);
    if (!fresh || !sameText(headerOf(request, NOTICE_SIGNATURE) ?? '', expected))
      return answer(reply, 401, 'bad signature');
    const notice = readNotice(body);
    if (!notice) return answer(reply, 400, 'bad notice');
    const orderId = Number(notice.outTradeNo);
    const order = sql(db, 'SELECT payment_cents AS cents FROM pay_order WHERE id = ?').get(orderId) as
      | { cents: number }
      | undefined;
    if (!order) return answer(reply, 400, 'no such order');
    if (notice.totalCents !== undefined && notice.totalCents !== order.cents) {
      return answer(reply, 400, 'amount differs from the order');
    }
    // A notice sent again for an order paid already is answered the same: it has been received. An order
    // whose coupon another paid order used up is not paid: its price without the coupon was not met.
    if (markOrderPaid(db, orderId) === 'couponUsed') {
      return answer(reply, 409, 'the coupon of this order was used by another order');
    }
    return answer(reply, 200, 'ok');
  });
}
