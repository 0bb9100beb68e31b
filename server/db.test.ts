import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { markOrderPaid, seedUsers } from './service';
import { testSettings } from './test-kit';
import { findUserByToken, hashToken } from './users';

const settings = testSettings();
const db = openDatabase(':memory:', settings);
afterAll(() => db.close());

const one = <T>(text: string, ...params: unknown[]) => db.prepare(text).get(...params) as T;

describe('demo data', () => {
  it('hands over the five seed users with the tokens of the settings', () => {
    const users = seedUsers(db, settings);
    expect(users.map((user) => user.key)).toEqual(['admin', 'keeper', 'member', 'editor', 'guest']);
    for (const user of users) expect(user.token).toBe(settings.seedTokens[user.key]);
    const [admin, , member] = users;
    expect(admin.userInfo.teamList.map(({ type, chooseFlag }) => [type, chooseFlag])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(admin.userInfo.teamId).toBe(admin.userInfo.teamList[0].teamId);
    expect(admin.userInfo.powerList.map((power) => power.code).sort()).toEqual(
      ['deleteProduct', 'inOutLog', 'inventoryReport', 'updateProduct'].sort(),
    );
    expect(member.userInfo.powerList).toEqual([]);
  });

  it('gives the organisations 28, 20 and no goods', () => {
    const counts = db
      .prepare(
        'SELECT t.name, COUNT(p.id) AS n FROM team t LEFT JOIN product p ON p.team_id = t.id GROUP BY t.id ORDER BY t.id',
      )
      .all();
    expect(counts.slice(0, 3)).toEqual([
      { name: '星河五金仓库', n: 28 },
      { name: '南山摄影工作室', n: 20 },
      { name: '晨光小铺', n: 0 },
    ]);
    expect(one<{ n: number }>('SELECT MAX(LENGTH(name)) AS n FROM product').n).toBeGreaterThanOrEqual(30);
  });

  it('keeps tokens only as digests', () => {
    const token = settings.seedTokens.admin;
    expect(one('SELECT COUNT(*) AS n FROM user_token WHERE token_hash = ?', token)).toEqual({ n: 0 });
    expect(one('SELECT COUNT(*) AS n FROM user_token WHERE token_hash = ?', hashToken(token))).toEqual({
      n: 1,
    });
  });
});

describe('database file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded once and takes new tokens from new settings', () => {
    const file = path.join(dir, 'service.db');
    const first = openDatabase(file, settings);
    first.prepare("UPDATE product SET num = 99 WHERE name = '螺丝刀'").run();
    first.close();

    const changed = { ...settings, seedTokens: { ...settings.seedTokens, admin: 'a-new-admin-token' } };
    const again = openDatabase(file, changed);
    try {
      expect(again.prepare("SELECT num FROM product WHERE name = '螺丝刀'").get()).toEqual({ num: 99 });
      expect(again.prepare('SELECT COUNT(*) AS n FROM product').get()).toEqual({ n: 50 });
      expect(findUserByToken(again, settings.seedTokens.admin)).toBeUndefined();
      expect(findUserByToken(again, 'a-new-admin-token')?.nickName).toBe('王建国');
    } finally {
      again.close();
    }
  });
});

describe('markOrderPaid', () => {
  it('pays an order once, adding its space to the organisation', () => {
    const order = one<{ id: number; teamId: number; space: number }>(
      'SELECT id, team_id AS teamId, space_num AS space FROM pay_order WHERE status = 1 LIMIT 1',
    );
    const space = () =>
      one<{ total: number }>('SELECT total_space AS total FROM team WHERE id = ?', order.teamId).total;
    const before = space();
    expect(markOrderPaid(db, order.id)).toBe(true);
    expect(one('SELECT status FROM pay_order WHERE id = ?', order.id)).toEqual({ status: 2 });
    expect(space()).toBe(before + order.space);
    expect(markOrderPaid(db, order.id)).toBe(false);
    expect(space()).toBe(before + order.space);
    expect(markOrderPaid(db, 999999)).toBe(false);
  });
});
