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

  // 4: the movement and stocktaking lists, newest first, filtered by kind and goods: an index per filter
  // that gives the order (the day range is a range of the same index; the rowid breaks ties).
  (db) =>
    db.exec(`
      CREATE INDEX IF NOT EXISTS in_out_log_team_type ON in_out_log(team_id, type, gmt_create);
      CREATE INDEX IF NOT EXISTS in_out_log_team_product ON in_out_log(team_id, product_id, gmt_create);
      CREATE INDEX IF NOT EXISTS in_out_log_team_product_type
        ON in_out_log(team_id, product_id, type, gmt_create);
      CREATE INDEX IF NOT EXISTS storage_log_team_type ON storage_log(team_id, type, gmt_create);
      CREATE INDEX IF NOT EXISTS storage_log_team_product ON storage_log(team_id, product_id, gmt_create);
      CREATE INDEX IF NOT EXISTS storage_log_team_product_type
        ON storage_log(team_id, product_id, type, gmt_create);
    `),
  // 5: a user's messages of one type are paged pinned first (latest pin first), then newest first.
  (db) =>
    db.exec('CREATE INDEX IF NOT EXISTS message_user_order ON message(user_id, type, top_time, gmt_create);'),

  // 6: sharing and help. Every user gets an invitation code when first asked for it; the public goods page
  // may show the organisation's own attributes too; the learning center is paged in its order.
  (db) =>
    db.exec(`
      ALTER TABLE user ADD COLUMN invite_code TEXT;
      CREATE UNIQUE INDEX IF NOT EXISTS user_invite_code ON user(invite_code);
      CREATE TABLE IF NOT EXISTS share_config_param (
        config_id   INTEGER NOT NULL REFERENCES share_config(id) ON DELETE CASCADE,
        param_id    INTEGER NOT NULL REFERENCES param_config(id) ON DELETE CASCADE,
        select_flag INTEGER NOT NULL,
        PRIMARY KEY (config_id, param_id)
      );
      CREATE INDEX IF NOT EXISTS video_sort ON video(sort, id);
    `),

  // 7: the invitation list and the invited users are paged by who invited, newest first.
  (db) =>
    db.exec(`
      CREATE INDEX IF NOT EXISTS invitation_inviter ON invitation(inviter_user_id, gmt_create, id);
      CREATE INDEX IF NOT EXISTS user_inviter ON user(inviter_user_id, gmt_create, id);
    `),

  // 8: a pending outbound line keeps the place it was asked from, for the movement it becomes; partners are
  // listed newest first per organisation and kind.
  (db) =>
    db.exec(`
      ALTER TABLE out_order_line ADD COLUMN location TEXT NOT NULL DEFAULT '';
      ALTER TABLE out_order_line ADD COLUMN address TEXT NOT NULL DEFAULT '';
      CREATE INDEX IF NOT EXISTS supplier_team_kind ON supplier(team_id, type, id);
    `),

  // 9: a user's coupons are listed and counted by status and end of validity.
  (db) => db.exec('CREATE INDEX IF NOT EXISTS coupon_user ON coupon(user_id, status, end_time, id);'),
];

export const SCHEMA_VERSION = MIGRATIONS.length;
