import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_KEYS, signedHeaders, testSettings } from '../server/test-kit';
import { DELAY_COOKIE, SESSION_COOKIE } from './controls';
import { type RunningServer, type ServerOptions, startServer } from './server';

const settings = testSettings();
const env = {
  TOVRIK_APP_KEY: settings.appKey,
  TOVRIK_SIGN_KEY: settings.signKey,
  SERVICE_SEED_TOKENS: Object.entries(settings.seedTokens)
    .map(([key, token]) => `${key}:${token}`)
    .join(','),
};
const API_CALL = 'v1/admin/tvk/product/1';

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
    const call = fetch(server.url + API_CALL, {
      headers: { cookie: `${DELAY_COOKIE}=60000` },
      signal: hangUp.signal,
    }).catch(() => 'aborted');
    setTimeout(() => hangUp.abort(), 100);
    expect(await call).toBe('aborted');
    expect(await timed(() => server.close())).toBeLessThan(2000);
  });

  it('sets the delay of every service reply and refuses a delay out of range', async () => {
    const server = await serve();
    const post = (body: unknown) =>
      fetch(`${server.url}sim/delay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ ms: 250 })).status).toBe(200);
    expect(server.controls.delayMs).toBe(250);
    for (const bad of [{ ms: -1 }, { ms: 'slow' }, { ms: 10_000_000 }, {}])
      expect((await post(bad)).status).toBe(400);
    expect(server.controls.delayMs).toBe(250);
  });

  it('puts every table back as it was at start', async () => {
    const server = await serve();
    const tables = server.db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all() as string[];
    const counts = () =>
      tables.map((table) => server.db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get());
    const before = counts();
    expect(before.some((count) => Number(count) > 0)).toBe(true);
    server.db.pragma('foreign_keys = OFF');
    for (const table of tables) server.db.exec(`DELETE FROM "${table}"`);
    server.db.pragma('foreign_keys = ON');
    server.controls.delayMs = 100;

    expect((await fetch(`${server.url}sim/reset`, { method: 'POST' })).status).toBe(200);
    expect(counts()).toEqual(before);
    expect(server.controls.delayMs).toBe(0);
  });

  it('marks the order named in a payment argument paid a moment later', async () => {
    const server = await serve({ paidAfterMs: 50 });
    // An order as the service places it; the payment calls are not there yet to place one.
    const { lastInsertRowid } = server.db
      .prepare(
        `INSERT INTO pay_order
           (team_id, user_id, type, year_num, space_num, payment_way, price_cents, payment_cents, gmt_create)
         VALUES (1, 1, 1, 1, 10, 2, 9900, 9900, '2026-01-01 00:00:00')`,
      )
      .run();
    const orderId = Number(lastInsertRowid);
    const status = () => server.db.prepare('SELECT status FROM pay_order WHERE id = ?').pluck().get(orderId);
    const pay = (arg: string) =>
      fetch(`${server.url}sim/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ arg }),
      });

    expect((await pay('app_id=1&total_amount=99')).status).toBe(400);
    expect(await (await pay(`app_id=1&out_trade_no=${orderId}`)).json()).toEqual({
      orderId,
      paidAfterMs: 50,
    });
    expect(status()).toBe(1);
    await expect.poll(status, { timeout: 1000 }).toBe(2);
  });
});

describe('sessions', () => {
  it('gives each session cookie a service of its own, apart from the shared one', async () => {
    const { url } = await serve();
    const as = (session?: string) => ({
      ...signedHeaders(settings, settings.seedTokens.admin),
      ...(session ? { cookie: `${SESSION_COOKIE}=${session}` } : {}),
    });
    const goods = async (session?: string) =>
      (await (await fetch(`${url}v1/admin/tvk/product/1`, { headers: as(session) })).json()).returnCode;

    expect(await goods('a')).toBe('000000');
    // A body goes through to the session's service as sent.
    const page = await fetch(`${url}v1/admin/tvk/product/app/page`, {
      method: 'POST',
      headers: { ...as('a'), 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ pageNum: 1, pageSize: 2, orderByType: 3, teamId: 1 }),
    });
    expect((await page.json()).data).toMatchObject({ pageNum: 1, pageSize: 2 });
    const removed = await (await fetch(`${url}v1/admin/tvk/product/delete/1`, { headers: as('a') })).json();
    expect(removed.returnCode).toBe('000000');
    expect(await goods('a')).not.toBe('000000');
    expect([await goods('b'), await goods()]).toEqual(['000000', '000000']);

    await fetch(`${url}sim/reset`, { method: 'POST', headers: { cookie: `${SESSION_COOKIE}=a` } });
    expect(await goods('a')).toBe('000000');
  });

  it('keeps the controls of a session to itself', async () => {
    const { url } = await serve();
    const delayOf = async (session?: string) =>
      (
        await (
          await fetch(`${url}sim/delay`, {
            headers: session ? { cookie: `${SESSION_COOKIE}=${session}` } : {},
          })
        ).json()
      ).ms;
    await fetch(`${url}sim/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `${SESSION_COOKIE}=slow` },
      body: JSON.stringify({ ms: 300 }),
    });
    expect([await delayOf('slow'), await delayOf('other'), await delayOf()]).toEqual([300, 0, 0]);
  });
});
