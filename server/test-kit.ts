import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { Envelope } from '@protocol/envelope';
import { sign } from '@protocol/signature';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest, type LightMyRequestResponse } from 'fastify';
import { layerCalls, SERVICE_PREFIX, type ServiceApp, serviceServerOptions } from './http/http';
import { openServiceDatabase, registerService } from './service';
import { newSecret, type ServiceSettings } from './settings';

// A service on an in-memory database with fresh random keys, and signed calls as the layer makes them.

export const SEED_KEYS = ['admin', 'keeper', 'member', 'editor', 'guest'] as const;
export type SeedKey = (typeof SEED_KEYS)[number];

export function testSettings(): ServiceSettings {
  const seedTokens: Record<string, string> = {};
  for (const key of SEED_KEYS) seedTokens[key] = `${key}-${randomBytes(6).toString('hex')}`;
  return {
    appKey: randomBytes(8).toString('hex'),
    signKey: randomBytes(16).toString('hex'),
    seedTokens,
    pictureSecret: newSecret(),
    paymentSecret: newSecret(),
  };
}

let lastTimestamp = 0;
/**
 * A timestamp of its own for each call, as each tap of a member has: two calls alike in one millisecond would
 * be one request sent twice, answered once.
 */
export const nextTimestamp = () => {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  return lastTimestamp;
};

export function signedHeaders(settings: ServiceSettings, token?: string, timestamp = nextTimestamp()) {
  const fields: Record<string, string> = { authorization: settings.appKey, timestamp: String(timestamp) };
  if (token) fields.token = token;
  return { ...fields, signature: sign(fields, settings.signKey) };
}

export interface TestService {
  app: FastifyInstance;
  db: Database.Database;
  settings: ServiceSettings;
  /** A signed call as the given seed user; `body` is sent as JSON. */
  call(as: SeedKey, method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope>;
}

export const API = SERVICE_PREFIX;

export interface TestServiceOptions {
  /** Routes of a test's own under /test/, with the same checks and refusals as the service's calls. */
  routes?: (app: ServiceApp) => void;
  /** Routes beside the service, outside its prefix. */
  beside?: (app: FastifyInstance) => void;
}

/**
 * Every reply written from its route's schema must read back as its handler's object does (a field the
 * schema leaves out or writes as another type would change the reply): otherwise the call answers HTTP 500
 * with both texts, and the test that made it fails.
 */
function checkWrittenReplies(app: FastifyInstance): void {
  const objects = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    objects.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const expected = objects.get(request);
    if (expected === undefined || typeof payload !== 'string') return payload;
    if (isDeepStrictEqual(JSON.parse(payload), JSON.parse(expected))) return payload;
    reply.code(500);
    return `the reply written from the schema differs from the handler's object:\n${payload}\n${expected}`;
  });
}

/** The whole service on fresh data, with fresh keys. */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  const { routes: extraRoutes, beside } = options;
  const settings = testSettings();
  const db = openServiceDatabase(':memory:', settings);
  const app = Fastify(serviceServerOptions);
  checkWrittenReplies(app);
  registerService(app, { db, settings });
  if (extraRoutes) {
    app.register(async (scope) => {
      scope.decorate('db', db);
      scope.decorate('settings', settings);
      scope.register(layerCalls, {
        prefix: `${SERVICE_PREFIX}/test`,
        families: [async (layer) => extraRoutes(layer)],
      });
    });
  }
  beside?.(app);
  await app.ready();
  const call = async (as: SeedKey, method: 'GET' | 'POST', url: string, body?: unknown) => {
    const reply: LightMyRequestResponse = await app.inject({
      method,
      url: `${API}${url}`,
      headers: signedHeaders(settings, settings.seedTokens[as]),
      ...(body !== undefined ? { payload: body as object } : {}),
    });
    if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode}: ${reply.body}`);
    return reply.json() as Envelope;
  };
  return { app, db, settings, call };
}
