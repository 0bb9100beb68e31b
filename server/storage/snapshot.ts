import type { Database } from 'better-sqlite3';

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Copies every table into an attached in-memory schema and returns a function that puts the data back.
 * The connection stays the same, so statements the service prepared keep working after a reset. Triggers
 * are set aside while the rows go back: they were written for changes, not for restoring a copy.
 */
export function snapshotDatabase(db: Database): () => void {
  db.exec(`ATTACH DATABASE ':memory:' AS snap`);
  const tables = db
    .prepare(`SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const hasSequence =
    db.prepare(`SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`).get() !==
    undefined;
  const copy = db.transaction(() => {
    for (const table of tables)
      db.exec(`CREATE TABLE snap.${quote(table)} AS SELECT * FROM main.${quote(table)}`);
    if (hasSequence) db.exec('CREATE TABLE snap."~id counters" AS SELECT * FROM main.sqlite_sequence');
  });
  copy();

  const triggers = db
    .prepare(`SELECT name, sql FROM main.sqlite_master WHERE type = 'trigger'`)
    .all() as Array<{ name: string; sql: string }>;

  const restore = db.transaction(() => {
    for (const trigger of triggers) db.exec(`DROP TRIGGER main.${quote(trigger.name)}`);
    for (const table of tables) {
      db.exec(`DELETE FROM main.${quote(table)}`);
      db.exec(`INSERT INTO main.${quote(table)} SELECT * FROM snap.${quote(table)}`);
    }
    if (hasSequence) {
      db.exec('DELETE FROM main.sqlite_sequence');
      db.exec('INSERT INTO main.sqlite_sequence SELECT * FROM snap."~id counters"');
    }
    for (const trigger of triggers) db.exec(trigger.sql);
  });

  return () => {
    // Rows go back in any order, so references are checked only after the copy is whole.
    const foreignKeys = db.pragma('foreign_keys', { simple: true });
    db.pragma('foreign_keys = OFF');
    try {
      restore();
    } finally {
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  };
}
