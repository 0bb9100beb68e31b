import { randomBytes } from 'node:crypto';
import { isEmail, isMobile } from '@protocol/contact';
import {
  BillInsert,
  type BillOrder,
  type CouponCounts,
  CouponPage,
  CouponPageQuery,
  OrderCalc,
  OrderId,
  OrderSubmit,
  type PaymentInit,
  type PlacedOrder,
  type Plan,
  PlanId,
  type TeamCapacity,
  TeamId,
  type WelfareSummary,
} from '@protocol/plans';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, StaticDecode } from 'typebox';
import { sameText } from '../http/checks';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import { originOf, type ServiceApp } from '../http/http';
import { EnvelopeOf } from '../http/replies';
import { markOrderPaid } from '../rules/orders';
import {
  NOTICE_SIGNATURE,
  NOTICE_TIMESTAMP,
  NOTICE_WINDOW_MS,
  noticeSignature,
  PAYMENT_NOTICE_PATH,
  type PaymentNotice,
} from '../rules/payment-notice';
import { picturePath } from '../rules/pictures';
import { type PricedOrder, priceOrder } from '../rules/pricing';
import { nowText } from '../rules/time';
import { currentTeamId, requireMember } from '../rules/users';
import { offsetOf, pageOf } from '../storage/paging';
import { rawSql, sql } from '../storage/sql';

// Plans and payment: capacity, the catalogue, orders and their payment, invoices, coupons and the welfare
// summary; and the payment provider's notification that an order is paid.

const CouponReply = { 200: EnvelopeOf(CouponPage) };

/** A page of a user's coupons of one status, ending first: one range of the coupon index. */
export const COUPON_PAGE_SQL = `SELECT id, type, name, price_cents, num, remark, start_time, end_time
   FROM coupon WHERE user_id = ? AND status = ? ORDER BY end_time, id LIMIT ? OFFSET ?`;

const yuan = (cents: number) => cents / 100;
const yuanText = (cents: number) => (cents / 100).toFixed(2);

