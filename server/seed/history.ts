import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';
import { GOODS } from './goods';
import { type SeedContext, sequence } from './kit';
import { TEAMS, USERS } from './organisation';

// Older history of the hardware store, beyond the stock module's six weeks: enough movements and counts of
// the screwdriver alone that its own history and stocktaking records page, and enough shortfalls and
// surpluses that the organisation's report pages for either kind.

const TEAM = 'hardware';
const BUSY_GOODS = '螺丝刀';
const PARTNERS = {
  suppliers: ['深圳五金批发城', '广州工具有限公司'],
  targets: ['一号工地', '维修部', '宝安门店'],
};
const PLACES = ['广东省深圳市南山区科技园', '广东省深圳市宝安区西乡街道', ''];

/** Rows written, and how far back they reach (days before the six weeks of the stock module). */
const OLDER = { movements: 60, busyMovements: 30, counts: 30, busyCounts: 26, fromDay: 45, days: 80 };

export function seedHistory(seed: SeedContext): void {
  const next = sequence(20231101);
  const teamId = seed.id('team', TEAM);
  const goodsList = GOODS[TEAM];
  const busy = goodsList.find((goods) => goods.name === BUSY_GOODS) ?? goodsList[0];
  const members = TEAMS[TEAM].members;
  const dayOf = (i: number, count: number) =>
    OLDER.fromDay + OLDER.days - Math.floor((i * OLDER.days) / count);

  const movements = OLDER.movements + OLDER.busyMovements;
  for (let i = 0; i < movements; i++) {
    const goods = i % 3 === 0 || i >= OLDER.movements ? busy : goodsList[next(goodsList.length)];
    const user = members[next(members.length)].user;
    const type = next(2) === 0 ? 2 : 1;
    const names = type === 2 ? PARTNERS.suppliers : PARTNERS.targets;
    const partner = names[next(names.length)];
    const num = 1 + next(20);
    const priceCents = Math.round(goods.price * 100);
    seed.insert('in_out_log', {
      team_id: teamId,
      product_id: seed.id('goods', `${TEAM}/${goods.name}`),
      product_name: goods.name,
      product_unit: goods.unit,
      type,
      rel_id: seed.id('partner', `${TEAM}/${partner}`),
      rel_name: partner,
      num,
      price_cents: priceCents,
      total_cents: priceCents * num,
      location: '113.9436,22.5405',
      address: PLACES[next(PLACES.length)],
      call_manager: 0,
      remark: '',
      create_user_id: seed.id('user', user),
      create_user_name: USERS[user].nickName,
      gmt_create: seed.at(dayOf(i, movements), 8 + next(10), next(60)),
    });
  }

  const counts = OLDER.counts + OLDER.busyCounts;
  for (let i = 0; i < counts; i++) {
    const goods = i >= OLDER.counts ? busy : goodsList[next(goodsList.length)];
    const user = members[next(members.length)].user;
    const difference = 1 + next(6);
    const type = i % 2 === 0 ? 1 : 2;
    const before = goods.num + 10 + next(20);
    seed.insert('storage_log', {
      team_id: teamId,
      product_id: seed.id('goods', `${TEAM}/${goods.name}`),
      product_name: goods.name,
      type,
      num: difference,
      before_num: before,
      after_num: type === 1 ? before - difference : before + difference,
      create_user_id: seed.id('user', user),
      create_user_name: USERS[user].nickName,
      gmt_create: seed.at(dayOf(i, counts), 15 + next(3), next(60)),
    });
  }
}

const MOVEMENT_COLUMNS = `team_id, product_id, product_name, product_unit, type, rel_id, rel_name, num, price_cents,
  total_cents, location, address, call_manager, remark, create_user_id, create_user_name, gmt_create`;

/**
 * Adds `count` copies of the latest movement of a demo user's current organisation, in one statement: a
 * history past the export's row limit in a moment, for tests and demos. Gives the number added.
 */
export function addMovements(db: Database.Database, userKey: string, count: number): number {
  return sql(
    db,
    `WITH RECURSIVE copy(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copy WHERE n < ?)
       INSERT INTO in_out_log (${MOVEMENT_COLUMNS})
       SELECT ${MOVEMENT_COLUMNS} FROM copy, (
         SELECT l.* FROM in_out_log l
           JOIN team_user tu ON tu.team_id = l.team_id AND tu.choose_flag = 1
           JOIN user u ON u.id = tu.user_id AND u.seed_key = ?
          ORDER BY l.gmt_create DESC, l.id DESC LIMIT 1)`,
  ).run(count, userKey).changes;
}
