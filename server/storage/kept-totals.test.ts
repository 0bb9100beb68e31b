import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@protocol/page';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openServiceDatabase } from '../service';
import { startService, type TestService, testSettings } from '../test-kit';
import { MIGRATIONS } from './migrations';

// The totals of the growing lists are kept by triggers (migration step 10); these tests hold every kept
// number against a count of the rows, after the changes the service and its data go through.

/** Each kept number that differs from a count of the rows it stands for; none when all are right. */
function wrongTotals(db: Database.Database): string[] {
  const differ = (what: string, kept: string, counted: string) => {
    const rows = db.prepare(`SELECT * FROM (${kept}) EXCEPT SELECT * FROM (${counted})`).all();
    const missing = db.prepare(`SELECT * FROM (${counted}) EXCEPT SELECT * FROM (${kept})`).all();
    return [
      ...rows.map((row) => `${what} kept ${JSON.stringify(row)}`),
      ...missing.map((row) => `${what} counted ${JSON.stringify(row)}`),
    ];
  };
  const ledger = (table: string) =>
    differ(
      table,
      `SELECT team_id, product_id, type, day, n FROM ${table}_count WHERE n <> 0`,
      `SELECT team_id, goods, type, day, COUNT(*) FROM (
         SELECT team_id, 0 AS goods, type, '' AS day FROM ${table}
         UNION ALL SELECT team_id, product_id, type, '' FROM ${table} WHERE product_id IS NOT NULL
         UNION ALL SELECT team_id, 0, type, substr(gmt_create, 1, 10) FROM ${table}
         UNION ALL SELECT team_id, product_id, type, substr(gmt_create, 1, 10) FROM ${table}
          WHERE product_id IS NOT NULL
       ) GROUP BY team_id, goods, type, day`,
    );
  return [
    ...ledger('in_out_log'),
    ...ledger('storage_log'),
    ...differ(
      'message',
      'SELECT user_id, type, n, unread FROM message_count WHERE n <> 0 OR unread <> 0',
      'SELECT user_id, type, COUNT(*), SUM(read_flag = 0) FROM message GROUP BY user_id, type',
    ),
    ...differ(
      'coupon',
      'SELECT user_id, status, n FROM coupon_count WHERE n <> 0',
      'SELECT user_id, status, COUNT(*) FROM coupon GROUP BY user_id, status',
    ),
    ...differ(
      'user',
      'SELECT id, invitation_count, invited_count FROM user',
      `SELECT id, (SELECT COUNT(*) FROM invitation WHERE inviter_user_id = user.id),
              (SELECT COUNT(*) FROM user AS invited WHERE invited.inviter_user_id = user.id) FROM user`,
    ),
  ];
}

