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

/**
 * Records that an order has been paid (the payment provider's confirmation): the organisation gets the
 * order's space, its term is extended by the order's years, and the coupon is used up. Returns false
 * when there is no such order or it was paid already.
 */
export function markOrderPaid(db: Database.Database, orderId: number): boolean {
  return db.transaction(() => {
    const order = sql(
      db,
      `SELECT id, team_id AS teamId, space_num AS spaceNum, year_num AS yearNum, coupon_id AS couponId, status
         FROM pay_order WHERE id = ?`,
    ).get(orderId) as OrderRow | undefined;
    if (!order || order.status === 2) return false;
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
    if (order.couponId)
      sql(db, 'UPDATE coupon SET status = 2 WHERE id = ? AND status = 1').run(order.couponId);
    return true;
  })();
}
