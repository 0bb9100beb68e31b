// The two exports (movements, stocktaking) at the sheet's 65,535 rows, end to end over loopback, against the
// spreadsheet library's .xlsx writer on the same rows, answered by a route of the same process in the same run.
// Targets: time and peak memory at most 1× the .xlsx writer's; while an export runs, another user's page call
// (32 callers at once) keeps its p99 within 3× of its usual p99, measured just before in the same process.
// Each measurement has a fresh service process. Time is the median of the timed runs, after a small warm-up
// export; peak memory is the process's peak resident size, over the warm-up and the runs, above what it held
// before the warm-up (so the export worker's own start counts).
// Run: npx tsx bench/exports.ts [timed runs per figure] [seconds of usual load]

import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import * as XLSX from '@e965/xlsx';
import { serviceServerOptions } from '@server/http/http';
import { openServiceDatabase, registerService } from '@server/service';
import { type SeedKey, signedHeaders, testSettings } from '@server/test-kit';
import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import { isServer, reportReady, serveInChild } from './lib/child';
import { DAYS, fillLists, LAST_DAY } from './lib/lists';
import { ms, postBytes, runLoad } from './lib/load';
import { median, report } from './lib/stats';

const ROWS = 65_535;
/** The first day of the records, which holds few of them: a small export to warm up with. */
const FIRST_DAY = new Date(Date.parse(`${LAST_DAY}T00:00:00Z`) - (DAYS - 1) * 86_400_000)
  .toISOString()
  .slice(0, 10);
const CLIENTS = 32;
const runs = Number(process.argv[2] ?? 3);
const loadSeconds = Number(process.argv[3] ?? 3);

const EXPORTS = [
  { name: 'movements', url: '/v1/admin/tvk/product/in/out/export', ledger: 'movements' },
  { name: 'stocktaking', url: '/v1/admin/tvk/product/storage/log/export', ledger: 'stocktaking' },
] as const;

type Ledger = (typeof EXPORTS)[number]['ledger'];

interface Ready {
  port: number;
}

interface Memory {
  rss: number;
  maxRss: number;
}

// ---- the service process ----

/** The rows the export of a ledger writes, read and laid out as it does, for the .xlsx baseline. */
function baselineRows(db: Database.Database, ledger: Ledger, teamId: number, day?: string) {
  const table = ledger === 'movements' ? 'in_out_log' : 'storage_log';
  const range = day ? "AND gmt_create >= ? AND gmt_create < date(?, '+1 day')" : '';
  const records = db
    .prepare(
      `SELECT * FROM ${table} WHERE team_id = ? ${range} ORDER BY gmt_create DESC, id DESC LIMIT ${ROWS + 1}`,
    )
    .all(...(day ? [teamId, day, day] : [teamId])) as Array<Record<string, string | number>>;
  if (ledger === 'stocktaking') {
    return [
      ['商品名称', '盘点结果', '数量', '盘点前数量', '盘点后数量', '操作员', '盘点时间'],
      ...records.map((r) => [
        r.product_name,
        r.type === 1 ? '盘亏' : '盘盈',
        r.num,
        r.before_num,
        r.after_num,
        r.create_user_name,
        r.gmt_create,
      ]),
    ];
  }
  return [
    ['商品名称', '类型', '数量', '单位', '单价(元)', '总价(元)', '往来单位', '操作员', '操作时间', '地点'],
    ...records.map((r) => [
      r.product_name,
      r.type === 1 ? '出库' : '入库',
      r.num,
      r.product_unit,
      Number((Number(r.price_cents) / 100).toFixed(2)),
      Number((Number(r.total_cents) / 100).toFixed(2)),
      r.rel_name,
      r.create_user_name,
      r.gmt_create,
      r.address,
    ]),
  ];
}

async function serve() {
  const settings = JSON.parse(process.env.BENCH_SETTINGS ?? '{}');
  const db = openServiceDatabase(':memory:', settings);
  const { teamId } = fillLists(db, ROWS);
  const app = Fastify(serviceServerOptions);
  registerService(app, { db, settings });
  app.post<{ Params: { ledger: Ledger }; Body: { gmtCreateStart?: string } }>(
    '/bench/xlsx/:ledger',
    async (request, reply) => {
      const rows = baselineRows(db, request.params.ledger, teamId, request.body?.gmtCreateStart);
      const book = XLSX.utils.book_new();
      XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'sheet');
      const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
      return reply.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(bytes);
    },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', () => {
    const memory: Memory = { rss: process.memoryUsage().rss, maxRss: process.resourceUsage().maxRSS * 1024 };
    process.send?.(memory);
  });
  reportReady({ port: (app.server.address() as AddressInfo).port } satisfies Ready);
}

