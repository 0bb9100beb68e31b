import { createHash } from 'node:crypto';
import { TIMESTAMP_WINDOW_MS } from '@protocol/signature';
import type Database from 'better-sqlite3';
import type { FastifyRequest, RouteOptions } from 'fastify';
import { sql } from '../storage/sql';
import { headerOf, isFresh } from './checks';
import { fail } from './errors';

// A call that records something runs in one transaction with the record of its request, so that the same
// request sent again (a reply lost on the way, the browser's own resend, a member's second tap) is answered
// with its first reply and not carried out twice, and no crash keeps the one without the other. A refusal
// changes nothing and is not kept: sent again, it is checked again.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The call records something: an exact repeat is answered with its first reply. */
    records?: boolean;
  }
}

/** The request as its sender made it; the token goes into the digest only. */
function digestOf(request: FastifyRequest): Buffer {
  const identity = JSON.stringify([
    headerOf(request, 'token') ?? '',
    headerOf(request, 'timestamp') ?? '',
    headerOf(request, 'signature') ?? '',
    request.method,
    request.url,
    request.body ?? null,
  ]);
  return createHash('sha256').update(identity, 'utf8').digest();
}

/** Wraps the handler of each route that records, as the route is added. For the scope's onRoute hook. */
export function answerRepeats(db: Database.Database): (route: RouteOptions) => void {
  return (route) => {
    if (!route.config?.records) return;
    const handler = route.handler;
    route.handler = function (request, reply) {
      const timestamp = Number(headerOf(request, 'timestamp'));
      const now = Date.now();
      // Checked again here, with the clock that drops the records: a request taken a moment ago whose time
      // ran out meanwhile could find its record gone.
      if (!isFresh(timestamp, now)) throw fail.timestampExpired();
      const digest = digestOf(request);
      return db.transaction(() => {
        const first = sql(db, 'SELECT reply FROM request_record WHERE digest = ?').pluck().get(digest) as
          | string
          | undefined;
        if (first !== undefined) return JSON.parse(first);
        const answer = handler.call(this, request, reply);
        if (answer === undefined || answer === reply || answer instanceof Promise) {
          throw new Error(`${route.url}: a call that records answers its envelope at once`);
        }
        sql(db, 'DELETE FROM request_record WHERE timestamp < ?').run(now - TIMESTAMP_WINDOW_MS);
        sql(db, 'INSERT INTO request_record (digest, timestamp, reply) VALUES (?, ?, ?)').run(
          digest,
          timestamp,
          JSON.stringify(answer),
        );
        return answer;
      })();
    };
  };
}
