import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';
import { formatDay, nowText } from './time';

interface OrderRow {
  id: number;
  teamId: number;
  spaceNum: number;
  yearNum: number;
  couponId: number | null;
  status: number;
}

/** What came of a payment: paid now, paid before, no such order, or its coupon used by another order. */
export type Payment = 'paid' | 'paidBefore' | 'missing' | 'couponUsed';

/**
 * Records that an order has been paid (the payment provider's confirmation), in one transaction: the coupon
 * it was priced with is used up, the organisation gets the order's space and its term is extended by the
 * order's years. Orders are priced with an unused coupon but take it only here, so that a coupon discounts
 * one paid order at most: once the first of its orders is paid, the others priced with it can no longer be.
 */
export function markOrderPaid(db: Database.Database, orderId: number): Payment {
  return db.transaction((): Payment => {
    const order = sql(
      db,
      `SELECT id, team_id AS teamId, space_num AS spaceNum, year_num AS yearNum, coupon_id AS couponId, status
         FROM pay_order WHERE id = ?`,
    ).get(orderId) as OrderRow | undefined;
    if (!order) return 'missing';
    if (order.status === 2) return 'paidBefore';
    // Expired since the order was placed is no matter: the order was priced while it was valid.
    if (
      order.couponId !== null &&
      sql(db, 'UPDATE coupon SET status = 2 WHERE id = ? AND status <> 2').run(order.couponId).changes === 0
    ) {
      return 'couponUsed';
    }
    sql(db, 'UPDATE pay_order SET status = 2, payment_time = ? WHERE id = ?').run(nowText(), orderId);
    const team = sql(db, 'SELECT expires_time AS expiresTime FROM team WHERE id = ?').get(order.teamId) as
      | { expiresTime: string | null }
      | undefined;
    const today = formatDay(new Date());
    const from = team?.expiresTime && team.expiresTime > today ? team.expiresTime : today;
    const until = new Date(`${from}T00:00:00`);
    until.setFullYear(until.getFullYear() + order.yearNum);
    sql(db, 'UPDATE team SET total_space = total_space + ?, expires_time = ? WHERE id = ?').run(
      order.spaceNum,
      formatDay(until),
      order.teamId,
    );
    return 'paid';
  })();
}
