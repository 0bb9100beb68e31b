import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { SEED_KEYS, signedHeaders, testSettings } from '@server/test-kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADER, DELAY_COOKIE, LOSE_REPLIES_COOKIE, SESSION_COOKIE } from './controls';
import { PortInUse, type RunningServer, type ServerOptions, startServer } from './server';

const settings = testSettings();
const env = {
  TOVRIK_APP_KEY: settings.appKey,
  TOVRIK_SIGN_KEY: settings.signKey,
  SERVICE_PAYMENT_SECRET: settings.paymentSecret,
  SERVICE_SEED_TOKENS: Object.entries(settings.seedTokens)
    .map(([key, token]) => `${key}:${token}`)
    .join(','),
};
const API_CALL = 'v1/admin/tvk/product/1';
const SCRIPT = 'index-B2x9Qa7k.js';
const SCRIPT_TEXT = `export const greeting = '${'你好'.repeat(200)}';`;

let dir: string;
let layerDir: string;
let simDir: string;
const running: RunningServer[] = [];

async function serve(options: ServerOptions = {}): Promise<RunningServer> {
  const server = await startServer({ dbFile: ':memory:', layerDir, simDir, env, ...options });
  running.push(server);
  return server;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tovrik-host-'));
  layerDir = path.join(dir, 'layer');
  simDir = path.join(dir, 'sim');
  for (const [folder, text] of [
    [layerDir, '<title>layer</title>'],
    [simDir, '<title>simulator</title>'],
  ]) {
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, 'index.html'), text);
  }
  // A built script, with the compressed copies the build writes beside it.
  await mkdir(path.join(layerDir, 'assets'));
  const script = path.join(layerDir, 'assets', SCRIPT);
  await writeFile(script, SCRIPT_TEXT);
  await writeFile(`${script}.br`, brotliCompressSync(SCRIPT_TEXT));
  await writeFile(`${script}.gz`, gzipSync(SCRIPT_TEXT));
});

afterAll(async () => {
  await Promise.all(running.map((server) => server.close()));
  await rm(dir, { recursive: true, force: true });
});

describe('one-port server', () => {
  it('serves the simulator at /, the layer under /app/ and the host bridge beside the layer', async () => {
    const { url } = await serve();
    const [sim, layer, bridge] = await Promise.all(
      ['', 'app/', 'app/cordova.js'].map((at) => fetch(url + at)),
    );
    expect(await sim.text()).toContain('simulator');
    expect(await layer.text()).toContain('layer');
    expect(bridge.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(bridge.headers.get('cache-control')).toBe('no-store');
    expect(await bridge.text()).toContain('deviceready');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends a built file, asked for with %s, compressed as %s and kept for good', async (accepted, sent) => {
    const { url } = await serve();
    const reply = await fetch(`${url}app/assets/${SCRIPT}`, { headers: { 'accept-encoding': accepted } });
    expect(reply.headers.get('content-encoding') ?? undefined).toBe(sent);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.get('vary')).toBe('accept-encoding');
    expect(await reply.text()).toBe(SCRIPT_TEXT);
  });

  it('has the browser ask for the pages again at every start', async () => {
    const { url } = await serve();
    for (const page of ['', 'app/', 'app/index.html'])
      expect((await fetch(url + page)).headers.get('cache-control')).toBe('no-cache');
  });

  it('refuses a port in use with a word of its own', async () => {
    const { port } = await serve();
    await expect(serve({ port })).rejects.toThrow(new PortInUse(port));
    await expect(serve({ port })).rejects.toThrow(`PORT=${port + 1} npm start`);
  });

  it('says what to build when the layer or the simulator is missing', async () => {
    const { url } = await serve({ layerDir: path.join(dir, 'none'), simDir: path.join(dir, 'none') });
    const [sim, layer] = await Promise.all([fetch(url), fetch(`${url}app/`)]);
    expect([sim.status, layer.status]).toEqual([503, 503]);
    expect(await sim.text()).toContain('npm start');
  });

  it('lists the seed users with the tokens of the settings and absolute picture addresses', async () => {
    const { url } = await serve();
    const users = (await (await fetch(`${url}sim/users`)).json()) as Array<{
      key: string;
      token: string;
      userInfo: { imageSrc?: string };
    }>;
    expect(users.map((user) => user.key).sort()).toEqual([...SEED_KEYS].sort());
    for (const user of users) expect(user.token).toBe(settings.seedTokens[user.key]);
    expect(users[0].userInfo.imageSrc).toMatch(
      new RegExp(`^${url.replace('localhost', '(localhost|127\\.0\\.0\\.1)')}`),
    );
  });
});

