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

  // 10: every growing list's total is kept by triggers for each filter its screens send, so that no page
  // counts rows: movements and stocktaking records per organisation, goods item (0: all goods), kind and day
  // ('': all days; a range of days sums its days); messages per user and type, with the unread ones;
  // invitations sent and users invited per inviter; coupons per user and status. A decrement is an UPDATE
  // only, so that the rows of a deleted organisation or user may go in any order. Existing rows are counted.
  // An invitation looks for one pending to the same number in its organisation through an index of its own;
  // a user's current organisation (the chosen one, else the first joined) is the first of an index.
  (db) => {
    for (const ledger of ['in_out_log', 'storage_log']) db.exec(ledgerCounts(ledger));
    db.exec(`
      CREATE INDEX invitation_team_phone ON invitation(team_id, phone_number, status);
      DROP INDEX team_user_user;
      CREATE INDEX team_user_current ON team_user(user_id, choose_flag DESC, gmt_create, team_id);
    `);
    db.exec(`
      CREATE TABLE message_count (
        user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
        type    INTEGER NOT NULL,
        n       INTEGER NOT NULL,
        unread  INTEGER NOT NULL,
        PRIMARY KEY (user_id, type)
      ) WITHOUT ROWID;
      INSERT INTO message_count (user_id, type, n, unread)
        SELECT user_id, type, COUNT(*), SUM(read_flag = 0) FROM message GROUP BY user_id, type;
      CREATE TRIGGER message_counted AFTER INSERT ON message
        BEGIN
          INSERT INTO message_count (user_id, type, n, unread) VALUES (NEW.user_id, NEW.type, 1, NEW.read_flag = 0)
            ON CONFLICT DO UPDATE SET n = n + 1, unread = unread + excluded.unread;
        END;
      CREATE TRIGGER message_uncounted AFTER DELETE ON message
        BEGIN
          UPDATE message_count SET n = n - 1, unread = unread - (OLD.read_flag = 0)
           WHERE user_id = OLD.user_id AND type = OLD.type;
        END;
      CREATE TRIGGER message_recounted AFTER UPDATE OF user_id, type, read_flag ON message
        BEGIN
          UPDATE message_count SET n = n - 1, unread = unread - (OLD.read_flag = 0)
           WHERE user_id = OLD.user_id AND type = OLD.type;
          INSERT INTO message_count (user_id, type, n, unread) VALUES (NEW.user_id, NEW.type, 1, NEW.read_flag = 0)
            ON CONFLICT DO UPDATE SET n = n + 1, unread = unread + excluded.unread;
        END;

      ALTER TABLE user ADD COLUMN invitation_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user ADD COLUMN invited_count INTEGER NOT NULL DEFAULT 0;
      UPDATE user SET
        invitation_count = (SELECT COUNT(*) FROM invitation WHERE inviter_user_id = user.id),
        invited_count = (SELECT COUNT(*) FROM user AS invited WHERE invited.inviter_user_id = user.id);
      CREATE TRIGGER invitation_counted AFTER INSERT ON invitation
        BEGIN UPDATE user SET invitation_count = invitation_count + 1 WHERE id = NEW.inviter_user_id; END;
      CREATE TRIGGER invitation_uncounted AFTER DELETE ON invitation
        BEGIN UPDATE user SET invitation_count = invitation_count - 1 WHERE id = OLD.inviter_user_id; END;
      CREATE TRIGGER invitation_recounted AFTER UPDATE OF inviter_user_id ON invitation
        BEGIN
          UPDATE user SET invitation_count = invitation_count - 1 WHERE id = OLD.inviter_user_id;
          UPDATE user SET invitation_count = invitation_count + 1 WHERE id = NEW.inviter_user_id;
        END;
      CREATE TRIGGER user_invited_counted AFTER INSERT ON user WHEN NEW.inviter_user_id IS NOT NULL
        BEGIN UPDATE user SET invited_count = invited_count + 1 WHERE id = NEW.inviter_user_id; END;
      CREATE TRIGGER user_invited_uncounted AFTER DELETE ON user WHEN OLD.inviter_user_id IS NOT NULL
        BEGIN UPDATE user SET invited_count = invited_count - 1 WHERE id = OLD.inviter_user_id; END;
      CREATE TRIGGER user_invited_recounted AFTER UPDATE OF inviter_user_id ON user
        BEGIN
          UPDATE user SET invited_count = invited_count - 1 WHERE id = OLD.inviter_user_id;
          UPDATE user SET invited_count = invited_count + 1 WHERE id = NEW.inviter_user_id;
        END;

      CREATE TABLE coupon_count (
        user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
        status  INTEGER NOT NULL,
        n       INTEGER NOT NULL,
        PRIMARY KEY (user_id, status)
      ) WITHOUT ROWID;
      INSERT INTO coupon_count (user_id, status, n) SELECT user_id, status, COUNT(*) FROM coupon GROUP BY user_id, status;
      CREATE TRIGGER coupon_counted AFTER INSERT ON coupon
        BEGIN
          INSERT INTO coupon_count (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
            ON CONFLICT DO UPDATE SET n = n + 1;
        END;
      CREATE TRIGGER coupon_uncounted AFTER DELETE ON coupon
        BEGIN UPDATE coupon_count SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status; END;
      CREATE TRIGGER coupon_recounted AFTER UPDATE OF user_id, status ON coupon
        BEGIN
          UPDATE coupon_count SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
          INSERT INTO coupon_count (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
            ON CONFLICT DO UPDATE SET n = n + 1;
        END;
    `);
  },

  // 11: the writes carried out lately, so that the same request sent again is answered with its first reply
  // and not carried out twice. A request is known by a digest of its token, timestamp, signature, method,
  // path and body, never by the token itself; it is kept while its timestamp could still be taken.
  (db) =>
    db.exec(`
      CREATE TABLE request_record (
        digest    BLOB PRIMARY KEY,
        timestamp INTEGER NOT NULL,
        reply     TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX request_record_timestamp ON request_record(timestamp);
    `),
];

