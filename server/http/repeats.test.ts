import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TIMESTAMP_WINDOW_MS } from '@protocol/signature';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openServiceDatabase, registerService } from '../service';
import { API, type SeedKey, signedHeaders, startService, type TestService, testSettings } from '../test-kit';
import { serviceServerOptions } from './http';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  vi.useRealTimers();
  await service.app.close();
});

const count = (query: string, ...values: unknown[]) =>
  service.db
    .prepare(query)
    .pluck()
    .get(...values) as number;
const screwdriver = () => count("SELECT id FROM product WHERE name = '螺丝刀'");
const stock = () => count("SELECT num FROM product WHERE name = '螺丝刀'");
const movements = () => count('SELECT COUNT(*) FROM in_out_log');
const pendingLines = () => count('SELECT COUNT(*) FROM out_order_line');
const messages = () => count('SELECT COUNT(*) FROM message');
const records = () => count('SELECT COUNT(*) FROM request_record');

/** The same request, byte for byte, each time it is sent. */
function request(as: SeedKey, method: 'GET' | 'POST', url: string, body?: object, timestamp = Date.now()) {
  const headers = signedHeaders(service.settings, service.settings.seedTokens[as], timestamp);
  return () => service.app.inject({ method, url: `${API}${url}`, headers, payload: body });
}

const inbound = () => ({ type: 2, productId: screwdriver(), num: 1, price: '8', location: '', address: '' });
const outbound = (callManager: boolean) => ({ ...inbound(), type: 1, callManager, remark: '急用' });

// Every call that changes what the service keeps, and only those: a family's routes marked to be answered
// once wherever its plugin registers them.
const WRITES = [
  'GET /product/delete/:id',
  'GET /product/param/config/delete/:id',
  'GET /team/clear/:teamId',
  'GET /team/delete/:teamId',
  'GET /team/role/delete/:id',
  'GET /team/user/delete/:teamRoleId/:userId',
  'GET /user/message/delete/:id',
  'GET /user/message/read/:id',
  'GET /user/message/read/all',
  'GET /user/message/top/:id',
  'POST /bill/insert',
  'POST /order/payment',
  'POST /product/batch/delete',
  'POST /product/in/out/confirm',
  'POST /product/in/out/insert',
  'POST /product/param/config/insert',
  'POST /product/storage/log/insert',
  'POST /supplier/insert',
  'POST /team/role/field/set',
  'POST /team/role/insert',
  'POST /team/role/set/power',
  'POST /team/share/config/set',
  'POST /team/user/set/role',
  'POST /user/feedback/insert',
  'POST /user/invite',
  'POST /user/invite/confirm',
];

it('marks every call that writes, and no other, to be answered once', async () => {
  const marked: string[] = [];
  const app = Fastify(serviceServerOptions);
  app.addHook('onRoute', (route) => {
    if (route.method !== 'HEAD' && route.config?.records)
      marked.push(`${route.method} ${route.url.slice(API.length)}`);
  });
  registerService(app, { db: service.db, settings: service.settings });
  await app.ready();
  await app.close();
  expect(marked.sort()).toEqual(WRITES);
});

describe('a write sent again as it was', () => {
  it.each([
    { what: 'stock in', body: inbound, moved: { stock: 1, movements: 1, lines: 0, messages: 0 } },
    {
      what: 'stock out',
      body: () => outbound(false),
      moved: { stock: -1, movements: 1, lines: 0, messages: 0 },
    },
    {
      what: 'stock out calling the manager',
      body: () => outbound(true),
      moved: { stock: 0, movements: 0, lines: 1, messages: 1 },
    },
  ])('$what is carried out once and answered with its first reply', async ({ body, moved }) => {
    const state = () => ({
      stock: stock(),
      movements: movements(),
      lines: pendingLines(),
      messages: messages(),
    });
    const before = state();
    const send = request('keeper', 'POST', '/product/in/out/insert', body());
    const first = await send();
    expect(first.json()).toMatchObject({ returnCode: '000000' });
    const after = state();
    expect({
      stock: after.stock - before.stock,
      movements: after.movements - before.movements,
      lines: after.lines - before.lines,
      messages: Math.sign(after.messages - before.messages),
    }).toEqual(moved);
    for (let i = 0; i < 2; i++) expect((await send()).body).toBe(first.body);
    expect(state()).toEqual(after);
  });

  it('an order confirmed is answered as confirmed, not as gone', async () => {
    const order = (await service.call('admin', 'GET', '/product/in/out/list/2')).data as {
      logList: Array<{ userId: number; subList: unknown[] }>;
    };
    const [mine] = order.logList;
    const send = request('admin', 'POST', '/product/in/out/confirm', {
      subList: mine.subList,
      userId: String(mine.userId),
    });
    const before = movements();
    const first = await send();
    expect(first.json()).toMatchObject({ returnCode: '000000' });
    const after = { stock: stock(), movements: movements() };
    expect(after.movements).toBe(before + mine.subList.length);
    expect((await send()).body).toBe(first.body);
    expect({ stock: stock(), movements: movements() }).toEqual(after);
  });

  const at = Date.now();

  it.each([
    {
      what: 'a changed body',
      again: () => request('keeper', 'POST', '/product/in/out/insert', { ...inbound(), num: 2 }, at),
    },
    {
      what: 'another member at the same moment',
      again: () => request('admin', 'POST', '/product/in/out/insert', inbound(), at),
    },
    {
      what: 'a new timestamp',
      again: () => request('keeper', 'POST', '/product/in/out/insert', inbound(), at + 1),
    },
  ])('is another request with $what, and carried out too', async ({ again }) => {
    const before = movements();
    await request('keeper', 'POST', '/product/in/out/insert', inbound(), at)();
    expect((await again()()).json()).toMatchObject({ returnCode: '000000' });
    expect(movements()).toBe(before + 2);
  });

  it('keeps a digest of the request and the reply, never the token', async () => {
    await request('keeper', 'POST', '/product/in/out/insert', inbound())();
    const rows = service.db.prepare('SELECT digest, reply FROM request_record').all() as Array<{
      digest: Buffer;
      reply: string;
    }>;
    expect(rows).toHaveLength(1);
    expect(rows[0].digest).toHaveLength(32);
    expect(JSON.stringify(rows)).not.toContain(service.settings.seedTokens.keeper);
  });

  it('keeps no record of a refusal, nor of a read: sent again, each is checked again', async () => {
    const tooMany = request('keeper', 'POST', '/product/in/out/insert', { ...outbound(false), num: 999 });
    for (let i = 0; i < 2; i++)
      expect((await tooMany()).json()).toMatchObject({ returnMsg: '库存不足：螺丝刀' });
    await request('keeper', 'POST', '/product/in/out/page', { pageNum: 1, pageSize: 20 })();
    expect(records()).toBe(0);
  });

  it('after the window is refused by its timestamp, and records past it go with the next write', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = request('keeper', 'POST', '/product/in/out/insert', inbound());
    await send();
    const before = movements();
    vi.setSystemTime(Date.now() + TIMESTAMP_WINDOW_MS + 1);
    expect((await send()).json()).toMatchObject({ returnCode: '401003', returnMsg: '请求已过期' });
    expect(movements()).toBe(before);
    expect(records()).toBe(1);
    await request('keeper', 'POST', '/product/in/out/insert', inbound())();
    expect(records()).toBe(1);
    expect(movements()).toBe(before + 1);
  });
});