/** A signed call as the admin, in the session named, or in the shared service without one. */
async function call(url: string, path: string, options: { session?: string; body?: unknown } = {}) {
  const reply = await fetch(`${url}v1/admin/tvk${path}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      ...signedHeaders(settings, settings.seedTokens.admin),
      ...(options.session ? { cookie: `${SESSION_COOKIE}=${options.session}` } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await reply.json()) as { returnCode: string; data: unknown };
}

const control = (
  url: string,
  what: string,
  options: { session?: string; body?: unknown; headers?: object } = {},
) =>
  fetch(`${url}sim/${what}`, {
    method: 'POST',
    headers: {
      [CONTROL_HEADER]: '1',
      ...(options.session ? { cookie: `${SESSION_COOKIE}=${options.session}` } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });

const goodsCount = async (url: string, session?: string) =>
  (
    (await call(url, '/product/app/page', { session, body: { pageNum: 1, pageSize: 1, teamId: 1 } }))
      .data as {
      rows: number;
    }
  ).rows;

describe('simulator controls', () => {
  it('holds back the service calls of a client that carries the delay cookie, and only those', async () => {
    const { url } = await serve();
    const held = await timed(() => fetch(url + API_CALL, { headers: { cookie: `${DELAY_COOKIE}=400` } }));
    const free = await timed(() => fetch(url + API_CALL));
    expect(held).toBeGreaterThanOrEqual(390);
    expect(free).toBeLessThan(300);
  });

  it('drops a held call whose client hung up, so closing the server does not wait for it', async () => {
    const server = await serve();
    const hangUp = new AbortController();
    const pending = fetch(server.url + API_CALL, {
      headers: { cookie: `${DELAY_COOKIE}=60000` },
      signal: hangUp.signal,
    }).catch(() => 'aborted');
    setTimeout(() => hangUp.abort(), 100);
    expect(await pending).toBe('aborted');
    expect(await timed(() => server.close())).toBeLessThan(2000);
  });

  it('drops a session call whose client hangs up in the middle of its body, and goes on serving', async () => {
    const server = await serve();
    const { port } = new URL(server.url);
    // The session exists already, so the call goes on to it while its body is still coming.
    await fetch(server.url + API_CALL, { headers: { cookie: `${SESSION_COOKIE}=hung-up` } });
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      await new Promise<void>((resolve, reject) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          socket.write(
            `POST /${API_CALL} HTTP/1.1\r\nHost: localhost\r\nCookie: ${SESSION_COOKIE}=hung-up\r\n` +
              'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"idList":',
          );
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 200);
        });
        socket.on('error', reject);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(unhandled).toEqual([]);
      expect((await fetch(server.url)).status).toBe(200);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  it("loses the replies of a session's calls that carry the cookie, once the service has carried them out", async () => {
    const { url } = await serve();
    const before = await goodsCount(url, 'lost');
    const lost = fetch(`${url}v1/admin/tvk/product/batch/delete`, {
      method: 'POST',
      headers: {
        ...signedHeaders(settings, settings.seedTokens.admin),
        cookie: `${SESSION_COOKIE}=lost; ${LOSE_REPLIES_COOKIE}=1`,
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ idList: [1] }),
    });
    await expect(lost).rejects.toThrow();
    expect(await goodsCount(url, 'lost')).toBe(before - 1);
  });

  it('puts the data back as it was at start', async () => {
    const { url } = await serve();
    const before = await goodsCount(url);
    expect((await call(url, '/product/batch/delete', { body: { idList: [1, 2, 3] } })).returnCode).toBe(
      '000000',
    );
    expect(await goodsCount(url)).toBe(before - 3);
    expect((await control(url, 'reset')).status).toBe(200);
    expect(await goodsCount(url)).toBe(before);
  });

  it('notices its data file deleted while it runs: says so once, and a reset says the data is not kept', async () => {
    const folder = path.join(dir, 'deleted');
    const dbFile = path.join(folder, 'tovrik.db');
    const said: string[] = [];
    const { url } = await serve({ dbFile, warn: (text) => said.push(text) });
    const state = async () => (await fetch(`${url}sim/data`)).json();
    expect(await state()).toMatchObject({ kept: true });
    await rm(folder, { recursive: true, force: true });
    expect(await state()).toMatchObject({ kept: false });
    const reset = await control(url, 'reset');
    expect(await reset.json()).toMatchObject({ ok: true, kept: false });
    expect(said).toEqual([expect.stringMatching(/tovrik\.db was deleted while the simulator runs/)]);
    // A session's data lives in memory for its tests, and is kept as it should be.
    expect(
      await (await fetch(`${url}sim/data`, { headers: { cookie: `${SESSION_COOKIE}=s1` } })).json(),
    ).toEqual({
      file: null,
      kept: true,
    });
  });

  it('fills a history past the export limit at once, and the service then refuses the export', async () => {
    const { url } = await serve();
    const exportAll = () =>
      fetch(`${url}v1/admin/tvk/product/in/out/export`, {
        method: 'POST',
        headers: {
          ...signedHeaders(settings, settings.seedTokens.admin),
          'content-type': 'application/json',
        },
        body: JSON.stringify({ pageNum: 1, pageSize: 20 }),
      });
    expect((await exportAll()).headers.get('content-type')).toMatch(/ms-excel/);
    for (const count of [0, 100_001]) {
      expect((await control(url, 'movements', { body: { user: 'admin', count } })).status).toBe(400);
    }
    const reply = await control(url, 'movements', { body: { user: 'admin', count: 65_535 } });
    expect(await reply.json()).toEqual({ added: 65_535 });
    const refused = await exportAll();
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await refused.json()).toEqual({
      returnCode: '409001',
      returnMsg: '导出的记录过多，请缩小日期范围',
      data: null,
    });
  });

  const crossSite: Array<[string, Record<string, string>]> = [
    [
      'a form posted from another site',
      { origin: 'https://elsewhere.test', 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a plain request without the header', {}],
  ];
  it.each(crossSite)('refuses %s and changes nothing', async (_case, headers) => {
    const { url } = await serve();
    await call(url, '/product/batch/delete', { body: { idList: [1] } });
    const before = await goodsCount(url);
    for (const what of ['reset', 'pay', 'movements']) {
      const reply = await fetch(`${url}sim/${what}`, {
        method: 'POST',
        headers,
        body: what === 'reset' ? '' : 'arg=1',
      });
      expect(reply.status).toBe(403);
    }
    expect(await goodsCount(url)).toBe(before);
  });

  it('as the payment provider, tells the service a moment later that the paid order is paid', async () => {
    const { url } = await serve({ paidAfterMs: 50 });
    // The demo admin has one order still to pay.
    const results = await Promise.all([1, 2, 3, 4, 5].map((id) => call(url, `/order/payment/result/${id}`)));
    const orderId = results.findIndex((result) => result.data === false) + 1;
    expect(orderId).toBeGreaterThan(0);
    const paid = async () => (await call(url, `/order/payment/result/${orderId}`)).data;

    expect((await control(url, 'pay', { body: { arg: 'app_id=1&total_amount=99' } })).status).toBe(400);
    const reply = await control(url, 'pay', { body: { arg: `app_id=1&out_trade_no=${orderId}` } });
    expect(await reply.json()).toEqual({ orderId, paidAfterMs: 50 });
    expect(await paid()).toBe(false);
    await expect.poll(paid, { timeout: 2000 }).toBe(true);
  });
});

describe('sessions', () => {
  it('gives each session cookie a service of its own, apart from the shared one', async () => {
    const { url } = await serve();
    const goods = async (session?: string) => (await call(url, '/product/1', { session })).returnCode;

    expect(await goods('a')).toBe('000000');
    // A body goes through to the session's service as sent.
    const page = await call(url, '/product/app/page', {
      session: 'a',
      body: { pageNum: 1, pageSize: 2, teamId: 1 },
    });
    expect(page.data).toMatchObject({ pageNum: 1, pageSize: 2 });
    expect((await call(url, '/product/delete/1', { session: 'a' })).returnCode).toBe('000000');
    expect(await goods('a')).not.toBe('000000');
    expect([await goods('b'), await goods()]).toEqual(['000000', '000000']);
  });

  it('resets a session alone', async () => {
    const { url } = await serve();
    for (const session of ['a', 'b']) await call(url, '/product/delete/1', { session });
    await control(url, 'reset', { session: 'a' });
    const found = async (session: string) => (await call(url, '/product/1', { session })).returnCode;
    expect([await found('a'), await found('b')]).toEqual(['000000', '404101']);
  });
});