/**
 * Step 10's counts of one ledger (movements or stocktaking records), kept as released: each record counts
 * under its goods item and under 0, each time under its day and under ''.
 */
function ledgerCounts(table: string): string {
  const count = `${table}_count`;
  const add = (row: string) => `
    INSERT INTO ${count} (team_id, product_id, type, day, n)
      SELECT ${row}.team_id, goods.id, ${row}.type, days.day, 1
        FROM (SELECT 0 AS id UNION ALL SELECT ${row}.product_id WHERE ${row}.product_id IS NOT NULL) AS goods,
             (SELECT '' AS day UNION ALL SELECT substr(${row}.gmt_create, 1, 10)) AS days
       WHERE true
      ON CONFLICT DO UPDATE SET n = n + 1;`;
  const remove = (row: string) => `
    UPDATE ${count} SET n = n - 1
     WHERE team_id = ${row}.team_id AND product_id IN (0, ${row}.product_id) AND type = ${row}.type
       AND day IN ('', substr(${row}.gmt_create, 1, 10));`;
  return `
    CREATE TABLE ${count} (
      team_id    INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      type       INTEGER NOT NULL,
      day        TEXT NOT NULL,
      n          INTEGER NOT NULL,
      PRIMARY KEY (team_id, product_id, type, day)
    ) WITHOUT ROWID;
    INSERT INTO ${count} (team_id, product_id, type, day, n)
      SELECT team_id, goods, type, day, COUNT(*) FROM (
        SELECT team_id, 0 AS goods, type, '' AS day FROM ${table}
        UNION ALL SELECT team_id, product_id, type, '' FROM ${table} WHERE product_id IS NOT NULL
        UNION ALL SELECT team_id, 0, type, substr(gmt_create, 1, 10) FROM ${table}
        UNION ALL SELECT team_id, product_id, type, substr(gmt_create, 1, 10) FROM ${table} WHERE product_id IS NOT NULL
      ) GROUP BY team_id, goods, type, day;
    CREATE TRIGGER ${table}_counted AFTER INSERT ON ${table} BEGIN ${add('NEW')} END;
    CREATE TRIGGER ${table}_uncounted AFTER DELETE ON ${table} BEGIN ${remove('OLD')} END;
    CREATE TRIGGER ${table}_recounted AFTER UPDATE OF team_id, product_id, type, gmt_create ON ${table}
      BEGIN ${remove('OLD')} ${add('NEW')} END;`;
}

export const SCHEMA_VERSION = MIGRATIONS.length;
