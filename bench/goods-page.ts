// The goods page at scale: POST /product/app/page with 32 callers at once on loopback, for organisations of
// 100, 10,000 and 100,000 goods, against a bare Fastify route answering a reply of the same size from the same
// process in the same run. Target: p99 at most 3× the bare route's at every size.
// Run: npx tsx bench/goods-page.ts [seconds per measurement]

import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { sign } from '@protocol/signature';
import { openServiceDatabase, registerService } from '@server/service';
import Fastify from 'fastify';
import { isServer, reportReady, serveInChild } from './lib/child';
import { addGoodsTeam } from './lib/goods';
import { ms, postJson, runLoad } from './lib/load';

const SIZES = [100, 10_000, 100_000];
const CLIENTS = 32;
const seconds = Number(process.argv[2] ?? 5);

interface Ready {
  port: number;
  teamId: number;
  replyBytes: number;
}

async function serve() {
  const settings = JSON.parse(process.env.BENCH_SETTINGS ?? '{}');
  const db = openServiceDatabase(':memory:', settings);
  const teamId = addGoodsTeam(db, Number(process.env.BENCH_GOODS));
  const app = Fastify({ logger: false });
  registerService(app, { db, settings });
  // The bare route answers a real page reply, kept as text, so both replies are the same size.
  let bare = '';
  app.post('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(bare));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const page = await app.inject({
    method: 'POST',
    url: '/v1/admin/tvk/product/app/page',
    headers: headers(settings),
    payload: body(0, teamId),
  });
  bare = page.body;
  reportReady({ port: (app.server.address() as AddressInfo).port, teamId, replyBytes: bare.length });
}

function headers(settings: { appKey: string; signKey: string; seedTokens: Record<string, string> }) {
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

const body = (n: number, teamId: number) => ({
  pageNum: 1 + (n % 3),
  pageSize: 10,
  orderByType: 3 + (n % 4),
  teamId,
});

async function measure() {
  // Throw-away keys: the bench needs no real settings.
  const settings = {
    appKey: randomBytes(8).toString('hex'),
    signKey: randomBytes(16).toString('hex'),
    seedTokens: { admin: randomBytes(12).toString('hex') },
    pictureSecret: randomBytes(32).toString('hex'),
    paymentSecret: randomBytes(32).toString('hex'),
  };
  console.log(`goods page, ${CLIENTS} callers at once, Node ${process.version}`);
  for (const size of SIZES) {
    const { child, ready } = await serveInChild<Ready>(fileURLToPath(import.meta.url), {
      BENCH_SETTINGS: JSON.stringify(settings),
      BENCH_GOODS: String(size),
    });
    const base = `http://127.0.0.1:${ready.port}`;
    const post = async (path: string, payload: unknown, check: (text: string) => boolean) => {
      return check(await postJson(base + path, headers(settings), JSON.stringify(payload)));
    };
    const options = { clients: CLIENTS, seconds, minRequests: 64, maxRequests: 50_000 };
    const isPage = (text: string) => text.startsWith('{"returnCode":"000000"');
    const page = () =>
      runLoad((n) => post('/v1/admin/tvk/product/app/page', body(n, ready.teamId), isPage), options);
    const bare = () => runLoad(() => post('/bare', {}, isPage), options);
    await runLoad((n) => post('/v1/admin/tvk/product/app/page', body(n, ready.teamId), isPage), {
      ...options,
      seconds: 1,
      minRequests: 32,
    });
    const [pageResult, bareResult] = [await page(), await bare()];
    console.log(
      `${String(size).padStart(7)} goods (reply ${ready.replyBytes} B): page p50 ${ms(pageResult.p50)}, p99 ${ms(pageResult.p99)}, ` +
        `${Math.round(pageResult.requests / pageResult.seconds)}/s; bare p50 ${ms(bareResult.p50)}, p99 ${ms(bareResult.p99)}; ` +
        `p99 ${(pageResult.p99 / bareResult.p99).toFixed(1)}× the bare route` +
        (pageResult.failures + bareResult.failures
          ? `; ${pageResult.failures + bareResult.failures} failures`
          : ''),
    );
    child.disconnect();
  }
}

if (isServer()) await serve();
else await measure();