describe('kept totals', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  const id = (text: string, ...values: unknown[]) =>
    service.db
      .prepare(text)
      .pluck()
      .get(...values) as number;
  const run = (text: string, ...values: unknown[]) => service.db.prepare(text).run(...values);
  const ok = async (method: 'GET' | 'POST', url: string, body?: unknown, as: 'admin' | 'keeper' = 'admin') =>
    expect((await service.call(as, method, url, body)).returnMsg).toBe('成功');

  it('start right on the demo data', () => {
    expect(wrongTotals(service.db)).toEqual([]);
    expect(id('SELECT COUNT(*) FROM in_out_log_count WHERE n > 0')).toBeGreaterThan(0);
  });

  const screwdriver = () => id("SELECT id FROM product WHERE name = '螺丝刀'");
  const hardware = () => id("SELECT id FROM team WHERE name = '星河五金仓库'");
  const admin = () => id("SELECT id FROM user WHERE seed_key = 'admin'");

  const changes: Array<[string, () => Promise<unknown> | unknown]> = [
    [
      'movements and counts recorded through the calls',
      async () => {
        const movement = { productId: screwdriver(), num: 2, price: '12.50', location: '', address: '' };
        await service.call('keeper', 'POST', '/product/in/out/insert', { ...movement, type: 2 });
        await service.call('keeper', 'POST', '/product/in/out/insert', { ...movement, type: 1, relId: 0 });
        await service.call('keeper', 'POST', '/product/storage/log/insert', {
          productId: screwdriver(),
          num: 3,
        });
      },
    ],
    ['goods deleted, their history left without them', () => ok('GET', `/product/delete/${screwdriver()}`)],
    ['an organisation cleared', () => ok('GET', `/team/clear/${hardware()}`)],
    [
      'an organisation dissolved with everything of it',
      () =>
        service.call(
          'admin',
          'GET',
          `/team/delete/${id("SELECT id FROM team WHERE name = '南山摄影工作室'")}`,
        ),
    ],
    [
      'records moved to another day, kind and goods item',
      () =>
        run(
          `UPDATE in_out_log SET gmt_create = '2020-02-02 10:00:00', type = 3 - type,
             product_id = (SELECT MAX(id) FROM product WHERE team_id = in_out_log.team_id)
           WHERE id % 3 = 0`,
        ),
    ],
    [
      'messages read, pinned, deleted and sent',
      async () => {
        const message = id('SELECT MIN(id) FROM message WHERE user_id = ?', admin());
        await ok('GET', `/user/message/top/${message}`);
        await ok('GET', `/user/message/delete/${message}`);
        await ok('GET', '/user/message/read/all');
        run('UPDATE message SET read_flag = 0, type = 3 - type WHERE id % 2 = 0');
      },
    ],
    [
      'an invitation sent and answered, a user gone',
      async () => {
        const role = id(
          "SELECT id FROM team_role WHERE team_id = ? AND name <> '管理员' LIMIT 1",
          hardware(),
        );
        await ok('POST', '/user/invite', { phoneNumber: '13912345678', teamRoleId: role });
        run("DELETE FROM user WHERE seed_key = 'member'");
        run(
          "INSERT INTO user (nick_name, inviter_user_id, gmt_create) VALUES ('新来的', ?, '2026-01-01 00:00:00')",
          admin(),
        );
        run('UPDATE invitation SET inviter_user_id = ? WHERE id = (SELECT MIN(id) FROM invitation)', admin());
      },
    ],
    [
      'coupons expired when listed, used and deleted',
      async () => {
        run("UPDATE coupon SET end_time = '2000-01-01 00:00:00' WHERE status = 1 AND id % 2 = 0");
        await ok('POST', '/user/coupon/page', { pageNum: 1, pageSize: 20, status: 3 });
        run('UPDATE coupon SET status = 2 WHERE id = (SELECT MIN(id) FROM coupon WHERE status = 1)');
        run('DELETE FROM coupon WHERE id = (SELECT MAX(id) FROM coupon)');
      },
    ],
  ];

  it.each(changes)('stay right after %s', async (_what, change) => {
    await change();
    expect(wrongTotals(service.db)).toEqual([]);
  });

  it('stay as they were after a transaction rolled back', () => {
    const kept = () =>
      ['in_out_log_count', 'storage_log_count', 'message_count', 'coupon_count'].map((table) =>
        service.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).all(),
      );
    const before = kept();
    expect(() =>
      service.db.transaction(() => {
        run('DELETE FROM in_out_log WHERE team_id = ?', hardware());
        run(
          `INSERT INTO storage_log (team_id, product_id, product_name, type, num, before_num, after_num,
             create_user_name, gmt_create)
           SELECT team_id, product_id, product_name, type, num, before_num, after_num, create_user_name, gmt_create
             FROM storage_log`,
        );
        run('DELETE FROM message');
        run('UPDATE coupon SET status = 2');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(kept()).toEqual(before);
    expect(wrongTotals(service.db)).toEqual([]);
  });
});

describe('a database of the version before', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-totals-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gets its totals counted from the rows it holds', () => {
    const settings = testSettings();
    const file = path.join(dir, 'service.db');
    // A database as version 9 made it, with its demo data.
    const made = openServiceDatabase(file, settings);
    const rows = made.prepare('SELECT COUNT(*) FROM in_out_log').pluck().get() as number;
    made.close();
    // Step 10 taken back: its triggers, its tables, its index and its columns; and step 11's table.
    const old = new Database(file);
    for (const { name } of old
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name NOT LIKE 'product_%'")
      .all() as Array<{ name: string }>) {
      old.exec(`DROP TRIGGER ${name}`);
    }
    old.exec(`
      DROP TABLE in_out_log_count; DROP TABLE storage_log_count; DROP TABLE message_count; DROP TABLE coupon_count;
      DROP INDEX invitation_team_phone; DROP INDEX team_user_current;
      CREATE INDEX team_user_user ON team_user(user_id);
      ALTER TABLE user DROP COLUMN invitation_count; ALTER TABLE user DROP COLUMN invited_count;
      DROP TABLE request_record;
    `);
    old.pragma('user_version = 9');
    old.close();

    const migrated = openServiceDatabase(file, settings, { warn: (line) => expect.fail(line) });
    try {
      expect(migrated.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(wrongTotals(migrated)).toEqual([]);
      const kept = migrated
        .prepare("SELECT SUM(n) FROM in_out_log_count WHERE product_id = 0 AND day = ''")
        .pluck()
        .get();
      expect(kept).toBe(rows);
    } finally {
      migrated.close();
    }
  });
});

