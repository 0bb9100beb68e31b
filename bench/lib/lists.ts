import { nameSortKey } from '@server/storage/name-sort';
import type Database from 'better-sqlite3';
import { FIRST, SECOND } from './goods';

// The growing lists of one organisation and one user, `rows` rows in each table, written straight in SQL so
// that even a million rows take seconds: goods with a picture each, movements and stocktaking records over
// 1,000 days and 100 goods, messages, invitations sent, users invited and coupons of every status.

/** The days the records are spread over, ending on LAST_DAY. */
export const DAYS = 1000;
export const LAST_DAY = '2026-01-01';
/** How many of the goods the movements and counts are of. */
export const LEDGER_GOODS = 100;

export interface BenchLists {
  teamId: number;
  userId: number;
  /** One goods item of the movements. */
  productId: number;
}

const numbers = (count: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${Math.floor(count)})`;

/** Row i's time: the records are spread evenly over DAYS days ending at LAST_DAY 23:59. */
const timeOf = (count: number) =>
  `strftime('%Y-%m-%d %H:%M:%S', '${LAST_DAY} 23:59:59', '-' || CAST((${count} - 1 - i) * ${DAYS * 86400} / ${count} AS INTEGER) || ' seconds')`;

export function fillLists(db: Database.Database, rows: number): BenchLists {
  const now = `${LAST_DAY} 09:00:00`;
  const userId = db.prepare("SELECT id FROM user WHERE seed_key = 'admin'").pluck().get() as number;
  const one = (text: string, ...values: unknown[]) => Number(db.prepare(text).run(...values).lastInsertRowid);
  let teamId = 0;
  db.transaction(() => {
    teamId = one(
      "INSERT INTO team (name, type, total_space, gmt_create) VALUES ('压测仓库', 1, 100, ?)",
      now,
    );
    const roleId = one(
      "INSERT INTO team_role (team_id, name, default_flag, gmt_create) VALUES (?, '管理员', 1, ?)",
      teamId,
      now,
    );
    db.prepare('INSERT INTO team_role_power (role_id, power_id) SELECT ?, id FROM power').run(roleId);
    // The bench's organisation is the user's current one.
    db.prepare('UPDATE team_user SET choose_flag = 0 WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO team_user (team_id, user_id, team_role_id, choose_flag, gmt_create) VALUES (?, ?, ?, 1, ?)',
    ).run(teamId, userId, roleId, now);

    // Goods named like those of bench/lib/goods.ts, their sort keys put together from the keys of the name's parts.
    db.exec('CREATE TEMP TABLE name_part (k INTEGER PRIMARY KEY, name TEXT, sort TEXT)');
    const part = db.prepare('INSERT INTO name_part (k, name, sort) VALUES (?, ?, ?)');
    for (let k = 0; k < FIRST.length * SECOND.length; k++) {
      const name = `${FIRST[k % FIRST.length]}${SECOND[Math.floor(k / FIRST.length)]}`;
      part.run(k, name, nameSortKey(name));
    }
    db.prepare(
      `${numbers(rows)}
       INSERT INTO product (team_id, name, name_sort, num, unit, gmt_create, gmt_modified)
       SELECT ?, p.name || i || '号', p.sort || printf('%015d ', i) || ?, (i * 7919) % 500, '个', ?, ?
         FROM n JOIN name_part p ON p.k = (i % ${FIRST.length}) + ${FIRST.length} * ((i / ${FIRST.length}) % ${SECOND.length})`,
    ).run(teamId, nameSortKey('号'), now, now);
    db.exec('DROP TABLE name_part');
    db.prepare(
      `INSERT INTO picture (product_id, role, caption, width, height, gmt_create)
       SELECT id, 'image', name, 600, 600, ? FROM product WHERE team_id = ?`,
    ).run(now, teamId);
    const firstGoods = db
      .prepare('SELECT MIN(id) FROM product WHERE team_id = ?')
      .pluck()
      .get(teamId) as number;

    db.prepare(
      `${numbers(rows)}
       INSERT INTO in_out_log (team_id, product_id, product_name, product_unit, type, rel_name, num, price_cents,
         total_cents, create_user_id, create_user_name, gmt_create)
       SELECT ?, ? + i % ${LEDGER_GOODS}, '压测物品' || (i % ${LEDGER_GOODS}), '个', CASE WHEN i % 3 = 0 THEN 1 ELSE 2 END,
              '压测供应商', 1 + i % 9, 1250, 1250 * (1 + i % 9), ?, '王建国', ${timeOf(rows)}
         FROM n`,
    ).run(teamId, firstGoods, userId);
    db.prepare(
      `${numbers(rows)}
       INSERT INTO storage_log (team_id, product_id, product_name, type, num, before_num, after_num,
         create_user_id, create_user_name, gmt_create)
       SELECT ?, ? + i % ${LEDGER_GOODS}, '压测物品' || (i % ${LEDGER_GOODS}), 1 + i % 2, 1 + i % 5, 10, 10, ?, '王建国',
              ${timeOf(rows)}
         FROM n`,
    ).run(teamId, firstGoods, userId);

    db.prepare(
      `${numbers(rows)}
       INSERT INTO invitation (team_id, inviter_user_id, phone_number, status, gmt_create)
       SELECT ?, ?, printf('139%08d', i), 1 + i % 3, ${timeOf(rows)} FROM n`,
    ).run(teamId, userId);
    db.prepare(
      `${numbers(rows)}
       INSERT INTO user (nick_name, inviter_user_id, gmt_create)
       SELECT '新用户' || i, ?, ${timeOf(rows)} FROM n`,
    ).run(userId);
    const firstInvitation = db
      .prepare('SELECT MIN(id) FROM invitation WHERE team_id = ?')
      .pluck()
      .get(teamId) as number;
    // Every tenth message is an invitation, which the page reads with its status.
    db.prepare(
      `${numbers(rows)}
       INSERT INTO message (user_id, type, title, content, link_type, link_id, gmt_create)
       SELECT ?, 1 + i % 2, '压测消息' || i, '库存变动提醒：压测物品' || i, CASE WHEN i % 10 = 0 THEN 4 ELSE 0 END,
              CASE WHEN i % 10 = 0 THEN ? + i END, ${timeOf(rows)}
         FROM n`,
    ).run(userId, firstInvitation);

    // Coupons: unused and still valid, unused but past their end, used, and marked expired; vouchers name
    // one or two plans.
    db.prepare(
      `${numbers(rows)}
       INSERT INTO coupon (user_id, type, name, price_cents, num, remark, start_time, end_time, status, gmt_create)
       SELECT ?, 1 + i % 2, '压测优惠券' || i, 1000, 30, '仅限购买套餐时使用', '2024-01-01 00:00:00',
              CASE i % 4 WHEN 0 THEN '2099-12-31 23:59:59' ELSE ${timeOf(rows)} END,
              CASE i % 4 WHEN 2 THEN 2 WHEN 3 THEN 3 ELSE 1 END, ?
         FROM n`,
    ).run(userId, now);
    db.prepare(
      `INSERT INTO coupon_set_meal (coupon_id, set_meal_id)
       SELECT c.id, m.id FROM coupon c JOIN set_meal m ON m.sort <= c.id % 2
        WHERE c.user_id = ? AND c.type = 1 AND c.name LIKE '压测优惠券%'`,
    ).run(userId);
  })();
  // The keys put together in SQL are the keys the service would store.
  const sample = db
    .prepare('SELECT name, name_sort AS sort FROM product WHERE team_id = ? ORDER BY id DESC LIMIT 3')
    .all(teamId) as Array<{ name: string; sort: string }>;
  for (const { name, sort } of sample) {
    if (sort !== nameSortKey(name))
      throw new Error(`bench goods ${name}: key ${sort} is not ${nameSortKey(name)}`);
  }
  db.pragma('optimize');
  const productId = db
    .prepare('SELECT MIN(id) + 7 FROM product WHERE team_id = ?')
    .pluck()
    .get(teamId) as number;
  return { teamId, userId, productId };
}
