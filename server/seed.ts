import type { UserRecord } from '@protocol/user';
import type Database from 'better-sqlite3';
import { hashToken } from './http/checks';
import { picturePath } from './rules/pictures';
import { formatTime } from './rules/time';
import { buildUserRecord } from './rules/users';
import { seedGoods } from './seed/goods';
import { seedHistory } from './seed/history';
import { SeedContext } from './seed/kit';
import { seedMessages } from './seed/messages';
import { seedOrganisation } from './seed/organisation';
import { seedPlans } from './seed/plans';
import { seedSharing } from './seed/sharing';
import { seedStock } from './seed/stock';
import type { ServiceSettings } from './settings';
import { sql } from './storage/sql';

// The demo data of a new database, one module per family under seed/, written in this order: a module
// names the records of the modules before it.
const FAMILIES: Array<(seed: SeedContext) => void> = [
  seedOrganisation,
  seedGoods,
  seedStock,
  seedHistory,
  seedMessages,
  seedPlans,
  seedSharing,
];

export function seedDemoData(db: Database.Database, now = new Date()): void {
  const seed = new SeedContext(db, now);
  for (const family of FAMILIES) family(seed);
}

/** Gives the demo users the tokens of the settings (kept only as digests); users without one have none. */
export function syncSeedTokens(db: Database.Database, settings: ServiceSettings): void {
  const users = sql(
    db,
    'SELECT id, seed_key AS seedKey FROM user WHERE seed_key IS NOT NULL',
  ).all() as Array<{
    id: number;
    seedKey: string;
  }>;
  db.transaction(() => {
    for (const user of users) {
      sql(db, 'DELETE FROM user_token WHERE user_id = ?').run(user.id);
      const token = settings.seedTokens[user.seedKey];
      if (token) {
        sql(db, 'INSERT OR REPLACE INTO user_token (token_hash, user_id, gmt_create) VALUES (?, ?, ?)').run(
          hashToken(token),
          user.id,
          formatTime(new Date()),
        );
      }
    }
  })();
}

export interface SeedUserEntry {
  key: string;
  name: string;
  token: string;
  userInfo: UserRecord;
}

/**
 * The demo users that have a token in the settings, as the native host would hand them over. Picture
 * addresses are root-relative unless an origin is given.
 */
export function seedUsers(db: Database.Database, settings: ServiceSettings, origin = ''): SeedUserEntry[] {
  const users = sql(
    db,
    'SELECT id, seed_key AS seedKey, nick_name AS nickName FROM user WHERE seed_key IS NOT NULL ORDER BY id',
  ).all() as Array<{ id: number; seedKey: string; nickName: string }>;
  const entries: SeedUserEntry[] = [];
  for (const user of users) {
    const token = settings.seedTokens[user.seedKey];
    const userInfo = buildUserRecord(
      db,
      user.id,
      (pictureId) => `${origin}${picturePath(settings.pictureSecret, pictureId)}`,
    );
    if (token && userInfo) entries.push({ key: user.seedKey, name: user.nickName, token, userInfo });
  }
  return entries;
}