describe('pages at the boundaries', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  /** A new organisation of the admin's, current, with `count` movements and counts, a day apart. */
  function organisation(count: number): number {
    const db = service.db;
    const admin = db.prepare("SELECT id FROM user WHERE seed_key = 'admin'").pluck().get() as number;
    const team = Number(
      db
        .prepare("INSERT INTO team (name, type, gmt_create) VALUES ('边界仓库', 2, '2026-01-01 00:00:00')")
        .run().lastInsertRowid,
    );
    const role = Number(
      db
        .prepare(
          "INSERT INTO team_role (team_id, name, gmt_create) VALUES (?, '管理员', '2026-01-01 00:00:00')",
        )
        .run(team).lastInsertRowid,
    );
    db.prepare('INSERT INTO team_role_power (role_id, power_id) SELECT ?, id FROM power').run(role);
    db.prepare('UPDATE team_user SET choose_flag = 0 WHERE user_id = ?').run(admin);
    db.prepare(
      "INSERT INTO team_user (team_id, user_id, team_role_id, choose_flag, gmt_create) VALUES (?, ?, ?, 1, '2026-01-01 00:00:00')",
    ).run(team, admin, role);
    const goods = Number(
      db
        .prepare(
          "INSERT INTO product (team_id, name, unit, gmt_create, gmt_modified) VALUES (?, '边界物品', '个', '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
        )
        .run(team).lastInsertRowid,
    );
    for (let n = 0; n < count; n++) {
      const at = `2025-03-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(Math.floor(n / 28)).padStart(2, '0')}:00`;
      db.prepare(
        `INSERT INTO in_out_log (team_id, product_id, product_name, product_unit, type, num, price_cents, total_cents,
           create_user_name, gmt_create) VALUES (?, ?, '边界物品', '个', 2, 1, 100, 100, '王建国', ?)`,
      ).run(team, goods, at);
      db.prepare(
        `INSERT INTO storage_log (team_id, product_id, product_name, type, num, before_num, after_num,
           create_user_name, gmt_create) VALUES (?, ?, '边界物品', 1, 1, 2, 1, '王建国', ?)`,
      ).run(team, goods, at);
    }
    return goods;
  }

  /** Pages read the way the screens read them: on while pageNum × pageSize ≤ rows. */
  async function pagesOf(url: string, filters: object) {
    const pages: Page<unknown>[] = [];
    for (let pageNum = 1; pageNum < 10; pageNum++) {
      const reply = await service.call('admin', 'POST', url, { ...filters, pageNum, pageSize: 20 });
      expect(reply.returnMsg).toBe('成功');
      const page = reply.data as Page<unknown>;
      pages.push(page);
      if (page.pageNum * page.pageSize > page.rows) break;
    }
    return pages.map((page) => [page.data.length, page.rows]);
  }

  const lists = [
    ['/product/in/out/page', { type: 2 }],
    ['/product/storage/log/page', { type: 1 }],
  ] as const;

  it.each(lists)('%s: an exact multiple of the page ends with an empty page', async (url, filters) => {
    organisation(40);
    expect(await pagesOf(url, filters)).toEqual([
      [20, 40],
      [20, 40],
      [0, 40],
    ]);
  });

  it.each(lists)('%s: one row past a multiple is a page of its own', async (url, filters) => {
    organisation(41);
    expect(await pagesOf(url, filters)).toEqual([
      [20, 41],
      [20, 41],
      [1, 41],
    ]);
  });

  it.each(lists)('%s: an empty organisation has one empty page', async (url, filters) => {
    organisation(0);
    expect(await pagesOf(url, filters)).toEqual([[0, 0]]);
  });

  it.each(lists)(
    '%s: pages past the middle, read from the other end, hold what newest first holds',
    async (url) => {
      organisation(0);
      const db = service.db;
      const table = url.includes('storage') ? 'storage_log' : 'in_out_log';
      // 47 records, three at a time at the same moment: the id orders those.
      const team = db.prepare("SELECT id FROM team WHERE name = '边界仓库'").pluck().get();
      const copy = db.prepare(
        `INSERT INTO ${table} (team_id, product_id, product_name, type, num, create_user_name, gmt_create${
          table === 'in_out_log' ? ', product_unit, price_cents, total_cents' : ', before_num, after_num'
        }) VALUES (?, NULL, '边界物品', 1, 1, '王建国', ?${table === 'in_out_log' ? ", '个', 1, 1" : ', 2, 1'})`,
      );
      for (let n = 0; n < 47; n++)
        copy.run(team, `2025-05-01 10:${String(Math.floor(n / 3)).padStart(2, '0')}:00`);
      const newestFirst = db
        .prepare(`SELECT id FROM ${table} WHERE team_id = ? ORDER BY gmt_create DESC, id DESC`)
        .pluck()
        .all(team);
      const read: unknown[] = [];
      for (let pageNum = 1; pageNum <= 5; pageNum++) {
        const reply = await service.call('admin', 'POST', url, { pageNum, pageSize: 10, type: 1 });
        read.push(...(reply.data as Page<{ id: number }>).data.map((row) => row.id));
      }
      expect(read).toEqual(newestFirst);
    },
  );

  it.each([
    ['the other kind', { type: 1 }],
    ['days without records', { gmtCreateStart: '2025-04-01', gmtCreateEnd: '2025-04-30' }],
    ['a day before them all', { gmtCreateEnd: '2025-02-28' }],
  ])('a filter that matches nothing: %s', async (_what, filters) => {
    organisation(41);
    expect(await pagesOf('/product/in/out/page', filters)).toEqual([[0, 0]]);
  });

  it.each([
    ['one day', { gmtCreateStart: '2025-03-05', gmtCreateEnd: '2025-03-05' }, 2],
    ['a range of days', { gmtCreateStart: '2025-03-10', gmtCreateEnd: '2025-03-16' }, 11],
    ['from a day on', { gmtCreateStart: '2025-03-27' }, 2],
    ['up to a day', { gmtCreateEnd: '2025-03-02' }, 4],
  ])('a range sums its days: %s', async (_what, filters, rows) => {
    const goods = organisation(41);
    expect(await pagesOf('/product/in/out/page', filters)).toEqual([[rows, rows]]);
    expect(await pagesOf('/product/in/out/page', { ...filters, productId: goods, type: 2 })).toEqual([
      [rows, rows],
    ]);
  });
});
