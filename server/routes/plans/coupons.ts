import { type CouponCounts, CouponPage, CouponPageQuery, type WelfareSummary } from '@protocol/plans';
import { success } from '@server/http/envelope';
import type { ServiceApp } from '@server/http/http';
import { EnvelopeOf } from '@server/http/replies';
import { yuan } from '@server/rules/pricing';
import { sysConfig } from '@server/rules/sys-config';
import { nowText } from '@server/rules/time';
import { offsetOf, pageOf } from '@server/storage/paging';
import { rawSql, sql } from '@server/storage/sql';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import { pictureUrl } from '../pictures';

// The caller's coupons and the welfare center's summary.

const CouponReply = { 200: EnvelopeOf(CouponPage) };

/** A page of a user's coupons of one status, ending first: one range of the coupon index. */
export const COUPON_PAGE_SQL = `SELECT id, type, name, price_cents, num, remark, start_time, end_time
   FROM coupon WHERE user_id = ? AND status = ? ORDER BY end_time, id LIMIT ? OFFSET ?`;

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

export async function couponRoutes(app: ServiceApp) {
  const { db } = app;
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
    const posterId = Number(sysConfig(db, 'welfarePosterPictureId'));
    expireCoupons(db, userId);
    return success<Static<typeof WelfareSummary>>({
      couponCount: couponCount(db, userId, 1),
      imageSrc: Number.isSafeInteger(posterId) && posterId > 0 ? pictureUrl(request, posterId) : '',
    });
  });
}
