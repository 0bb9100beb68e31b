import { createHash, timingSafeEqual } from 'node:crypto';
import { signatureBase, TIMESTAMP_WINDOW_MS } from '@protocol/signature';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServiceSettings } from '../settings';
import { rawSql } from '../storage/sql';
import { fail } from './errors';

// The checks in front of every call of the layer, in this order: app key, fresh timestamp, signature, token.

/** Whether a request's timestamp is still taken at `now`. */
export const isFresh = (timestamp: number, now: number) => Math.abs(now - timestamp) <= TIMESTAMP_WINDOW_MS;

/** The user whose signed call a request is. */
export interface Caller {
  userId: number;
  nickName: string;
}

/** Login tokens are kept only as SHA-256 digests. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Read as cells: this runs in front of every call. */
export function findUserByToken(db: Database.Database, token: string): Caller | undefined {
  const cells = rawSql(
    db,
    'SELECT u.id, u.nick_name FROM user_token t JOIN user u ON u.id = t.user_id WHERE t.token_hash = ?',
  ).get(hashToken(token)) as [number, string] | undefined;
  return cells && { userId: cells[0], nickName: cells[1] };
}

/** A request header's value; the first, when it came more than once. */
export const headerOf = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The calling user, or the refusal of the first check that fails. */
export function checkRequest(
  request: FastifyRequest,
  db: Database.Database,
  settings: ServiceSettings,
): Caller {
  const authorization = headerOf(request, 'authorization') ?? '';
  if (!sameText(authorization, settings.appKey)) throw fail.appKey();

  const timestamp = headerOf(request, 'timestamp') ?? '';
  if (!/^\d{1,16}$/.test(timestamp)) throw fail.timestampInvalid();
  if (!isFresh(Number(timestamp), Date.now())) throw fail.timestampExpired();

  const token = headerOf(request, 'token') ?? '';
  // The layer's signature, with Node's own MD5: twice as quick as the layer's, in front of every call.
  const expected = createHash('md5')
    .update(signatureBase({ authorization, timestamp, token }, settings.signKey), 'utf8')
    .digest('hex')
    .toUpperCase();
  if (!sameText(headerOf(request, 'signature') ?? '', expected)) throw fail.signature();

  if (!token) throw fail.tokenMissing();
  const caller = findUserByToken(db, token);
  if (!caller) throw fail.tokenUnknown();
  return caller;
}
