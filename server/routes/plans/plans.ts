import { randomBytes } from 'node:crypto';
import {
  OrderCalc,
  OrderId,
  OrderSubmit,
  type PaymentInit,
  type PlacedOrder,
  type Plan,
  PlanId,
  type TeamCapacity,
  TeamId,
} from '@protocol/plans';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { type PricedOrder, priceOrder, yuan, yuanText } from '@server/rules/pricing';
import { sysConfig } from '@server/rules/sys-config';
import { nowText } from '@server/rules/time';
import { currentTeamId, requireMember } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';

// Capacity, the catalogue of plans, and orders: priced, placed for the host to pay or for a bank transfer,
// and polled until paid.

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

export async function plansRoutes(app: ServiceApp) {
  const { db } = app;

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
      bankName: sysConfig(db, 'bankName') ?? '',
      bankNo: sysConfig(db, 'bankNo') ?? '',
      skCompanyName: sysConfig(db, 'skCompanyName') ?? '',
    });
  });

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
        byTransfer ? (sysConfig(db, 'bankName') ?? '') : null,
        byTransfer ? (sysConfig(db, 'bankNo') ?? '') : null,
        byTransfer ? (sysConfig(db, 'skCompanyName') ?? '') : null,
        byTransfer ? payCompanyName : null,
        nowText(),
      ).lastInsertRowid,
    );
    // A transfer awaits review; the others are paid through the host.
    if (body.paymentWay === 3) return success(null);
    return success<Static<typeof PlacedOrder>>(
      paymentRecord(body.paymentWay, orderId, priced, sysConfig(db, 'wechatAppId') ?? ''),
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
}
