import { PAYMENT_NOTICE_PATH, type PaymentNotice, signedNotice } from '@server/rules/payment-notice';
import { type SeedKey, startService, type TestService } from '@server/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUPON_PAGE_SQL } from './coupons';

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

  it('pay one of two orders placed with one coupon; the coupon is then used and prices nothing more', async () => {
    const form = {
      teamId: hardware(),
      type: 2,
      setMealRelId: optionOf('基础版', 0),
      couponId: couponOf('新人专享代金券'),
    };
    const discounted = await ok('admin', 'POST', '/order/payment/calc', form);
    const place = async () =>
      ((await ok('admin', 'POST', '/order/payment', { ...form, paymentWay: 2 })) as { orderId: number })
        .orderId;
    const [first, second] = [await place(), await place()];
    const cents = service.db.prepare('SELECT payment_cents FROM pay_order WHERE id = ?').pluck();
    expect(cents.get(first)).toBe(Number(discounted) * 100);
    expect(cents.get(second)).toBe(Number(discounted) * 100);

    // The order placed last is paid first, as after a payment tried again.
    const pay = (orderId: number) =>
      notify({ outTradeNo: String(orderId), tradeNo: `T${orderId}`, tradeStatus: 'TRADE_SUCCESS' });
    expect((await pay(second)).statusCode).toBe(200);
    expect((await pay(first)).statusCode).toBe(409);
    expect([await paid(first), await paid(second)]).toEqual([false, true]);
    expect(service.db.prepare('SELECT status FROM coupon WHERE id = ?').pluck().get(form.couponId)).toBe(2);
    expect(Number(await ok('admin', 'POST', '/order/payment/calc', form))).toBeGreaterThan(
      Number(discounted),
    );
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

const ok = async (as: SeedKey, method: 'GET' | 'POST', url: string, body?: unknown) => {
  const reply = await service.call(as, method, url, body);
  expect(reply.returnCode, reply.returnMsg).toBe('000000');
  return reply.data as never;
};
const idOf = (table: string, name: string) =>
  service.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).pluck().get(name) as number;
const hardware = () => idOf('team', '星河五金仓库');
/** The option of a plan at a position. */
const optionOf = (plan: string, index: number) =>
  service.db
    .prepare(
      'SELECT r.id FROM set_meal_rel r JOIN set_meal m ON m.id = r.set_meal_id WHERE m.name = ? ORDER BY r.sort',
    )
    .pluck()
    .all(plan)[index] as number;
const couponOf = (name: string, user = 'admin') =>
  service.db
    .prepare('SELECT c.id FROM coupon c JOIN user u ON u.id = c.user_id WHERE c.name = ? AND u.seed_key = ?')
    .pluck()
    .get(name, user) as number;

describe('capacity and catalogue', () => {
  it('give an organisation’s space to its members only; used space counts whole G', async () => {
    const capacity = await ok('member', 'GET', `/team/capacity/init/${hardware()}`);
    expect(capacity).toMatchObject({
      totalSpace: 30,
      expiresTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    const init = await ok('member', 'GET', '/order/payment/init');
    expect(init).toMatchObject({ useSpace: 13, skCompanyName: '深圳星河示例科技有限公司' });
    expect((init as { setMealList: Array<{ name: string }> }).setMealList.map((plan) => plan.name)).toEqual([
      '基础版',
      '专业版',
      '企业版',
    ]);
    expect(await service.call('guest', 'GET', `/team/capacity/init/${hardware()}`)).toMatchObject({
      returnMsg: '组织信息不存在',
    });
    expect(await service.call('admin', 'GET', '/set/meal/config/999')).toMatchObject({
      returnMsg: '套餐不存在',
    });
  });
});

describe('order pricing', () => {
  const cases: Array<[string, SeedKey, () => object, string]> = [
    ['a capacity order per G and year', 'admin', () => ({ type: 1, spaceNum: 10, yearNum: 2 }), '400.00'],
    [
      'a plan option, whatever the client says of its space and years',
      'admin',
      () => ({ type: 2, setMealRelId: optionOf('专业版', 1), spaceNum: 1, yearNum: 1 }),
      '1099.00',
    ],
    [
      'a plan option with a voucher for that plan',
      'admin',
      () => ({ type: 2, setMealRelId: optionOf('基础版', 0), couponId: couponOf('新人专享代金券') }),
      '149.00',
    ],
    [
      'a voucher for another plan is not applied',
      'admin',
      () => ({ type: 2, setMealRelId: optionOf('企业版', 0), couponId: couponOf('新人专享代金券') }),
      '1999.00',
    ],
    [
      'another user’s voucher is not applied',
      'admin',
      () => ({
        type: 2,
        setMealRelId: optionOf('基础版', 0),
        couponId: couponOf('新人专享代金券', 'member'),
      }),
      '199.00',
    ],
    [
      'a used voucher is not applied',
      'admin',
      () => ({ type: 2, setMealRelId: optionOf('基础版', 0), couponId: couponOf('首单立减券') }),
      '199.00',
    ],
    [
      'a capacity order with the null coupon and option the payment screen sends',
      'member',
      () => ({ type: 1, spaceNum: 20, yearNum: 1, couponId: null, setMealRelId: null }),
      '400.00',
    ],
  ];
  it.each(cases)('prices %s', async (_case, as, body, price) => {
    expect(await ok(as, 'POST', '/order/payment/calc', { teamId: hardware(), ...body() })).toBe(price);
  });

  it.each([
    [{ type: 1, spaceNum: 0, yearNum: 1 }, '扩容容量应为 1 到 100000 之间的整数'],
    [{ type: 1, spaceNum: 1.5, yearNum: 1 }, '扩容容量应为 1 到 100000 之间的整数'],
    [{ type: 1, spaceNum: 10, yearNum: 4 }, '延长时间应为一年、二年或三年'],
    [{ type: 2, setMealRelId: 0 }, '套餐不存在'],
    [{ type: 3, spaceNum: 10, yearNum: 1 }, '参数 type 应为 1、2 之一'],
  ])('refuses %j', async (body, message) => {
    expect(
      await service.call('admin', 'POST', '/order/payment/calc', { teamId: hardware(), ...body }),
    ).toMatchObject({
      returnMsg: message,
    });
  });

  it('keeps to the caller’s organisations', async () => {
    const body = { teamId: hardware(), type: 1, spaceNum: 10, yearNum: 1 };
    expect(await service.call('guest', 'POST', '/order/payment/calc', body)).toMatchObject({
      returnMsg: '组织信息不存在',
    });
  });
});

describe('orders', () => {
  it.each([1, 2, 4])(
    'way %i: a new order each time, whose payment record names it for the provider',
    async (way) => {
      const body = { teamId: hardware(), type: 1, spaceNum: 20, yearNum: 1, paymentWay: way };
      const first = (await ok('admin', 'POST', '/order/payment', body)) as {
        orderId: number;
        wxPayment: object | null;
        body: string;
        appId: string;
      };
      const second = (await ok('admin', 'POST', '/order/payment', body)) as { orderId: number };
      expect(second.orderId).not.toBe(first.orderId);
      // The simulator, as the provider, finds the merchant order number in what the host is handed.
      if (way === 1) expect(first.wxPayment).toMatchObject({ outTradeNo: String(first.orderId) });
      if (way === 1) expect(first.appId).not.toBe('');
      if (way === 2) expect(first.body).toContain(`"out_trade_no":"${first.orderId}"`);
      if (way === 4) expect(first.body).toContain(`out_trade_no=${first.orderId}&`);
      expect(await paid(first.orderId)).toBe(false);
    },
  );

  it('refuses a capacity not above the used one, and places nothing', async () => {
    const before = service.db.prepare('SELECT COUNT(*) FROM pay_order').pluck().get();
    const body = { teamId: hardware(), type: 1, spaceNum: 13, yearNum: 1, paymentWay: 1 };
    expect(await service.call('admin', 'POST', '/order/payment', body)).toMatchObject({
      returnMsg: '购买的扩容套餐容量不能低于您已使用的容量',
    });
    expect(service.db.prepare('SELECT COUNT(*) FROM pay_order').pluck().get()).toBe(before);
  });

  it('registers a bank transfer for review with the service’s payee and no coupon', async () => {
    const body = {
      teamId: hardware(),
      type: 2,
      setMealRelId: optionOf('基础版', 0),
      couponId: couponOf('新人专享代金券'),
      yearNum: 1,
      spaceNum: 10,
      bankName: '别的银行',
      bankNo: '0000',
      skCompanyName: '别的公司',
      paymentWay: 3,
    };
    expect(
      await service.call('admin', 'POST', '/order/payment', { ...body, payCompanyName: ' ' }),
    ).toMatchObject({
      returnMsg: '请填写付款单位',
    });
    expect(
      await ok('admin', 'POST', '/order/payment', { ...body, payCompanyName: '星河五金有限公司' }),
    ).toBeNull();
    const order = service.db
      .prepare(
        `SELECT status, coupon_id AS couponId, payment_cents AS cents, bank_name AS bankName,
                pay_company_name AS payer FROM pay_order ORDER BY id DESC LIMIT 1`,
      )
      .get();
    expect(order).toEqual({
      status: 1,
      couponId: null,
      cents: 19900,
      bankName: '招商银行深圳科技园支行',
      payer: '星河五金有限公司',
    });
  });
});

describe('invoices', () => {
  type BillOrder = { orderId: number; setMealName: string; billFlag: boolean; paymentPrice: number };
  const bill = (orderId: number) => ({
    type: 2,
    billType: 2,
    orderId,
    billTitle: '王建国',
    billTaxNo: '',
    email: '',
    realName: '王建国',
    phoneNumber: '138 0013 8000',
    address: '深圳市南山区科技园',
  });

  it('list the caller’s paid orders; an order is invoiced once', async () => {
    const orders = (await ok('admin', 'GET', '/order/bill/list')) as BillOrder[];
    expect(orders.map((order) => [order.setMealName, order.billFlag])).toEqual([
      ['专业版', false],
      ['自定义容量', false],
      ['基础版', true],
    ]);
    const open = orders[1];
    expect(open.paymentPrice).toBe(400);
    expect(await ok('admin', 'POST', '/bill/insert', bill(open.orderId))).toBeNull();
    const phone = service.db
      .prepare('SELECT phone_number FROM bill WHERE order_id = ?')
      .pluck()
      .get(open.orderId);
    expect(phone).toBe('13800138000');
    expect(await service.call('admin', 'POST', '/bill/insert', bill(open.orderId))).toMatchObject({
      returnMsg: '该订单已开票',
    });
    // Another user's order fails like a missing one.
    expect(await service.call('member', 'POST', '/bill/insert', bill(open.orderId))).toMatchObject({
      returnMsg: '订单不存在',
    });
    expect(await service.call('admin', 'POST', '/bill/insert', bill(unpaid().id))).toMatchObject({
      returnMsg: '订单尚未支付，不能开票',
    });
  });

  it.each([
    [{ realName: '' }, '请填写完整的信息'],
    [{ billType: 1 }, '请填写完整的信息'],
    [{ phoneNumber: '1380013800' }, '请输入正确的手机号码'],
    [{ type: 1, email: 'finance@' }, '请输入正确的邮箱地址'],
    // The screen's own test refuses it as well: two dots in a row.
    [{ type: 1, email: 'fin..ance@x.com' }, '请输入正确的邮箱地址'],
  ])('refuse an incomplete request %j', async (change, message) => {
    const [open] = (await ok('member', 'GET', '/order/bill/list')) as BillOrder[];
    expect(
      await service.call('member', 'POST', '/bill/insert', { ...bill(open.orderId), ...change }),
    ).toMatchObject({
      returnMsg: message,
    });
  });
});

describe('coupons', () => {
  it('are counted and paged by status with the service’s time: an unused one past its end is expired', async () => {
    expect(await ok('admin', 'GET', '/user/coupon/page/count')).toEqual({
      noUseCount: 23,
      useCount: 1,
      expireCount: 2,
    });
    service.db
      .prepare("UPDATE coupon SET end_time = '2000-01-01 00:00:00' WHERE id = ?")
      .run(couponOf('新人专享代金券'));
    expect(await ok('admin', 'GET', '/user/coupon/page/count')).toEqual({
      noUseCount: 22,
      useCount: 1,
      expireCount: 3,
    });
    const page = (await ok('admin', 'POST', '/user/coupon/page', {
      pageNum: 2,
      pageSize: 20,
      status: 1,
    })) as {
      data: Array<{ systemTime: string }>;
      rows: number;
    };
    expect([page.data.length, page.rows]).toEqual([2, 22]);
    const expired = (await ok('admin', 'POST', '/user/coupon/page', {
      pageNum: 1,
      pageSize: 20,
      status: 3,
    })) as {
      data: Array<{ name: string; subList: unknown[] }>;
    };
    expect(expired.data.map((coupon) => coupon.name)).toContain('新人专享代金券');
    expect(await ok('guest', 'GET', '/user/coupon/page/count')).toEqual({
      noUseCount: 0,
      useCount: 0,
      expireCount: 0,
    });
  });

  it('of a status are one range of their index, without sorting the user’s coupons', () => {
    const plan = service.db
      .prepare(`EXPLAIN QUERY PLAN ${COUPON_PAGE_SQL}`)
      .all(1, 3, 20, 0)
      .map((step) => (step as { detail: string }).detail)
      .join('; ');
    expect(plan).toMatch(/USING INDEX coupon_user \(user_id=\? AND status=\?\)/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  it('name their plans, each voucher its own, read for the whole page at once', async () => {
    const page = (await ok('admin', 'POST', '/user/coupon/page', {
      pageNum: 1,
      pageSize: 20,
      status: 1,
    })) as {
      data: Array<{ couponId: number; subList: Array<{ setMealName: string }> }>;
    };
    const named = service.db.prepare(
      `SELECT m.name FROM coupon_set_meal cm JOIN set_meal m ON m.id = cm.set_meal_id
        WHERE cm.coupon_id = ? ORDER BY m.sort, m.id`,
    );
    expect(page.data.some((coupon) => coupon.subList.length > 1)).toBe(true);
    for (const coupon of page.data) {
      expect(coupon.subList.map((plan) => plan.setMealName)).toEqual(named.pluck().all(coupon.couponId));
    }
  });

  it('give the welfare summary: unused coupons and the poster', async () => {
    expect(await ok('member', 'GET', '/welfare/index')).toEqual({
      couponCount: 2,
      imageSrc: expect.stringMatching(/^http:\/\/.+\/pictures\/\d+-[0-9a-f]{16}\.svg$/),
    });
  });
});
