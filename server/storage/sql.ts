import type Database from 'better-sqlite3';

// Statements are prepared once per database and reused: callers write the SQL where it is used.
const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();
const rawCache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function prepared(
  caches: WeakMap<Database.Database, Map<string, Database.Statement>>,
  db: Database.Database,
  text: string,
  make: (text: string) => Database.Statement,
): Database.Statement {
  let statements = caches.get(db);
  if (!statements) {
    statements = new Map();
    caches.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = make(text);
    statements.set(text, statement);
  }
  return statement;
}

export function sql(db: Database.Database, text: string): Database.Statement {
  return prepared(cache, db, text, (source) => db.prepare(source));
}

/**
 * The same statement answering each row as an array of its columns in the order selected: for the pages of
 * lists, where building an object per row costs more than the query.
 */
export function rawSql(db: Database.Database, text: string): Database.Statement {
  return prepared(rawCache, db, text, (source) => db.prepare(source).raw());
}
