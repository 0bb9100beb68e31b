import { existsSync, statSync, unwatchFile, watchFile } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { serviceServerOptions } from '@server/http/http';
import { PAYMENT_NOTICE_PATH, signedNotice } from '@server/rules/payment-notice';
import { openService, type Service } from '@server/service';
import { loadServiceSettings, type ServiceSettings } from '@server/settings';
import { SHARE_READ_PATH, SHARE_SITE_PREFIX } from '@server/share-site/share-site';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { CONTROL_HEADER, DELAY_COOKIE, LOSE_REPLIES_COOKIE, MAX_DELAY_MS, SESSION_COOKIE } from './controls';
import { keepServiceSecrets, loadEnvFiles } from './env';
import { cacheControlOf } from './file-headers';
import { portInUseText } from './free-port';
import { orderIdOf } from './order-id';
import { hostDir, rootDir } from './paths';

// One port for everything: the simulator's page at /, the layer under /app/, and the inventory service
// beside them. The simulator reaches the service only as its clients do: through the service's calls over
// HTTP, and through the few functions the service offers a host (its demo users, a reset).

const MAX_SESSIONS = 64;
const SESSION_IDLE_MS = 15 * 60_000;
const MAX_ADDED_MOVEMENTS = 100_000;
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
  /** How long after the host's payment success the provider tells the service that the order is paid. */
  paidAfterMs?: number;
  /** Where the server says what goes wrong with its data file; the terminal by default. */
  warn?: (text: string) => void;
}

/** A service with the app that answers its calls. */
interface Instance {
  service: Service;
  app: FastifyInstance;
}

export interface RunningServer {
  app: FastifyInstance;
  settings: ServiceSettings;
  url: string;
  port: number;
  close: () => Promise<void>;
}

const cookie = (request: FastifyRequest, name: string): string | undefined => {
  const header = request.headers.cookie;
  return header ? new RegExp(`(?:^|;\\s*)${name}=([^;]*)`).exec(header)?.[1] : undefined;
};

// The share site's page, with or without its slash.
const SHARE_PAGE = SHARE_SITE_PREFIX.slice(0, -1);

/**
 * Everything that is not the simulator's own (its page, its controls, the layer, the share site's page)
 * belongs to the service.
 */
const isServiceUrl = (url: string) =>
  !(
    url === '/' ||
    url.startsWith('/?') ||
    url.startsWith('/assets/') ||
    url.startsWith('/sim/') ||
    url.startsWith('/app') ||
    (url.startsWith(SHARE_PAGE) && !url.startsWith(SHARE_READ_PATH))
  );

/**
 * The service's data file as it was opened. Deleted (or replaced) while the simulator runs, it no longer
 * holds what the service writes: the service goes on with the file it opened, which has no name any more,
 * and everything is lost when it stops. Told once, as soon as it is noticed: watched, and looked at whenever
 * asked.
 */
