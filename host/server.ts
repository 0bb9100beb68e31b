import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { openDatabase } from '../server/db';
import { markOrderPaid, registerService, seedUsers } from '../server/service';
import { loadServiceSettings, type ServiceSettings } from '../server/settings';
import { DELAY_COOKIE, MAX_DELAY_MS, SESSION_COOKIE } from './controls';
import { snapshotDatabase } from './db-reset';
import { loadEnvFile } from './env';
import { orderIdOf } from './order-id';
import { hostDir, rootDir } from './paths';

const MAX_SESSIONS = 64;
const SESSION_IDLE_MS = 15 * 60_000;
// Headers that belong to one connection and are not handed on from a session's reply.
const HOP_BY_HOP = new Set(['connection', 'content-length', 'keep-alive', 'transfer-encoding']);

export interface ServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:'. */
  dbFile?: string;
  /** The built screen layer, served under /app/. */
  layerDir?: string;
  /** The built simulator page, served at /. */
  simDir?: string;
  env?: NodeJS.ProcessEnv;
  /** How long after the host's payment success the service learns that the order is paid. */
  paidAfterMs?: number;
}

/** One inventory service with its own data and controls. */
interface Instance {
  db: Database.Database;
  controls: { delayMs: number };
  reset: () => void;
}

interface Session extends Instance {
  app: FastifyInstance;
}

export interface Simulator extends Instance {
  app: FastifyInstance;
}

export interface RunningServer extends Simulator {
  url: string;
  port: number;
  close: () => Promise<void>;
}

const cookie = (request: FastifyRequest, name: string): string | undefined => {
  const header = request.headers.cookie;
  return header ? new RegExp(`(?:^|;\\s*)${name}=([^;]*)`).exec(header)?.[1] : undefined;
};

/** Everything that is not the simulator's own (its page, its routes, the layer) belongs to the service. */
const isServiceUrl = (url: string) =>
  !(
    url === '/' ||
    url.startsWith('/?') ||
    url.startsWith('/assets/') ||
    url.startsWith('/sim/') ||
    url.startsWith('/app')
  );

/** Waits, unless the client hangs up or the server closes first; tells whether the wait ran its course. */
function hold(ms: number, reply: FastifyReply, pending: Set<() => void>): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ranOut: boolean) => {
      clearTimeout(timer);
      reply.raw.off('close', cut);
      pending.delete(cut);
      resolve(ranOut);
    };
    const cut = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    reply.raw.once('close', cut);
    pending.add(cut);
  });
}

function openInstance(app: FastifyInstance, file: string, settings: ServiceSettings): Instance {
  const db = openDatabase(file, settings);
  const reset = snapshotDatabase(db);
  const controls = { delayMs: 0 };
  registerService(app, { db, settings });
  return { db, controls, reset };
}

/**
 * Service instances for browser tests: a client whose cookie names a session gets an in-memory service of
 * its own, made on first use, so tests running side by side never see each other's changes.
 */
function sessionPool(settings: ServiceSettings) {
  const sessions = new Map<string, Promise<Session>>();
  const used = new Map<string, number>();

  const drop = async (id: string) => {
    const session = sessions.get(id);
    sessions.delete(id);
    used.delete(id);
    const made = await session?.catch(() => undefined);
    if (!made) return;
    await made.app.close();
    made.db.close();
  };

  const make = async (): Promise<Session> => {
    const app = Fastify({ logger: false });
    const instance = openInstance(app, ':memory:', settings);
    await app.ready();
    return { ...instance, app };
  };

  // Long idle sessions go, and the least recently used ones beyond the limit.
  const evict = (keep: string) => {
    const now = Date.now();
    let excess = sessions.size - MAX_SESSIONS;
    for (const [id, at] of [...used].sort((a, b) => a[1] - b[1])) {
      if (id === keep) continue;
      if (excess > 0 || now - at > SESSION_IDLE_MS) {
        excess -= 1;
        void drop(id);
      }
    }
  };

  return {
    get(id: string): Promise<Session> {
      used.set(id, Date.now());
      let session = sessions.get(id);
      if (!session) {
        session = make();
        session.catch(() => drop(id));
        sessions.set(id, session);
        evict(id);
      }
      return session;
    },
    drop,
    async closeAll(): Promise<void> {
      await Promise.all([...sessions.keys()].map(drop));
    },
  };
}

