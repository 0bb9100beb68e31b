import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { openDatabase } from '../server/db';
import { markOrderPaid, registerService, seedUsers } from '../server/service';
import { loadServiceSettings } from '../server/settings';
import { DELAY_COOKIE, MAX_DELAY_MS } from './controls';
import { snapshotDatabase } from './db-reset';
import { loadEnvFile } from './env';
import { orderIdOf } from './order-id';
import { hostDir, rootDir } from './paths';

const API_PREFIX = '/v1/admin/tvk/';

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

export interface Simulator {
  app: FastifyInstance;
  db: Database.Database;
  /** The service's run-time controls. */
  controls: { delayMs: number };
}

export interface RunningServer extends Simulator {
  url: string;
  port: number;
  close: () => Promise<void>;
}

function cookieDelay(header: string | undefined): number {
  const match = header ? new RegExp(`(?:^|;\\s*)${DELAY_COOKIE}=(\\d+)`).exec(header) : null;
  return match ? Math.min(Number(match[1]), MAX_DELAY_MS) : 0;
}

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

export async function createSimulator(options: ServerOptions = {}): Promise<Simulator> {
  const dbFile = options.dbFile ?? ':memory:';
  const layerDir = path.resolve(rootDir, options.layerDir ?? 'dist');
  const simDir = path.resolve(rootDir, options.simDir ?? 'dist-host');
  const paidAfterMs = options.paidAfterMs ?? 500;

  if (dbFile !== ':memory:') await mkdir(path.dirname(path.resolve(rootDir, dbFile)), { recursive: true });
  const settings = loadServiceSettings(options.env ?? process.env);
  const db = openDatabase(dbFile === ':memory:' ? dbFile : path.resolve(rootDir, dbFile), settings);
  const reset = snapshotDatabase(db);
  const controls = { delayMs: 0 };

  const app = Fastify({ logger: false });
  const holding = new Set<() => void>();
  const timers = new Set<NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const cut of [...holding]) cut();
    for (const timer of timers) clearTimeout(timer);
    db.close();
  });

  // Before the service's own hooks, so a held request is checked only when it goes on.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const ms = cookieDelay(request.headers.cookie);
    if (ms === 0) return;
    if (!(await hold(ms, reply, holding))) {
      // The client gave up (its time-out) or the server is closing: the call is dropped unanswered.
      reply.hijack();
      reply.raw.destroy();
    }
  });

  registerService(app, { db, settings, controls });

  // Picture addresses absolute, as a native host would hand them over.
  app.get('/sim/users', async (request) =>
    seedUsers(db, { origin: `${request.protocol}://${request.host}` }).map(
      ({ key, name, token, userInfo }) => ({
        key,
        name,
        token,
        userInfo,
      }),
    ),
  );
  app.get('/sim/delay', async () => ({ ms: controls.delayMs }));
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
      controls.delayMs = request.body.ms;
      return { ms: controls.delayMs };
    },
  );
  app.post('/sim/reset', async () => {
    reset();
    controls.delayMs = 0;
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
      const orderId = orderIdOf(request.body.arg);
      if (orderId === undefined)
        return reply.code(400).send({ error: 'no order number in the payment argument' });
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          markOrderPaid(db, orderId);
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
  return { app, db, controls };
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