// ---- the measuring process ----

const settings = testSettings();

async function freshService() {
  const { child, ready } = await serveInChild<Ready>(fileURLToPath(import.meta.url), {
    BENCH_SETTINGS: JSON.stringify(settings),
  });
  const base = `http://127.0.0.1:${ready.port}`;
  const memory = () =>
    new Promise<Memory>((resolve) => {
      child.once('message', (message) => resolve(message as Memory));
      child.send('memory');
    });
  const post = (as: SeedKey, path: string, body: object) =>
    postBytes(
      base + path,
      {
        ...signedHeaders(settings, settings.seedTokens[as]),
        'content-type': 'application/json; charset=utf-8',
      },
      JSON.stringify(body),
    );
  return { child, base, memory, post };
}

/** The export's query as the screens send it: the next page, 20 a page, and the filters. */
const exportBody = (day?: string) => ({
  pageNum: 2,
  pageSize: 20,
  ...(day && { gmtCreateStart: day, gmtCreateEnd: day }),
});

const isWorkbook = (bytes: Buffer) =>
  bytes.length > 4096 &&
  (bytes.subarray(0, 4).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0])) || bytes[0] === 0x50);

/** Median time of `runs` calls of `path` after a small warm-up call; peak memory growth over all of them. */
async function measureWriter(path: string) {
  const service = await freshService();
  try {
    const before = await service.memory();
    const warm = await service.post('admin', path, exportBody(FIRST_DAY));
    if (!isWorkbook(warm))
      throw new Error(`${path}: the warm-up answered ${warm.subarray(0, 200).toString()}`);
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const bytes = await service.post('admin', path, exportBody());
      times.push(performance.now() - started);
      if (!isWorkbook(bytes)) throw new Error(`${path} answered ${bytes.subarray(0, 200).toString()}`);
      size = bytes.length;
    }
    const after = await service.memory();
    return { ms: median(times), peakMb: (after.maxRss - before.rss) / 2 ** 20, size };
  } finally {
    service.child.disconnect();
  }
}

/** Another user's page call: its usual p99, then its p99 while the admin's export runs. */
async function measureOthers(path: string) {
  const service = await freshService();
  try {
    const page = (n: number) =>
      service
        .post('keeper', '/v1/admin/tvk/product/in/out/page', { pageNum: 1 + (n % 3), pageSize: 20 })
        .then((bytes) => bytes.toString('utf8').startsWith('{"returnCode":"000000"'))
        // A service that does not answer in time drops the connection: a failure, timed like the others.
        .catch(() => false);
    const options = { clients: CLIENTS, seconds: loadSeconds, minRequests: 200, maxRequests: 1_000_000 };
    await service.post('admin', path, exportBody(FIRST_DAY));
    await runLoad(page, { ...options, seconds: 1 });
    const usual = await runLoad(page, options);
    let exported = false;
    const exporting = service.post('admin', path, exportBody()).finally(() => {
      exported = true;
    });
    const during = await runLoad(page, { ...options, until: () => exported });
    if (!isWorkbook(await exporting)) throw new Error(`${path} did not answer a workbook under load`);
    return { usual, during };
  } finally {
    service.child.disconnect();
  }
}

async function measure() {
  console.log(`exports at ${ROWS} rows, ${runs} timed run(s) each, Node ${process.version}`);
  for (const { name, url, ledger } of EXPORTS) {
    const xlsx = await measureWriter(`/bench/xlsx/${ledger}`);
    const ours = await measureWriter(url);
    console.log(
      `${name}: export ${ms(ours.ms)}, ${(ours.size / 2 ** 20).toFixed(1)} MB file; ` +
        `.xlsx writer ${ms(xlsx.ms)}, ${(xlsx.size / 2 ** 20).toFixed(1)} MB file`,
    );
    report(`${name} export time`, ours.ms, xlsx.ms, 'ms', 1);
    report(`${name} export peak memory`, ours.peakMb, xlsx.peakMb, 'MB', 1);
  }
  for (const { name, url } of EXPORTS) {
    const { usual, during } = await measureOthers(url);
    console.log(
      `${name}: another user's page call, ${CLIENTS} callers: usual p50 ${ms(usual.p50)}, p99 ${ms(usual.p99)} ` +
        `(${usual.requests} calls); during the export p50 ${ms(during.p50)}, p99 ${ms(during.p99)} ` +
        `(${during.requests} calls in ${during.seconds.toFixed(1)} s)` +
        (usual.failures + during.failures ? `; ${usual.failures + during.failures} failures` : ''),
    );
    report(`${name}: page call p99 during the export`, during.p99, usual.p99, 'ms', 3);
  }
}

if (isServer()) await serve();
else await measure();
