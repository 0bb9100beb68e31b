import type Database from 'better-sqlite3';
import { nameSortKey } from './name-sort';
import { SCHEMA_V1 } from './schema';

// The data model, step by step. A database at version n (PRAGMA user_version) is brought to the latest by
// running steps n+1, n+2, ... each in its own transaction. A change of the model is one more step at the
// end: never edit a step that has been released, since files made by it exist.

export type Migration = (db: Database.Database) => void;

export const MIGRATIONS: Migration[] = [
  // 1: the first model.
  (db) => db.exec(SCHEMA_V1),

  // 2: the goods page is ordered and paged in SQL: a stored pinyin key for name order, an index per order,
  // and each organisation's goods count kept by triggers, so that no page reads all the goods.
  (db) => {
    db.exec(`
      ALTER TABLE product ADD COLUMN name_sort TEXT NOT NULL DEFAULT '';
      ALTER TABLE team ADD COLUMN product_count INTEGER NOT NULL DEFAULT 0;
    `);
    const rename = db.prepare('UPDATE product SET name_sort = ? WHERE id = ?');
    for (const row of db.prepare('SELECT id, name FROM product').all() as Array<{
      id: number;
      name: string;
    }>) {
      rename.run(nameSortKey(row.name), row.id);
    }
    db.exec(`
      UPDATE team SET product_count = (SELECT COUNT(*) FROM product WHERE product.team_id = team.id);
      DROP INDEX product_team;
      CREATE INDEX product_team_name ON product(team_id, name_sort, id);
      CREATE INDEX product_team_num ON product(team_id, num, id);
      CREATE TRIGGER product_counted AFTER INSERT ON product
        BEGIN UPDATE team SET product_count = product_count + 1 WHERE id = NEW.team_id; END;
      CREATE TRIGGER product_uncounted AFTER DELETE ON product
        BEGIN UPDATE team SET product_count = product_count - 1 WHERE id = OLD.team_id; END;
      CREATE TRIGGER product_moved AFTER UPDATE OF team_id ON product WHEN NEW.team_id IS NOT OLD.team_id
        BEGIN
          UPDATE team SET product_count = product_count - 1 WHERE id = OLD.team_id;
          UPDATE team SET product_count = product_count + 1 WHERE id = NEW.team_id;
        END;
    `);
  },

  // 3: deleted goods leave their id and organisation behind, so that deleting them again can succeed.
  // No reference to the organisation: an organisation's goods go with it and leave their marks too.
  (db) =>
    db.exec(`
      CREATE TABLE product_deleted (
        id         INTEGER PRIMARY KEY,
        team_id    INTEGER NOT NULL,
        gmt_delete TEXT NOT NULL
      );
      CREATE TRIGGER product_deleted_mark AFTER DELETE ON product
        BEGIN
          INSERT OR REPLACE INTO product_deleted (id, team_id, gmt_delete)
          VALUES (OLD.id, OLD.team_id, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
        END;
    `),

  // 4: a user's coupons are listed and counted by status and end of validity.
  (db) => db.exec('CREATE INDEX IF NOT EXISTS coupon_user ON coupon(user_id, status, end_time, id);'),
];

export const SCHEMA_VERSION = MIGRATIONS.length;
