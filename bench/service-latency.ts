// Latency of the goods page under a bounded load: the service on loopback with an in-memory
// database, 16 callers at once, signed requests as the layer sends them.
// Run: npx tsx bench/service-latency.ts [requests] [concurrency]

import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { sign } from '../protocol/signature';
import { openDatabase } from '../server/db';
import { registerService } from '../server/service';

/**
 * The child reads these too, where the first argument is --serve and total becomes NaN; only
 * measure() uses them, and the child does not call it.
 */
const total = Number(process.argv[2] ?? 4000);
const concurrency = Number(process.argv[3] ?? 16);
const warmup = 200;

// The service runs in a child process so that the load generator does not share its thread.
if (process.argv.includes('--serve')) {
  const settings = JSON.parse(process.env.BENCH_SETTINGS ?? '{}');
  const db = openDatabase(':memory:', settings);
  const app = Fastify({ logger: false });
  registerService(app, { db, settings });
  // Port 0 lets the system pick a free port. The number is sent only after listen has resolved, so
  // the parent cannot call before the service accepts connections.
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.((app.server.address() as AddressInfo).port);
  // The listening server would keep this process alive; the IPC channel closing, by the parent's
  // disconnect() or its exit, is what ends it.
  process.on('disconnect', () => process.exit(0));
} else {
  await measure();
}

async function measure() {
  // Throw-away keys: the bench needs no real settings.
  const settings = {
    appKey: randomBytes(8).toString('hex'),
    signKey: randomBytes(16).toString('hex'),
    seedTokens: { admin: randomBytes(12).toString('hex') },
  };
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_SETTINGS: JSON.stringify(settings) },
  });
  const port = await new Promise<number>((resolve) =>
    child.once('message', (message) => resolve(Number(message))),
  );
  const url = `http://127.0.0.1:${port}/v1/admin/tvk/product/app/page`;

  let failures = 0;
  // n spreads the calls over pages 1 to 3 and orders 3 to 6, repeating every 12 calls: n = 5 asks
  // for page 3 in order 4.
  async function once(n: number): Promise<number> {
    const timestamp = String(Date.now());
    const token = settings.seedTokens.admin;
    const started = performance.now();
    const reply = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: settings.appKey,
        timestamp,
        token,
        signature: sign({ authorization: settings.appKey, timestamp, token }, settings.signKey),
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ pageNum: 1 + (n % 3), pageSize: 10, orderByType: 3 + (n % 4), teamId: 1 }),
    });
    const body = (await reply.json()) as { returnCode: string };
    // Taken after the body is parsed, so the time covers signing, the round trip and the JSON. A
    // call with another return code counts as a failure, but its time stays in.
    const elapsed = performance.now() - started;
    if (body.returnCode !== '000000') failures++;
    return elapsed;
  }

  async function run(count: number): Promise<number[]> {
    const times: number[] = [];
    let next = 0;
    // No await stands between the test of next and its increment, so no two workers take the same
    // number and exactly count calls are made.
    const worker = async () => {
      while (next < count) times.push(await once(next++));
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    return times;
  }

  await run(warmup);
  failures = 0;
  const started = performance.now();
  const times = await run(total);
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // Needs times sorted ascending. With 4,000 times, q = 0.5 reads index 2000 and q = 0.99 index
  // 3960; the cap would keep q = 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];

  console.log(
    `POST /product/app/page: ${total} requests, ${concurrency} concurrent, Node ${process.version}`,
  );
  console.log(
    `median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
  );
  console.log(`throughput ${(total / seconds).toFixed(0)} requests/s, failures ${failures}`);

  child.disconnect();
}
