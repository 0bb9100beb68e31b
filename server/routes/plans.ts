import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { sameText } from '../checks';
import { success } from '../envelope';
import { fail } from '../errors';
import { Id } from '../fields';
import type { ServiceApp, ServiceContext } from '../http';
import { markOrderPaid } from '../orders';
import {
  NOTICE_SIGNATURE,
  NOTICE_TIMESTAMP,
  NOTICE_WINDOW_MS,
  noticeSignature,
  PAYMENT_NOTICE_PATH,
  type PaymentNotice,
} from '../payment-notice';
import { sql } from '../sql';

// Plans and payment: the layer's calls, and the payment provider's notification that an order is paid.

const OrderId = Type.Object({ orderId: Id() });

export function plansRoutes(app: ServiceApp, { db }: ServiceContext): void {
  // Polled by the payment screen until the provider's notification has marked the order paid.
  app.get('/order/payment/result/:orderId', { schema: { params: OrderId } }, (request) => {
    const status = sql(
      db,
      `SELECT o.status FROM pay_order o
         JOIN team_user tu ON tu.team_id = o.team_id AND tu.user_id = ?
        WHERE o.id = ?`,
    )
      .pluck()
      .get(request.caller.userId, request.params.orderId) as number | undefined;
    if (status === undefined) throw fail.orderMissing();
    return success(status === 2);
  });
}

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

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
export function paymentNotices(app: FastifyInstance, { db, settings }: ServiceContext): void {
  app.register(async (scope) => {
    // The signature covers the body's exact text, so it is read as text.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post(PAYMENT_NOTICE_PATH, { bodyLimit: 16 * 1024 }, (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const timestamp = header(request, NOTICE_TIMESTAMP);
      const fresh =
        /^\d{1,16}$/.test(timestamp) && Math.abs(Date.now() - Number(timestamp)) <= NOTICE_WINDOW_MS;
      const expected = noticeSignature(settings.paymentSecret, timestamp, body);
      if (!fresh || !sameText(header(request, NOTICE_SIGNATURE), expected))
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
      // A notice sent again for an order paid already is answered the same: it has been received.
      markOrderPaid(db, orderId);
      return answer(reply, 200, 'ok');
    });
  });
}
