/*
 * Opens service databases in memory and in temporary files and checks what seeding, reopening and
 * migrating leave in them. The first group shares one in-memory database, which is closed after
 * the last test. The other two work in temporary folders that are removed at their end: one
 * reopens a seeded file under changed settings, the other builds files by hand from the migration
 * steps. Each of those files is then given to openServiceDatabase, which either migrates it in
 * silence or makes it again with one warning, and plain SQL reads back the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { findUserByToken, hashToken } from '../http/checks';
import { seedUsers } from '../seed';
import { openServiceDatabase } from '../service';
import { testSettings } from '../test-kit';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations';

const settings = testSettings();
const db = openServiceDatabase(':memory:', settings);
afterAll(() => db.close());

/**
 * Reads the first row only. The type is a bare cast, so it has to match the columns of the query.
 */
const one = <T>(text: string, ...params: unknown[]) => db.prepare(text).get(...params) as T;

describe('demo data', () => {
  it('hands over the five seed users with the tokens of the settings', () => {
    const users = seedUsers(db, settings);
    // The order counts too, since the destructuring below takes the admin from the first place and
    // the member from the third.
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
    // The LEFT JOIN keeps an organisation without goods in the result, and COUNT(p.id) skips its
    // NULL, which gives 0 where COUNT(*) would give 1.
    const counts = db
      .prepare(
        'SELECT t.name, COUNT(p.id) AS n FROM team t LEFT JOIN product p ON p.team_id = t.id GROUP BY t.id ORDER BY t.id',
      )
      .all();
    // These three hold 28 + 20 + 0 = 48 goods. The file tests below count 50 in all, so the other
    // two lie outside the rows compared here.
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
    // Finding the digest once shows that the token was stored at all; without this, the zero above
    // would also hold for an empty table.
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
    const first = openServiceDatabase(file, settings);
    // The changed number marks the file: it is still 99 after reopening only if the goods were not
    // written afresh.
    first.prepare("UPDATE product SET num = 99 WHERE name = '螺丝刀'").run();
    first.close();

    // Copies the settings at both levels, so that settings.seedTokens.admin keeps the old token
    // for the check below.
    const changed = { ...settings, seedTokens: { ...settings.seedTokens, admin: 'a-new-admin-token' } };
    const again = openServiceDatabase(file, changed);
    try {
      expect(again.prepare("SELECT num FROM product WHERE name = '螺丝刀'").get()).toEqual({ num: 99 });
      expect(again.prepare('SELECT COUNT(*) AS n FROM product').get()).toEqual({ n: 50 });
      // The new token has to replace the old one, not merely be added beside it.
      expect(findUserByToken(again, settings.seedTokens.admin)).toBeUndefined();
      expect(findUserByToken(again, 'a-new-admin-token')?.nickName).toBe('王建国');
    } finally {
      again.close();
    }
  });
});

describe('schema versions', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-versions-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Shared by all the tests of this group, so that each file made in the folder gets a name of its
  // own.
  let files = 0;

  /** A file of the first version with two organisations' goods, as such files were written. */
  function firstVersionFile(mark: 'user_version' | 'meta'): string {
    const file = path.join(dir, `v1-${files++}.db`);
    const old = new Database(file);
    // Only the first step is run, so the rows below go into tables that no later step has touched.
    MIGRATIONS[0](old);
    old.exec(`
      INSERT INTO team (id, name, type, gmt_create) VALUES (1, '一号仓', 1, '2025-01-01 00:00:00'),
                                                          (2, '二号仓', 1, '2025-01-01 00:00:00');
      INSERT INTO product (team_id, name, num, unit, gmt_create, gmt_modified) VALUES
        (1, '锤子', 3, '把', '2025-01-01 00:00:00', '2025-01-01 00:00:00'),
        (1, '安全帽', 5, '顶', '2025-01-01 00:00:00', '2025-01-01 00:00:00'),
        (1, '扳手', 1, '把', '2025-01-01 00:00:00', '2025-01-01 00:00:00'),
        (2, '水泥', 9, '袋', '2025-01-01 00:00:00', '2025-01-01 00:00:00');
      INSERT INTO meta (key, value) VALUES ('seeded', '2025-01-01');
    `);
    if (mark === 'meta') old.exec("INSERT INTO meta (key, value) VALUES ('schemaVersion', '1')");
    else old.pragma('user_version = 1');
    old.close();
    return file;
  }

  it.each(['user_version', 'meta'] as const)(
    'brings a first-version file (version in %s) up to date, keeping its rows',
    (mark) => {
      const warnings: string[] = [];
      const db = openServiceDatabase(firstVersionFile(mark), settings, {
        warn: (line) => warnings.push(line),
      });
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        // A file made again would also have the current version; the absence of a warning shows
        // that this one was migrated.
        expect(warnings).toEqual([]);
        const byName = db
          .prepare('SELECT name FROM product WHERE team_id = 1 ORDER BY name_sort, id')
          .pluck()
          .all();
        // The rows went in as 锤子, 安全帽, 扳手 and without a name_sort. Ordered by id alone they would
        // come back that way, so the migrated file must hold sort values for them.
        expect(byName).toEqual(['安全帽', '扳手', '锤子']);
        expect(db.prepare('SELECT id, product_count FROM team ORDER BY id').raw().all()).toEqual([
          [1, 3],
          [2, 1],
        ]);
        // No demo data was added to the file.
        expect(db.prepare('SELECT COUNT(*) FROM product').pluck().get()).toBe(4);
      } finally {
        db.close();
      }
    },
  );

  // Each row holds the end of the test's name, a function that makes the file at the given path,
  // and the pattern its warning has to match.
  const unusable: Array<[string, (file: string) => void, RegExp]> = [
    [
      'from a newer version',
      (file) => {
        const db = new Database(file);
        for (const step of MIGRATIONS) step(db);
        // The tables are complete here; only the number is too high, so prepare refuses the file
        // before it runs a step.
        db.pragma('user_version = 99');
        db.close();
      },
      /version 99 is newer/,
    ],
    [
      'whose tables differ from what its version says',
      (file) => {
        const db = new Database(file);
        for (const step of MIGRATIONS) step(db);
        // With the version up to date no step is left to run, and the extra column is found only
        // when the shape is compared with that of a new database.
        db.exec('ALTER TABLE product ADD COLUMN colour TEXT');
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
        db.close();
      },
      /does not match its steps/,
    ],
    [
      'not of this service',
      (file) => new Database(file).exec('CREATE TABLE notes (text TEXT)'),
      /not a database/,
    ],
  ];
  // The file with the notes table has tables but no version in either place, so it counts as
  // version 0 and is refused as foreign.
  it.each(unusable)('makes a demo file %s again, saying so in one line', (_case, make, why) => {
    const file = path.join(dir, `unusable-${files++}.db`);
    make(file);
    const warnings: string[] = [];
    const db = openServiceDatabase(file, settings, { warn: (line) => warnings.push(line) });
    try {
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(why);
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // 50 goods mean that the demo data was written into a new file, unlike the migrated file
      // above, which keeps its own four.
      expect(db.prepare('SELECT COUNT(*) FROM product').pluck().get()).toBe(50);
    } finally {
      db.close();
    }
  });
});
