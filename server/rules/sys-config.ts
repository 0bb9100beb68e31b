import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';

// The service's own figures and texts kept with its data: the payee of a bank transfer, the WeChat app id,
// the price of capacity, the welfare poster.

export const sysConfig = (db: Database.Database, key: string) =>
  sql(db, 'SELECT value FROM sys_config WHERE key = ?').pluck().get(key) as string | undefined;
