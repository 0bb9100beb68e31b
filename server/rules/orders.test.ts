/*
 * Runs markOrderPaid against an in-memory database that both tests share and that closes after the
 * last one. The tests take their orders and coupons from rows already there once the database is
 * opened, then compare the returned outcome with what the tables hold afterwards. What the first
 * test pays stays paid for the second.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openServiceDatabase } from '../service';
import { testSettings } from '../test-kit';
import { markOrderPaid } from './orders';

const db = openServiceDatabase(':memory:', testSettings());
afterAll(() => db.close());

const one = <T>(text: string, ...params: unknown[]) => db.prepare(text).get(...params) as T;

describe('markOrderPaid', () => {
  it('pays an order once, adding its space to the organisation', () => {
    const order = one<{ id: number; teamId: number; space: number }>(
      'SELECT id, team_id AS teamId, space_num AS space FROM pay_order WHERE status = 1 LIMIT 1',
    );
    const space = () =>
      one<{ total: number }>('SELECT total_space AS total FROM team WHERE id = ?', order.teamId).total;
    const before = space();
    expect(markOrderPaid(db, order.id)).toBe('paid');
    expect(one('SELECT status FROM pay_order WHERE id = ?', order.id)).toEqual({ status: 2 });
    expect(space()).toBe(before + order.space);
    // The repeat call returns before any write: with 100 before and an order of 50, the total
    // stays 150 and does not reach 200.
    expect(markOrderPaid(db, order.id)).toBe('paidBefore');
    expect(space()).toBe(before + order.space);
    expect(markOrderPaid(db, 999999)).toBe('missing');
  });

  it('uses up the coupon of the first order paid, and pays no other order priced with it', () => {
    // This order may already be paid; the copies leave out status, so they start at the column's
    // default, 1.
    const template = one<{ id: number }>('SELECT MIN(id) AS id FROM pay_order');
    const coupon = one<{ id: number }>('SELECT id FROM coupon WHERE status = 1 AND type = 1 LIMIT 1');
    // Two unpaid orders priced with one coupon; its end passes before either is paid.
    const copy = db.prepare(
      `INSERT INTO pay_order (team_id, user_id, type, coupon_id, year_num, space_num, payment_way, price_cents,
         payment_cents, gmt_create)
       SELECT team_id, user_id, type, ?, year_num, space_num, payment_way, price_cents, payment_cents - 100, gmt_create
         FROM pay_order WHERE id = ?`,
    );
    const first = Number(copy.run(coupon.id, template.id).lastInsertRowid);
    const second = Number(copy.run(coupon.id, template.id).lastInsertRowid);
    // Only status 2 blocks a payment, so a coupon at 3 is still accepted and moves to 2.
    db.prepare('UPDATE coupon SET status = 3 WHERE id = ?').run(coupon.id);
    const team = () =>
      one(
        'SELECT total_space, expires_time FROM team WHERE id = (SELECT team_id FROM pay_order WHERE id = ?)',
        first,
      );
    // Paying the later order first shows that payment, not creation, decides which order gets the
    // coupon.
    expect(markOrderPaid(db, second)).toBe('paid');
    const after = team();
    expect(markOrderPaid(db, first)).toBe('couponUsed');
    // The coupon is checked before the order and team are written, so a refusal leaves space and
    // term as they were.
    expect(team()).toEqual(after);
    expect(one('SELECT status FROM coupon WHERE id = ?', coupon.id)).toEqual({ status: 2 });
    expect(
      db.prepare('SELECT id, status FROM pay_order WHERE coupon_id = ? ORDER BY id').all(coupon.id),
    ).toEqual([
      { id: first, status: 1 },
      { id: second, status: 2 },
    ]);
  });
});
