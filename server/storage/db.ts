import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration, SCHEMA_VERSION } from './migrations';
import { sql } from './sql';

// The service's database: a file under data/, or ':memory:' for tests. A new one gets every migration step
// and its first data; an older one is migrated step by step. A file that cannot be migrated (from a newer
// version, or not of this model) holds demo data only: it is said so in one line and made again.

export interface OpenOptions {
  /** Where the one line about a rebuilt file goes. */
  warn?: (line: string) => void;
}

interface OpenDatabaseOptions extends OpenOptions {
  /** Writes the first data of a new database, in the transaction that makes it. */
  fill: (db: Database.Database) => void;
}

class CannotMigrate extends Error {}

export function openDatabase(file: string, options: OpenDatabaseOptions): Database.Database {
  let db = connect(file);
  try {
    prepare(db, options.fill);
  } catch (error) {
    if (!(error instanceof CannotMigrate) || file === ':memory:') throw error;
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
    (options.warn ?? console.warn)(`${file}: ${error.message}; made again from the demo data.`);
    db = connect(file);
    prepare(db, options.fill);
  }
  return db;
}

function connect(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

const versionOf = (db: Database.Database) => db.pragma('user_version', { simple: true }) as number;

function hasTables(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined;
}

/** Files from before the version was kept in user_version said so in their meta table. */
function legacyVersion(db: Database.Database): number {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as
      | { value: string }
      | undefined;
    return row?.value === '1' ? 1 : 0;
  } catch {
    return 0;
  }
}

function runSteps(db: Database.Database, from: number): void {
  MIGRATIONS.slice(from).forEach((step: Migration, index) => {
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${from + index + 1}`);
    })();
  });
}

function prepare(db: Database.Database, fill: (db: Database.Database) => void): void {
  if (!hasTables(db)) {
    db.transaction(() => {
      runSteps(db, 0);
      fill(db);
      sql(db, "INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
    return;
  }
  const version = versionOf(db) || legacyVersion(db);
  if (version === 0) throw new CannotMigrate('not a database of this service');
  if (version > SCHEMA_VERSION) {
    throw new CannotMigrate(`schema version ${version} is newer than this service's ${SCHEMA_VERSION}`);
  }
  runSteps(db, version);
  const wrong = differences(shape(db), referenceShape());
  if (wrong.length > 0) {
    throw new CannotMigrate(
      `schema version ${version} does not match its steps (${wrong.slice(0, 3).join(', ')})`,
    );
  }
}

// ---- shape: tables with their columns, indexes and triggers, to tell a file that does not match its steps ----

type Shape = Map<string, string>;

function shape(db: Database.Database): Shape {
  const entries = db
    .prepare("SELECT type, name, tbl_name AS tableName FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")
    .all() as Array<{ type: string; name: string; tableName: string }>;
  const result: Shape = new Map();
  for (const entry of entries) {
    const columns =
      entry.type === 'table'
        ? (db
            .prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`)
            .all(entry.name) as object[])
        : [];
    result.set(`${entry.type} ${entry.name}`, JSON.stringify([entry.tableName, columns]));
  }
  return result;
}

let reference: Shape | undefined;

/** The shape every step gives a new database. */
function referenceShape(): Shape {
  if (!reference) {
    const db = new Database(':memory:');
    runSteps(db, 0);
    reference = shape(db);
    db.close();
  }
  return reference;
}

function differences(actual: Shape, expected: Shape): string[] {
  const names = new Set([...actual.keys(), ...expected.keys()]);
  return [...names].filter((name) => actual.get(name) !== expected.get(name));
}