// The service in a process of its own on a file, killed with SIGKILL at a point of a write: once its
// transaction has committed and before its reply is sent ('answering'), or inside the transaction, once the
// request's record is written ('recording').
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHILD = `
  import Fastify from 'fastify';
  import { serviceServerOptions } from '@server/http/http';
  import { openServiceDatabase, registerService } from '@server/service';
  const { file, settings, killWhen } = JSON.parse(process.env.TOVRIK_CHILD);
  const die = () => process.kill(process.pid, 'SIGKILL');
  const db = openServiceDatabase(file, settings);
  if (killWhen === 'recording') {
    db.function('die', () => (die(), 0));
    db.exec('CREATE TEMP TRIGGER die AFTER INSERT ON request_record BEGIN SELECT die(); END');
  }
  const app = Fastify(serviceServerOptions);
  if (killWhen === 'answering') app.addHook('onSend', async () => die());
  registerService(app, { db, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(app.server.address().port);
`;

describe('a write whose service is killed', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-repeats-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function serve(file: string, settings: object, killWhen?: string) {
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', CHILD],
      {
        cwd: root,
        env: { ...process.env, TOVRIK_CHILD: JSON.stringify({ file, settings, killWhen }) },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.once('exit', (_code, signal) => resolve(signal)),
    );
    const port = new Promise<number>((resolve, reject) => {
      child.stdout?.once('data', (line: Buffer) => resolve(Number(line.toString())));
      child.once('exit', () => reject(new Error('the service did not start')));
    });
    return { child, exited, port };
  }

  it.each([
    { killWhen: 'answering', kept: 1 },
    { killWhen: 'recording', kept: 0 },
  ])(
    'at $killWhen keeps both the write and its record, or neither',
    async ({ killWhen, kept }) => {
      const settings = testSettings();
      const file = path.join(dir, `${killWhen}.db`);
      const made = openServiceDatabase(file, settings);
      const productId = made.prepare("SELECT id FROM product WHERE name = '螺丝刀'").pluck().get() as number;
      made.close();
      const headers = {
        ...signedHeaders(settings, settings.seedTokens.keeper),
        'content-type': 'application/json; charset=utf-8',
      };
      const body = JSON.stringify({ type: 2, productId, num: 1, price: '8', location: '', address: '' });
      const send = async (port: number) =>
        fetch(`http://127.0.0.1:${port}${API}/product/in/out/insert`, { method: 'POST', headers, body });
      const state = () => {
        const db = new Database(file);
        try {
          const read = (query: string, ...values: unknown[]) =>
            db
              .prepare(query)
              .pluck()
              .get(...values) as number;
          return {
            movements: read('SELECT COUNT(*) FROM in_out_log WHERE product_id = ?', productId),
            records: read('SELECT COUNT(*) FROM request_record'),
          };
        } finally {
          db.close();
        }
      };
      const before = state().movements;

      const killed = serve(file, settings, killWhen);
      try {
        await expect(send(await killed.port)).rejects.toThrow();
        expect(await killed.exited).toBe('SIGKILL');
      } finally {
        killed.child.kill();
      }
      expect(state()).toEqual({ movements: before + kept, records: kept });

      // Sent again to the service started again: carried out now if it was not, and once.
      const again = serve(file, settings);
      try {
        const port = await again.port;
        const reply = await (await send(port)).json();
        expect(reply).toMatchObject({ returnCode: '000000' });
        expect(await (await send(port)).json()).toEqual(reply);
        expect(state()).toEqual({ movements: before + 1, records: 1 });
      } finally {
        again.child.kill();
        await again.exited;
      }
    },
    30_000,
  );
});