export async function plansRoutes(app: ServiceApp) {
  const { db, settings } = app;
  const config = (key: string) =>
    sql(db, 'SELECT value FROM sys_config WHERE key = ?').pluck().get(key) as string | undefined;
  const pictureUrl = (request: FastifyRequest, pictureId: number) =>
    `${originOf(request)}${picturePath(settings.pictureSecret, pictureId)}`;

  // ---- capacity and the catalogue ----

  app.get('/team/capacity/init/:teamId', { schema: { params: TeamId } }, (request) => {
    const { teamId } = request.params;
    requireMember(db, request.caller.userId, teamId);
    const space = teamSpace(db, teamId);
    return success<Static<typeof TeamCapacity>>({
      totalSpace: space.total,
      canUseSpace: Math.max(0, Math.round((space.total - space.used) * 100) / 100),
      useSpace: space.usedWhole,
      expiresTime: space.expiresTime ?? '',
    });
  });

  app.get('/set/meal/config/:id', { schema: { params: PlanId } }, (request) => {
    const plan = catalogue(db, request.params.id)[0];
    if (!plan) throw fail.planMissing();
    return success<Static<typeof Plan>>(plan);
  });

  // No organisation is sent: the used space is the caller's current organisation's.
  app.get('/order/payment/init', (request) => {
    const teamId = currentTeamId(db, request.caller.userId);
    return success<Static<typeof PaymentInit>>({
      setMealList: catalogue(db),
      useSpace: teamId === undefined ? 0 : teamSpace(db, teamId).usedWhole,
      bankName: config('bankName') ?? '',
      bankNo: config('bankNo') ?? '',
      skCompanyName: config('skCompanyName') ?? '',
    });
  });

  // ---- orders ----

  app.post('/order/payment/calc', { schema: { body: OrderCalc } }, (request) => {
    const priced = priceOrder(db, request.caller.userId, request.body);
    return success(yuanText(priced.paymentCents));
  });

  app.post('/order/payment', { schema: { body: OrderSubmit }, config: { records: true } }, (request) => {
    const { userId } = request.caller;
    const body = request.body;
    const byTransfer = body.paymentWay === 3;
    const payCompanyName = body.payCompanyName?.trim() ?? '';
    if (byTransfer && payCompanyName === '') throw fail.badParam('请填写付款单位');
    // A transfer carries no coupon.
    const priced = priceOrder(db, userId, byTransfer ? { ...body, couponId: null } : body);
    if (priced.type === 1 && priced.spaceNum <= teamSpace(db, body.teamId).usedWhole)
      throw fail.spaceTooSmall();
    const orderId = Number(
      sql(
        db,
        `INSERT INTO pay_order (team_id, user_id, type, set_meal_rel_id, set_meal_name, coupon_id, year_num,
           space_num, payment_way, price_cents, payment_cents, status, bank_name, bank_no, sk_company_name,
           pay_company_name, gmt_create)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
      ).run(
        body.teamId,
        userId,
        priced.type,
        priced.setMealRelId,
        priced.setMealName,
        priced.couponId,
        priced.yearNum,
        priced.spaceNum,
        body.paymentWay,
        priced.priceCents,
        priced.paymentCents,
        // The payee is the service's own, whatever the client sent.
        byTransfer ? (config('bankName') ?? '') : null,
        byTransfer ? (config('bankNo') ?? '') : null,
        byTransfer ? (config('skCompanyName') ?? '') : null,
        byTransfer ? payCompanyName : null,
        nowText(),
      ).lastInsertRowid,
    );
    // A transfer awaits review; the others are paid through the host.
    if (body.paymentWay === 3) return success(null);
    return success<Static<typeof PlacedOrder>>(
      paymentRecord(body.paymentWay, orderId, priced, config('wechatAppId') ?? ''),
    );
  });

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

  // ---- invoices ----

  // The caller's paid orders, invoiced ones included, newest first.
  app.get('/order/bill/list', (request) => {
    const rows = sql(
      db,
      `SELECT o.id AS orderId, o.payment_cents AS cents, o.set_meal_name AS setMealName, t.name AS teamName,
              o.payment_time AS paymentTime, b.id IS NOT NULL AS billed
         FROM pay_order o
         JOIN team t ON t.id = o.team_id
         JOIN team_user tu ON tu.team_id = o.team_id AND tu.user_id = o.user_id
         LEFT JOIN bill b ON b.order_id = o.id
        WHERE o.user_id = ? AND o.status = 2
        ORDER BY o.payment_time DESC, o.id DESC`,
    ).all(request.caller.userId) as Array<{
      orderId: number;
      cents: number;
      setMealName: string;
      teamName: string;
      paymentTime: string;
      billed: number;
    }>;
    return success<Static<typeof BillOrder>[]>(
      rows.map(({ cents, billed, ...row }) => ({
        ...row,
        paymentPrice: yuan(cents),
        billFlag: billed === 1,
      })),
    );
  });

  app.post('/bill/insert', { schema: { body: BillInsert }, config: { records: true } }, (request) => {
    const { userId } = request.caller;
    const bill = request.body;
    const order = sql(
      db,
      `SELECT o.status, b.id AS billId FROM pay_order o
         JOIN team_user tu ON tu.team_id = o.team_id AND tu.user_id = o.user_id
         LEFT JOIN bill b ON b.order_id = o.id
        WHERE o.id = ? AND o.user_id = ?`,
    ).get(bill.orderId, userId) as { status: number; billId: number | null } | undefined;
    if (!order) throw fail.orderMissing();
    if (order.status !== 2) throw fail.orderUnpaid();
    if (order.billId !== null) throw fail.billTwice();
    const fields = billFields(bill);
    sql(
      db,
      `INSERT INTO bill (order_id, user_id, type, bill_type, bill_title, bill_tax_no, email, real_name,
         phone_number, address, status, gmt_create)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      bill.orderId,
      userId,
      bill.type,
      bill.billType,
      fields.billTitle,
      fields.billTaxNo,
      fields.email,
      fields.realName,
      fields.phoneNumber,
      fields.address,
      nowText(),
    );
    return success(null);
  });

  // ---- coupons and the welfare center ----

  app.get('/user/coupon/page/count', (request) => {
    const { userId } = request.caller;
    expireCoupons(db, userId);
    const count = (status: 1 | 2 | 3) => couponCount(db, userId, status);
    return success<Static<typeof CouponCounts>>({
      noUseCount: count(1),
      useCount: count(2),
      expireCount: count(3),
    });
  });

  app.post('/user/coupon/page', { schema: { body: CouponPageQuery, response: CouponReply } }, (request) => {
    const { userId } = request.caller;
    const query = request.body;
    const now = expireCoupons(db, userId);
    const rows = rawSql(db, COUPON_PAGE_SQL).all(
      userId,
      query.status,
      query.pageSize,
      offsetOf(query),
    ) as Array<[number, number, string, number, number, string, string, string]>;
    const plans = plansOfCoupons(
      db,
      rows.map(([couponId]) => couponId),
    );
    const data = rows.map(([couponId, type, name, cents, num, remark, startTime, endTime]) => ({
      couponId,
      type,
      name,
      price: yuan(cents),
      num,
      remark,
      startTime,
      endTime,
      subList: plans.get(couponId) ?? [],
      systemTime: now,
    }));
    return success(pageOf(query, data, couponCount(db, userId, query.status)));
  });

  app.get('/welfare/index', (request) => {
    const { userId } = request.caller;
    const posterId = Number(config('welfarePosterPictureId'));
    expireCoupons(db, userId);
    return success<Static<typeof WelfareSummary>>({
      couponCount: couponCount(db, userId, 1),
      imageSrc: Number.isSafeInteger(posterId) && posterId > 0 ? pictureUrl(request, posterId) : '',
    });
  });
}

// ---- capacity ----

/** Pictures without a full-size version still take their screen size. */
const PICTURE_MB = 0.3;

/**
 * An organisation's space in G: what it has bought, and what it uses: its files besides the goods (kept
 * on the organisation) and its goods' pictures. Used space is also given in whole G, as capacity is bought.
 */
function teamSpace(db: Database.Database, teamId: number) {
  const row = sql(
    db,
    `SELECT t.total_space AS total, t.use_space AS files, t.expires_time AS expiresTime,
            (SELECT COALESCE(SUM(CASE WHEN p.original_size > 0 THEN p.original_size ELSE ? END), 0)
               FROM product g JOIN picture p ON p.product_id = g.id WHERE g.team_id = t.id) AS pictureMb
       FROM team t WHERE t.id = ?`,
  ).get(PICTURE_MB, teamId) as
    | { total: number; files: number; expiresTime: string | null; pictureMb: number }
    | undefined;
  if (!row) throw fail.teamMissing();
  const used = row.files + row.pictureMb / 1024;
  return { total: row.total, used, usedWhole: Math.ceil(used - 1e-9), expiresTime: row.expiresTime };
}

// ---- the catalogue ----

/** Every plan in display order, or the one asked for; each with its price options in order. */
function catalogue(db: Database.Database, planId?: number) {
  const plans = sql(
    db,
    `SELECT id, name, space_num AS spaceNum, content FROM set_meal
      WHERE ? IS NULL OR id = ? ORDER BY sort, id`,
  ).all(planId ?? null, planId ?? null) as Array<{
    id: number;
    name: string;
    spaceNum: number;
    content: string;
  }>;
  const options = sql(
    db,
    `SELECT id, price_cents AS cents, time_limit_num AS timeLimitNum FROM set_meal_rel
      WHERE set_meal_id = ? ORDER BY sort, id`,
  );
  return plans.map((plan) => ({
    ...plan,
    subList: (options.all(plan.id) as Array<{ id: number; cents: number; timeLimitNum: number }>).map(
      ({ cents, ...option }) => ({ ...option, price: yuan(cents) }),
    ),
  }));
}

/**
 * What the host hands to the payment provider, carrying the order the way real ones do: the merchant
 * order number in WeChat's record, "out_trade_no" in the order texts of Alipay and Apple.
 */
function paymentRecord(way: 1 | 2 | 4, orderId: number, order: PricedOrder, appId: string) {
  const nonce = randomBytes(8).toString('hex');
  const timestamp = String(Math.floor(Date.now() / 1000));
  const subject = `Tovrik ${order.setMealName} ${order.spaceNum}G ${order.yearNum}年`;
  const total = yuanText(order.paymentCents);
  const body =
    way === 2
      ? `app_id=${appId}&method=alipay.trade.app.pay&charset=utf-8&timestamp=${timestamp}&biz_content=${JSON.stringify(
          { out_trade_no: String(orderId), total_amount: total, subject },
        )}`
      : way === 4
        ? `product_id=tovrik.order&out_trade_no=${orderId}&total_amount=${total}&quantity=1`
        : '';
  const wxPayment =
    way === 1
      ? {
          partnerId: '1900000109',
          prepayId: `wx${timestamp}${orderId}`,
          packageValue: 'Sign=WXPay',
          nonceStr: nonce,
          timeStamp: timestamp,
          outTradeNo: String(orderId),
          totalFee: order.paymentCents,
        }
      : null;
  return { orderId, body, appId: way === 1 ? appId : '', wxPayment };
}

// ---- invoices ----

/** The fields the invoice kind and title kind need, checked; the phone number without blanks. */
function billFields(bill: StaticDecode<typeof BillInsert>) {
  const fields = {
    billTitle: bill.billTitle.trim(),
    billTaxNo: bill.billTaxNo?.trim() ?? '',
    email: bill.email?.trim() ?? '',
    realName: bill.realName?.trim() ?? '',
    phoneNumber: (bill.phoneNumber ?? '').replace(/\s/g, ''),
    address: bill.address?.trim() ?? '',
  };
  const company = bill.billType === 1;
  const required: Array<keyof typeof fields> =
    bill.type === 1 ? ['billTitle', 'email'] : ['billTitle', 'realName', 'address', 'phoneNumber'];
  if (company) required.push('billTaxNo');
  if (required.some((name) => fields[name] === '')) throw fail.billIncomplete('请填写完整的信息');
  if (bill.type === 1 && !isEmail(fields.email)) throw fail.billIncomplete('请输入正确的邮箱地址');
  if (bill.type === 2 && !isMobile(fields.phoneNumber)) throw fail.billIncomplete('请输入正确的手机号码');
  return fields;
}

// ---- coupons ----

/**
 * Marks the caller's unused coupons whose end has passed as expired, so that each status is one range of
 * the coupon index and its count is kept; returns the service's time it went by.
 */
function expireCoupons(db: Database.Database, userId: number): string {
  const now = nowText();
  sql(db, 'UPDATE coupon SET status = 3 WHERE user_id = ? AND status = 1 AND end_time < ?').run(userId, now);
  return now;
}

/** Kept by triggers (migration step 10); call expireCoupons first. */
function couponCount(db: Database.Database, userId: number, status: 1 | 2 | 3): number {
  return (sql(db, 'SELECT n FROM coupon_count WHERE user_id = ? AND status = ?')
    .pluck()
    .get(userId, status) ?? 0) as number;
}

/** The plans each of the given coupons names, in catalogue order, in one query. */
function plansOfCoupons(
  db: Database.Database,
  couponIds: number[],
): Map<number, Array<{ setMealName: string }>> {
  const rows = sql(
    db,
    `SELECT cm.coupon_id AS couponId, m.name AS setMealName
       FROM coupon_set_meal cm JOIN set_meal m ON m.id = cm.set_meal_id
      WHERE cm.coupon_id IN (SELECT value FROM json_each(?))
      ORDER BY cm.coupon_id, m.sort, m.id`,
  ).all(JSON.stringify(couponIds)) as Array<{ couponId: number; setMealName: string }>;
  const plans = new Map<number, Array<{ setMealName: string }>>();
  for (const { couponId, setMealName } of rows) {
    const list = plans.get(couponId) ?? [];
    list.push({ setMealName });
    plans.set(couponId, list);
  }
  return plans;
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
export async function paymentNotices(app: FastifyInstance) {
  const { db, settings } = app;
  // The signature covers the body's exact text, so it is read as text.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  app.post(PAYMENT_NOTICE_PATH, { bodyLimit: 16 * 1024 }, (request, reply) => {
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
    // A notice sent again for an order paid already is answered the same: it has been received. An order
    // whose coupon another paid order used up is not paid: its price without the coupon was not met.
    if (markOrderPaid(db, orderId) === 'couponUsed') {
      return answer(reply, 409, 'the coupon of this order was used by another order');
    }
    return answer(reply, 200, 'ok');
  });
}