function watchDataFile(file: string, warn: (text: string) => void) {
  const opened = statSync(file).ino;
  const name = path.relative(rootDir, file) || file;
  let told = false;
  const kept = () => {
    let same = false;
    try {
      same = statSync(file).ino === opened;
    } catch {
      // gone, with its folder maybe
    }
    if (!same && !told) {
      told = true;
      warn(
        `${name} was deleted while the simulator runs: the service goes on without it, and what it holds is lost when it stops; npm start makes it again from the demo data.`,
      );
    }
    return same;
  };
  const look = () => void kept();
  watchFile(file, { interval: 1000, persistent: false }, look);
  return { name, kept, stop: () => unwatchFile(file, look) };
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

/**
 * Services for browser tests: a client whose cookie names a session gets an in-memory service of its own,
 * made on first use, so tests running side by side never see each other's changes.
 */
function sessionPool(settings: ServiceSettings) {
  const sessions = new Map<string, Promise<Instance>>();
  const used = new Map<string, number>();

  const drop = async (id: string) => {
    const session = sessions.get(id);
    sessions.delete(id);
    used.delete(id);
    const made = await session?.catch(() => undefined);
    if (!made) return;
    await made.app.close();
    made.service.close();
  };

  const make = async (): Promise<Instance> => {
    const app = Fastify({ logger: false, ...serviceServerOptions });
    const service = openService(':memory:', settings);
    service.register(app);
    await app.ready();
    return { service, app };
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
    get(id: string): Promise<Instance> {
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
    async closeAll(): Promise<void> {
      await Promise.all([...sessions.keys()].map(drop));
    },
  };
}

async function createSimulator(options: ServerOptions): Promise<Pick<RunningServer, 'app' | 'settings'>> {
  const dbFile = options.dbFile ?? ':memory:';
  const layerDir = path.resolve(rootDir, options.layerDir ?? 'dist');
  const simDir = path.resolve(rootDir, options.simDir ?? 'dist-host');
  const paidAfterMs = options.paidAfterMs ?? 500;

  const dbPath = dbFile === ':memory:' ? dbFile : path.resolve(rootDir, dbFile);
  if (dbPath !== ':memory:') await mkdir(path.dirname(dbPath), { recursive: true });
  const settings = loadServiceSettings(options.env ?? process.env);
  const app = Fastify({ logger: false, ...serviceServerOptions });
  const holding = new Set<() => void>();
  const timers = new Set<NodeJS.Timeout>();
  const sessions = sessionPool(settings);

  const sessionId = (request: FastifyRequest) => {
    const id = cookie(request, SESSION_COOKIE);
    return id && /^[\w-]{1,64}$/.test(id) ? id : undefined;
  };

  // One delay for every service call, set per browser context by a cookie; a held call is checked by the
  // service only when it goes on.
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
    // The body is read here, where a client that hangs up in the middle of it can be told apart.
    const body = await bodyOf(request.raw).catch(() => undefined);
    if (body === undefined) {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    const answer = await session.app.inject({
      method: request.method as 'GET',
      url: request.url,
      headers: request.headers,
      ...(body.length > 0 ? { payload: body } : {}),
    });
    if (cookie(request, LOSE_REPLIES_COOKIE) === '1') {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    reply.code(answer.statusCode);
    for (const [name, value] of Object.entries(answer.headers)) {
      if (!HOP_BY_HOP.has(name) && value !== undefined) reply.header(name, value);
    }
    return reply.send(answer.rawPayload);
  });

  // The controls refuse a request that another site could have sent.
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.url.startsWith('/sim/') &&
      request.method !== 'GET' &&
      request.headers[CONTROL_HEADER] !== '1'
    ) {
      return reply.code(403).send({ error: `a control request carries the ${CONTROL_HEADER} header` });
    }
  });

  const main: Instance = { service: openService(dbPath, settings), app };
  main.service.register(app);
  const dataFile = dbPath === ':memory:' ? undefined : watchDataFile(dbPath, options.warn ?? console.warn);
  const instanceFor = async (request: FastifyRequest): Promise<Instance> => {
    const id = sessionId(request);
    return id ? sessions.get(id) : main;
  };

  app.addHook('onClose', async () => {
    dataFile?.stop();
    for (const cut of [...holding]) cut();
    for (const timer of timers) clearTimeout(timer);
    await sessions.closeAll();
    main.service.close();
  });

  // Picture addresses absolute, as a native host would hand them over.
  app.get('/sim/users', async (request) => {
    const { service } = await instanceFor(request);
    return service.seedUsers(`${request.protocol}://${request.host}`);
  });
  // Whether the data is kept in its file: a session's, in memory for its tests, always is.
  const dataState = (request: FastifyRequest) =>
    sessionId(request) || !dataFile
      ? { file: null, kept: true }
      : { file: dataFile.name, kept: dataFile.kept() };
  app.get('/sim/data', async (request) => dataState(request));
  app.post('/sim/reset', async (request) => {
    (await instanceFor(request)).service.reset();
    return { ok: true, ...dataState(request) };
  });
  // A long history in a moment (past the export's row limit, say), for tests and demos.
  app.post<{ Body: { user: string; count: number } }>(
    '/sim/movements',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'count'],
          properties: {
            user: { type: 'string' },
            count: { type: 'integer', minimum: 1, maximum: MAX_ADDED_MOVEMENTS },
          },
        },
      },
    },
    async (request) => {
      const { service } = await instanceFor(request);
      return { added: service.addMovements(request.body.user, request.body.count) };
    },
  );
  // The host has been told the payment succeeded: as the payment provider, the simulator then notifies the
  // service, a moment later, the way a provider calls a merchant back.
  app.post<{ Body: { arg: string } }>(
    '/sim/pay',
    { schema: { body: { type: 'object', required: ['arg'], properties: { arg: { type: 'string' } } } } },
    async (request, reply) => {
      const instance = await instanceFor(request);
      const orderId = orderIdOf(request.body.arg);
      if (orderId === undefined)
        return reply.code(400).send({ error: 'no order number in the payment argument' });
      const timer = setTimeout(async () => {
        timers.delete(timer);
        const notice = signedNotice(settings.paymentSecret, {
          outTradeNo: String(orderId),
          tradeNo: `SIM${Date.now()}${orderId}`,
          tradeStatus: 'TRADE_SUCCESS',
        });
        const answer = await instance.app
          .inject({ method: 'POST', url: PAYMENT_NOTICE_PATH, headers: notice.headers, payload: notice.body })
          .catch((error: Error) => ({ statusCode: 0, body: error.message }));
        if (answer.statusCode !== 200)
          app.log.warn({ orderId, answer: answer.body }, 'payment notice refused');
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
  return { app, settings };
}

async function serveDir(app: FastifyInstance, root: string, prefix: string, missing: string): Promise<void> {
  if (existsSync(path.join(root, 'index.html'))) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      // A folder's page (/app, /share) at its address with a slash, so that its relative addresses hold.
      redirect: true,
      // The .br and .gz files the build wrote beside each file, as the browser accepts them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlOf(path.relative(root, file)));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.get(prefix, async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(missing),
    );
  }
}

/** The port asked for is taken by another program. */
export class PortInUse extends Error {
  constructor(readonly port: number) {
    super(portInUseText(port));
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const simulator = await createSimulator(options);
  const { app } = simulator;
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  } catch (error) {
    // Closes the data file again, too.
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUse(options.port ?? 0);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { ...simulator, url: `http://localhost:${port}/`, port, close: () => app.close() };
}

const runDirectly =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  loadEnvFiles();
  keepServiceSecrets();
  const server = await startServer({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST,
    dbFile: process.env.TOVRIK_DB ?? 'data/tovrik.db',
    layerDir: process.env.TOVRIK_OUT_DIR ?? 'dist',
  }).catch((error) => {
    if (!(error instanceof PortInUse)) throw error;
    console.error(error.message);
    process.exit(1);
  });
  console.log(`Tovrik simulator: ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** A request's whole body; rejects when the client goes away before it has all come. */
function bodyOf(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
    stream.once('close', () => {
      if (!stream.complete) reject(new Error('the client went away'));
    });
  });
}
