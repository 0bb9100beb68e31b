// The service's growing lists at scale: each list call with 32 callers at once on loopback, for tables of
// 1,000, 100,000 and 1,000,000 rows, against a bare Fastify route answering the same bytes from the same
// process in the same run. Target: p99 at most 2× the bare route's at 1k rows and 3× at every size.
// Run: npx tsx bench/list-pages.ts [seconds per round] [sizes, e.g. 1000,100000]

import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { sign } from '@protocol/signature';
import { openServiceDatabase, registerService } from '@server/service';
import Fastify from 'fastify';
import { isServer, reportReady, serveInChild } from './lib/child';
import { type BenchLists, fillLists, LAST_DAY } from './lib/lists';
import { type LoadResult, ms, postJson, runLoad } from './lib/load';
import { median, report } from './lib/stats';

const CLIENTS = 32;
const ROUNDS = 5;
const seconds = Number(process.argv[2] ?? 1);
const SIZES = (process.argv[3] ?? '1000,100000,1000000').split(',').map(Number);

interface ListCall {
  name: string;
  path: string;
  body: Record<string, unknown>;
}

const PAGE = { pageNum: 1, pageSize: 20 };

/** The calls of the screens whose lists grow, each with a filter its screen sends. */
const calls = (lists: BenchLists): ListCall[] => [
  { name: 'movement page, no filter', path: '/product/in/out/page', body: PAGE },
  { name: 'movement page, one kind', path: '/product/in/out/page', body: { ...PAGE, type: 1 } },
  { name: 'movement page, page 50', path: '/product/in/out/page', body: { ...PAGE, pageNum: 50 } },
  {
    name: 'movement page, 7 days',
    path: '/product/in/out/page',
    body: { ...PAGE, gmtCreateStart: '2025-12-26', gmtCreateEnd: LAST_DAY },
  },
  {
    name: 'movement page, one goods item',
    path: '/product/in/out/page',
    body: { ...PAGE, productId: String(lists.productId) },
  },
  { name: 'stocktaking page', path: '/product/storage/log/page', body: { ...PAGE, type: 1 } },
  { name: 'messages', path: '/user/message/page', body: { ...PAGE, type: 1 } },
  { name: 'invitations sent', path: '/user/invite/page', body: PAGE },
  { name: 'users invited', path: '/user/inviter/page', body: PAGE },
  { name: 'coupons, expired', path: '/user/coupon/page', body: { ...PAGE, status: 3 } },
  {
    name: 'goods page',
    path: '/product/app/page',
    body: { pageNum: 1, pageSize: 10, orderByType: 3, teamId: lists.teamId },
  },
];

interface Ready {
  port: number;
  fillSeconds: number;
  calls: Array<ListCall & { bytes: number }>;
}

interface BenchSettings {
  appKey: string;
  signKey: string;
  seedTokens: Record<string, string>;
  pictureSecret: string;
  paymentSecret: string;
}

function headers(settings: BenchSettings) {
  const fields = {
    authorization: settings.appKey,
    timestamp: String(Date.now()),
    token: settings.seedTokens.admin,
  };
  return {
    ...fields,
    signature: sign(fields, settings.signKey),
    'content-type': 'application/json; charset=utf-8',
  };
}

const SERVICE = '/v1/admin/tvk';

async function serve() {
  const settings = JSON.parse(process.env.BENCH_SETTINGS ?? '{}') as BenchSettings;
  const db = openServiceDatabase(':memory:', settings);
  const filling = performance.now();
  const lists = fillLists(db, Number(process.env.BENCH_ROWS));
  const fillSeconds = (performance.now() - filling) / 1000;
  const app = Fastify({ logger: false });
  registerService(app, { db, settings });
  // Each bare route answers a real reply of its call, kept as text.
  const bare = new Map<string, string>();
  app.post<{ Params: { n: string } }>('/bare/:n', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(bare.get(request.params.n)),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const measured: Ready['calls'] = [];
  for (const [n, call] of calls(lists).entries()) {
    const page = await app.inject({
      method: 'POST',
      url: `${SERVICE}${call.path}`,
      headers: headers(settings),
      payload: call.body,
    });
    if (!page.body.startsWith('{"returnCode":"000000"')) throw new Error(`${call.name}: ${page.body}`);
    bare.set(String(n), page.body);
    measured.push({ ...call, bytes: Buffer.byteLength(page.body) });
  }
  reportReady({ port: (app.server.address() as AddressInfo).port, fillSeconds, calls: measured });
}

const sizeName = (size: number) => (size >= 1_000_000 ? `${size / 1_000_000}M` : `${size / 1000}k`);

async function measure() {
  // Throw-away keys: the bench needs no real settings.
  const settings: BenchSettings = {
    appKey: randomBytes(8).toString('hex'),
    signKey: randomBytes(16).toString('hex'),
    seedTokens: { admin: randomBytes(12).toString('hex') },
    pictureSecret: randomBytes(32).toString('hex'),
    paymentSecret: randomBytes(32).toString('hex'),
  };
  console.log(
    `list pages, ${CLIENTS} callers at once, p99 against a bare route of the same reply, Node ${process.version}`,
  );
  let missed = 0;
  for (const size of SIZES) {
    const { child, ready } = await serveInChild<Ready>(fileURLToPath(import.meta.url), {
      BENCH_SETTINGS: JSON.stringify(settings),
      BENCH_ROWS: String(size),
    });
    console.log(`-- ${sizeName(size)} rows in each table (filled in ${ready.fillSeconds.toFixed(1)} s)`);
    const base = `http://127.0.0.1:${ready.port}`;
    const isPage = (text: string) => text.startsWith('{"returnCode":"000000"');
    const options = { clients: CLIENTS, seconds, minRequests: 64, maxRequests: 50_000 };
    const target = size <= 1000 ? 2 : 3;
    for (const [n, call] of ready.calls.entries()) {
      const send = (path: string, body: unknown) => async () =>
        isPage(await postJson(base + path, headers(settings), JSON.stringify(body)));
      const page = send(`${SERVICE}${call.path}`, call.body);
      const bare = send(`/bare/${n}`, {});
      await runLoad(page, { ...options, seconds: Math.min(1, seconds), minRequests: 32 });
      // Page and bare route by turns, each figure the median of its rounds: a burst of the machine's other
      // work then weighs on one round of one of them, not on the ratio.
      const pages: LoadResult[] = [];
      const bares: LoadResult[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        pages.push(await runLoad(page, options));
        bares.push(await runLoad(bare, options));
      }
      const p99 = median(pages.map((result) => result.p99));
      const bareP99 = median(bares.map((result) => result.p99));
      const p50 = median(pages.map((result) => result.p50));
      const failures = [...pages, ...bares].reduce((sum, result) => sum + result.failures, 0);
      report(
        `${call.name.padEnd(30)} ${sizeName(size).padStart(3)} (${call.bytes} B, page p50 ${ms(p50)}): p99`,
        p99,
        bareP99,
        'ms',
        target,
      );
      if (failures > 0) console.log(`  ${failures} answers were not a page`);
      if (p99 / bareP99 > target || failures > 0) missed += 1;
    }
    child.disconnect();
  }
  process.exitCode = missed > 0 ? 1 : 0;
}

if (isServer()) await serve();
else await measure();
