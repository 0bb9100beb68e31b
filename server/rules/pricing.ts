import type { OrderCalc } from '@protocol/plans';
import type Database from 'better-sqlite3';
import type { StaticDecode } from 'typebox';
import { fail } from '../http/errors';
import { sql } from '../storage/sql';
import { sysConfig } from './sys-config';
import { nowText } from './time';
import { requireMember } from './users';

// Orders are priced here, by the service's own figures alone: the plan's price options, the price of
// capacity per G and year, the caller's vouchers; never by a price the client sent.

const CAPACITY_MAX_G = 100_000;
const CAPACITY_YEARS = [1, 2, 3];
/** What a voucher can bring a price down to: an order is never free. */
const LOWEST_CENTS = 1;

export const yuan = (cents: number) => cents / 100;
export const yuanText = (cents: number) => (cents / 100).toFixed(2);

/** An order as its request decodes: the service prices it from its own figures. */
export type OrderInput = StaticDecode<typeof OrderCalc>;

export interface PricedOrder {
  type: 1 | 2;
  setMealRelId: number | null;
  setMealName: string;
  yearNum: number;
  spaceNum: number;
  couponId: number | null;
  priceCents: number;
  paymentCents: number;
  /** The plan of a plan order, for the vouchers that name plans. */
  planId: number | null;
}

/**
 * The price of an order, from the service's own figures only: a plan order takes its option's price, term
 * and the plan's space; a capacity order is priced per G and year. A voucher counts only when it is the
 * caller's, unused, valid now and meant for this order; otherwise the order is priced without it.
 */
export function priceOrder(db: Database.Database, userId: number, input: OrderInput): PricedOrder {
  requireMember(db, userId, input.teamId);
  const base = input.type === 2 ? planOrder(db, input) : capacityOrder(db, input);
  const voucher = input.couponId ? findVoucher(db, userId, input.couponId, base.planId) : undefined;
  const paymentCents = voucher ? Math.max(LOWEST_CENTS, base.priceCents - voucher.cents) : base.priceCents;
  return { ...base, couponId: voucher ? voucher.id : null, paymentCents };
}

function planOrder(db: Database.Database, input: OrderInput): Omit<PricedOrder, 'couponId' | 'paymentCents'> {
  const option = input.setMealRelId
    ? (sql(
        db,
        `SELECT r.id, r.price_cents AS cents, r.time_limit_num AS years, m.id AS planId, m.name, m.space_num AS space
           FROM set_meal_rel r JOIN set_meal m ON m.id = r.set_meal_id WHERE r.id = ?`,
      ).get(input.setMealRelId) as
        | { id: number; cents: number; years: number; planId: number; name: string; space: number }
        | undefined)
    : undefined;
  if (!option) throw fail.planMissing();
  return {
    type: 2,
    setMealRelId: option.id,
    setMealName: option.name,
    yearNum: option.years,
    spaceNum: option.space,
    priceCents: option.cents,
    planId: option.planId,
  };
}

function capacityOrder(
  db: Database.Database,
  input: OrderInput,
): Omit<PricedOrder, 'couponId' | 'paymentCents'> {
  const spaceNum = input.spaceNum ?? 0;
  const yearNum = input.yearNum ?? 0;
  if (!Number.isInteger(spaceNum) || spaceNum < 1 || spaceNum > CAPACITY_MAX_G)
    throw fail.badParam(`扩容容量应为 1 到 ${CAPACITY_MAX_G} 之间的整数`);
  if (!CAPACITY_YEARS.includes(yearNum)) throw fail.badParam('延长时间应为一年、二年或三年');
  const perGYear = Number(sysConfig(db, 'capacityCentsPerGYear'));
  if (!Number.isSafeInteger(perGYear) || perGYear <= 0) throw fail.internal();
  return {
    type: 1,
    setMealRelId: null,
    setMealName: '自定义容量',
    yearNum,
    spaceNum,
    priceCents: spaceNum * yearNum * perGYear,
    planId: null,
  };
}

/** A voucher naming plans is for orders of those plans; one naming none is for any order. */
function findVoucher(db: Database.Database, userId: number, couponId: number, planId: number | null) {
  const now = nowText();
  return sql(
    db,
    `SELECT c.id, c.price_cents AS cents FROM coupon c
      WHERE c.id = ? AND c.user_id = ? AND c.type = 1 AND c.status = 1 AND c.start_time <= ? AND c.end_time >= ?
        AND (NOT EXISTS (SELECT 1 FROM coupon_set_meal WHERE coupon_id = c.id)
             OR EXISTS (SELECT 1 FROM coupon_set_meal WHERE coupon_id = c.id AND set_meal_id = ?))`,
  ).get(couponId, userId, now, now, planId ?? -1) as { id: number; cents: number } | undefined;
}
