import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAYMENT_NOTICE_PATH, type PaymentNotice, signedNotice } from '../payment-notice';
import { startService, type TestService } from '../test-kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

/** The admin's order still to be paid, and its organisation's space. */
const unpaid = () =>
  service.db
    .prepare(
      `SELECT o.id, o.payment_cents AS cents, t.total_space AS space, o.space_num AS bought
         FROM pay_order o JOIN team t ON t.id = o.team_id WHERE o.status = 1`,
    )
    .get() as { id: number; cents: number; space: number; bought: number };

const notify = (notice: Partial<PaymentNotice>, secret = service.settings.paymentSecret, at = Date.now()) => {
  const { headers, body } = signedNotice(secret, notice as PaymentNotice, at);
  return service.app.inject({ method: 'POST', url: PAYMENT_NOTICE_PATH, headers, payload: body });
};
const paid = async (orderId: number) =>
  (await service.call('admin', 'GET', `/order/payment/result/${orderId}`)).data;

describe('payment notices', () => {
  it('mark the order paid once; the same notice again is received without paying twice', async () => {
    const order = unpaid();
    expect(await paid(order.id)).toBe(false);
    const notice = { outTradeNo: String(order.id), tradeNo: 'T1', tradeStatus: 'TRADE_SUCCESS' as const };
    for (let round = 0; round < 2; round++) {
      const reply = await notify({ ...notice, totalCents: order.cents });
      expect([reply.statusCode, reply.json()]).toEqual([200, { code: 'SUCCESS', message: 'ok' }]);
    }
    expect(await paid(order.id)).toBe(true);
    const space = service.db.prepare(
      'SELECT total_space FROM team t JOIN pay_order o ON o.team_id = t.id WHERE o.id = ?',
    );
    expect(space.pluck().get(order.id)).toBe(order.space + order.bought);
  });

  const refused: Array<[string, () => Promise<{ statusCode: number }>, number]> = [
    ['signed with the layer’s signing key', () => notify(valid(), service.settings.signKey), 401],
    ['signed with the layer’s application key', () => notify(valid(), service.settings.appKey), 401],
    ['sent again ten minutes later', () => notify(valid(), undefined, Date.now() - 10 * 60_000), 401],
    ['for another amount', () => notify({ ...valid(), totalCents: 1 }), 400],
    ['for an order that does not exist', () => notify({ ...valid(), outTradeNo: '999999' }), 400],
    ['without a status of success', () => notify({ ...valid(), tradeStatus: 'WAIT' as never }), 400],
  ];
  const valid = () => ({
    outTradeNo: String(unpaid().id),
    tradeNo: 'T2',
    tradeStatus: 'TRADE_SUCCESS' as const,
  });
  it.each(refused)('refuse a notice %s, and leave the order unpaid', async (_case, send, status) => {
    const order = unpaid();
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(await paid(order.id)).toBe(false);
  });

  it('are not calls of the layer: a signed call of a user cannot make one', async () => {
    const reply = await service.call('admin', 'POST', '/payment/notify', valid());
    expect(reply.returnCode).toBe('404001');
    expect(await paid(unpaid().id)).toBe(false);
  });
});

describe('payment result', () => {
  it('answers only for orders of the caller’s organisations', async () => {
    const order = unpaid();
    expect(await service.call('guest', 'GET', `/order/payment/result/${order.id}`)).toEqual({
      returnCode: '404105',
      returnMsg: '订单不存在',
      data: null,
    });
  });
});