export async function createSimulator(options: ServerOptions = {}): Promise<Simulator> {
  const dbFile = options.dbFile ?? ':memory:';
  const layerDir = path.resolve(rootDir, options.layerDir ?? 'dist');
  const simDir = path.resolve(rootDir, options.simDir ?? 'dist-host');
  const paidAfterMs = options.paidAfterMs ?? 500;

  const dbPath = dbFile === ':memory:' ? dbFile : path.resolve(rootDir, dbFile);
  if (dbPath !== ':memory:') await mkdir(path.dirname(dbPath), { recursive: true });
  const settings = loadServiceSettings(options.env ?? process.env);
  const app = Fastify({ logger: false });
  const holding = new Set<() => void>();
  const timers = new Set<NodeJS.Timeout>();
  const sessions = sessionPool(settings);

  const sessionId = (request: FastifyRequest) => {
    const id = cookie(request, SESSION_COOKIE);
    return id && /^[\w-]{1,64}$/.test(id) ? id : undefined;
  };
  const instanceFor = async (request: FastifyRequest): Promise<Instance> => {
    const id = sessionId(request);
    return id ? sessions.get(id) : main;
  };

  // First: a held request is checked by the service only when it goes on.
  app.addHook('onRequest', async (request, reply) => {
    if (!isServiceUrl(request.url)) return;
    const ms = Math.min(Number(cookie(request, DELAY_COOKIE) ?? 0) || 0, MAX_DELAY_MS);
    if (ms <= 0) return;
    if (!(await hold(ms, reply, holding))) {
      // The client gave up (its time-out) or the server is closing: the call is dropped unanswered.
      reply.hijack();
      reply.raw.destroy();
    }
  });

  // Then: a session's calls go to its own service.
  app.addHook('onRequest', async (request, reply) => {
    const id = sessionId(request);
    if (!id || !isServiceUrl(request.url) || reply.sent) return;
    const session = await sessions.get(id);
    const answer = await session.app.inject({
      method: request.method as 'GET',
      url: request.url,
      headers: request.headers,
      payload: request.raw,
    });
    reply.code(answer.statusCode);
    for (const [name, value] of Object.entries(answer.headers)) {
      if (!HOP_BY_HOP.has(name) && value !== undefined) reply.header(name, value);
    }
    return reply.send(answer.rawPayload);
  });

  const main = openInstance(app, dbPath, settings);

  app.addHook('onClose', async () => {
    for (const cut of [...holding]) cut();
    for (const timer of timers) clearTimeout(timer);
    await sessions.closeAll();
    main.db.close();
  });

  // Picture addresses absolute, as a native host would hand them over.
  app.get('/sim/users', async (request) => {
    const { db } = await instanceFor(request);
    return seedUsers(db, settings, `${request.protocol}://${request.host}`).map(
      ({ key, name, token, userInfo }) => ({ key, name, token, userInfo }),
    );
  });
  app.get('/sim/delay', async (request) => ({ ms: (await instanceFor(request)).controls.delayMs }));
  app.post<{ Body: { ms: number } }>(
    '/sim/delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ms'],
          properties: { ms: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS } },
        },
      },
    },
    async (request) => {
      const { controls } = await instanceFor(request);
      controls.delayMs = request.body.ms;
      return { ms: controls.delayMs };
    },
  );
  app.post('/sim/reset', async (request) => {
    const instance = await instanceFor(request);
    instance.reset();
    instance.controls.delayMs = 0;
    return { ok: true };
  });
  app.delete('/sim/session', async (request) => {
    const id = sessionId(request);
    if (id) await sessions.drop(id);
    return { ok: true };
  });
  app.post<{ Body: { arg: string } }>(
    '/sim/pay',
    {
      schema: {
        body: { type: 'object', required: ['arg'], properties: { arg: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const { db } = await instanceFor(request);
      const orderId = orderIdOf(request.body.arg);
      if (orderId === undefined)
        return reply.code(400).send({ error: 'no order number in the payment argument' });
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          if (db.open) markOrderPaid(db, orderId);
        } catch (error) {
          app.log.warn({ orderId, error }, 'order could not be marked paid');
        }
      }, paidAfterMs);
      timers.add(timer);
      return { orderId, paidAfterMs };
    },
  );

  // The host ships its own bridge beside the layer's page.
  app.get('/app/cordova.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(await readFile(path.join(hostDir, 'cordova.js'))),
  );
  await serveDir(app, layerDir, '/app/', '屏幕层尚未构建（npm run build）。');
  await serveDir(app, simDir, '/', '模拟器页面尚未构建（npm start）。');
  return { app, ...main };
}

async function serveDir(app: FastifyInstance, root: string, prefix: string, missing: string): Promise<void> {
  if (existsSync(path.join(root, 'index.html'))) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  } else {
    app.get(prefix, async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(missing),
    );
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const simulator = await createSimulator(options);
  const { app } = simulator;
  await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { ...simulator, url: `http://localhost:${port}/`, port, close: () => app.close() };
}

const runDirectly =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  loadEnvFile(path.join(rootDir, '.env'));
  const server = await startServer({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST,
    dbFile: process.env.TOVRIK_DB ?? 'data/tovrik.db',
    layerDir: process.env.TOVRIK_OUT_DIR ?? 'dist',
  });
  console.log(`Tovrik simulator: ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
