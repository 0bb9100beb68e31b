import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { snapshotDatabase } from './snapshot';

function fixture() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE team (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
    CREATE TABLE "goods item" (id INTEGER PRIMARY KEY AUTOINCREMENT, team_id INTEGER NOT NULL REFERENCES team(id), name TEXT);
    INSERT INTO team (name) VALUES ('仓库');
    INSERT INTO "goods item" (team_id, name) VALUES (1, '螺丝'), (1, '扳手');
  `);
  return db;
}

describe('snapshotDatabase', () => {
  it('puts rows and id counters back as they were, on the same connection', () => {
    const db = fixture();
    const reset = snapshotDatabase(db);
    const names = db.prepare('SELECT name FROM "goods item" ORDER BY id').pluck();

    db.prepare('DELETE FROM "goods item" WHERE id = 1').run();
    db.prepare(`INSERT INTO "goods item" (team_id, name) VALUES (1, '锤子')`).run();
    db.prepare(`UPDATE team SET name = '新仓库'`).run();
    reset();

    expect(names.all()).toEqual(['螺丝', '扳手']);
    expect(db.prepare('SELECT name FROM team').pluck().get()).toBe('仓库');
    const next = db.prepare(`INSERT INTO "goods item" (team_id, name) VALUES (1, '锤子')`).run();
    expect(next.lastInsertRowid).toBe(3);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('can reset again after a reset', () => {
    const db = fixture();
    const reset = snapshotDatabase(db);
    const count = db.prepare('SELECT count(*) FROM "goods item"').pluck();
    for (let round = 0; round < 2; round += 1) {
      db.exec('DELETE FROM "goods item"');
      reset();
      expect(count.get()).toBe(2);
    }
  });
});

it('puts rows back without running the triggers, which still run afterwards', () => {
  const db = fixture();
  db.exec(`
    ALTER TABLE team ADD COLUMN goods INTEGER NOT NULL DEFAULT 0;
    UPDATE team SET goods = 2;
    CREATE TRIGGER counted AFTER INSERT ON "goods item" BEGIN UPDATE team SET goods = goods + 1 WHERE id = NEW.team_id; END;
    CREATE TRIGGER uncounted AFTER DELETE ON "goods item" BEGIN UPDATE team SET goods = goods - 1 WHERE id = OLD.team_id; END;
  `);
  const reset = snapshotDatabase(db);
  const goods = db.prepare('SELECT goods FROM team').pluck();
  db.exec('DELETE FROM "goods item" WHERE id = 1');
  reset();
  expect(goods.get()).toBe(2);
  db.exec(`INSERT INTO "goods item" (team_id, name) VALUES (1, '锤子')`);
  expect(goods.get()).toBe(3);
});
