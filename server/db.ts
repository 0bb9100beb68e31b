import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDemoData, syncSeedTokens } from './seed';
import type { ServiceSettings } from './settings';
import { sql } from './sql';

/**
 * Opens (and on first open creates and seeds) the service database: a file under data/, or ':memory:'
 * for tests. The seed users' tokens are taken from the settings at every open.
 */
export function openDatabase(file: string, settings: ServiceSettings): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = sql(db, "SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      seedDemoData(db);
      sql(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('schemaVersion', String(SCHEMA_VERSION));
      sql(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString());
    })();
  }
  syncSeedTokens(db, settings);
  return db;
}
