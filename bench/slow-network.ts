// Slow network: the layer's page from its navigation to a screen's first content painted, at 400 ms latency
// and 400 kbit/s each way (Chromium's network emulation) with the CPU slowed 4×, against the static copy of
// the screen's DOM served by the same server; cold (a fresh browser profile) and warm (a profile that has
// opened the page twice before, so that its files and their compiled code are kept); medians of interleaved
// runs. Prints the round trips of one cold and one warm start of each screen: each request, the round trip
// it went out in, and the one it waited for.
// Run: npx tsx bench/slow-network.ts [runs] [screen name part]
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { RoutePath } from '@protocol/routes';
import { screenCases } from '../e2e/screens-kit';
import { launch, PHONE } from './lib/browser';
import { buildPage } from './lib/build';
import { benchScreen, type Content, staticCopy, watchContent } from './lib/first-content';
import { serve } from './lib/serve';
import { type DemoService, demoService } from './lib/service';
import { median, report } from './lib/stats';

const runs = Math.max(5, Number(process.argv[2] ?? 7));
const only = process.argv[3];
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 400,
  // 400 kbit/s, in bytes per second.
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const ROUND_TRIPS_BEFORE_FIRST_CALL = 3;
// The goods board, history, settings and payment: the screens whose start files the size bench follows too.
const SCREENS: RoutePath[] = ['/goods-board', '/history-io', '/attr-roles-setting', '/pay'];

/** One request of a start, as the browser's network side saw it; times in ms from the navigation. */
interface Request {
  id: string;
  url: string;
  sent: number;
  done?: number;
  cached: boolean;
}

/** Records every request of a page, with the times it went out and came in. */
function recordRequests(cdp: CDPSession) {
  const requests = new Map<string, Request>();
  let origin: number | undefined;
  // The network side's clock is in seconds, from an origin of its own: times are taken from the first request.
  const at = (seconds: number) => {
    origin ??= seconds;
    return (seconds - origin) * 1000;
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, {
      id: event.requestId,
      url: event.request.url,
      sent: at(event.timestamp),
      cached: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    const timing = event.response.timing;
    if (!request) return;
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) request.cached = true;
    // Sent when a connection was free for it, not when the page asked: with six connections to a host, a
    // seventh request waits for one of them.
    if (timing) request.sent = at(timing.requestTime) + timing.sendStart;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.done = at(event.timestamp);
  });
  return () => [...requests.values()].sort((a, b) => a.sent - b.sent);
}

/**
 * Each request's round trip: one more than the deepest of those that had come in before it went out, the
 * last of which it waited for. A file from the cache takes no trip of its own.
 */
function roundTrips(requests: Request[]) {
  const depth = new Map<string, number>();
  const waitedFor = new Map<string, Request>();
  for (const request of requests) {
    const before = requests.filter((other) => other.done !== undefined && other.done <= request.sent);
    const deepest = Math.max(0, ...before.map((other) => depth.get(other.id) ?? 0));
    const gate = before
      .filter((other) => depth.get(other.id) === deepest)
      .sort((x, y) => (y.done ?? 0) - (x.done ?? 0))[0];
    if (gate) waitedFor.set(request.id, gate);
    depth.set(request.id, deepest + (request.cached ? 0 : 1));
  }
  return { depth, waitedFor };
}

const isServiceCall = (url: string) => url.includes('/v1/admin/tvk/') || url.includes('/product/app/page');
const nameOf = (url: string) => {
  const { pathname } = new URL(url);
  return isServiceCall(url) ? pathname.replace(/^.*\/v1\/admin\/tvk/, '') : path.basename(pathname);
};

/** The chain of round trips up to the first service call, one line per request; and how many came before it. */
function chain(requests: Request[]): { lines: string[]; beforeFirstCall: number } {
  const { depth, waitedFor } = roundTrips(requests);
  const firstCall = requests.find((request) => isServiceCall(request.url));
  const shown = requests.filter((request) => !firstCall || request.sent <= firstCall.sent);
  const lines = shown.map((request) => {
    const after = waitedFor.get(request.id);
    const times = `${Math.round(request.sent)}–${request.done === undefined ? '?' : Math.round(request.done)} ms`;
    return `    ${depth.get(request.id)}  ${nameOf(request.url)}${request.cached ? ' (cache)' : ''}  ${times}${after ? `, after ${nameOf(after.url)}` : ''}`;
  });
  return { lines, beforeFirstCall: firstCall ? (depth.get(firstCall.id) ?? 1) - 1 : Number.NaN };
}

/** Opens `url` on the slow network and resolves with the time from its navigation to its content. */
async function contentAt(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(url, { timeout: 120_000 });
  return page.evaluate(() => {
    const win = window as unknown as { benchContent: Promise<number> };
    const late = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('no content in 60 s')), 60_000),
    );
    return Promise.race([win.benchContent, late]);
  });
}

/** One start: cold in a fresh profile, or warm in one that has opened the page twice before. */
async function start(browser: Browser, url: string, content: Content, warm: boolean, record = false) {
  const context = await browser.newContext(PHONE);
  try {
    if (warm) {
      for (let visit = 0; visit < 2; visit += 1) {
        const page = await context.newPage();
        await page.addInitScript(watchContent(content));
        await page.goto(url);
        await page.evaluate(() => (window as unknown as { benchContent: Promise<number> }).benchContent);
        // Until the page's late files (its windowing code, pictures) are in as well.
        await page.waitForLoadState('networkidle');
        await page.close();
      }
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchContent(content));
    const requests = record ? recordRequests(cdp) : undefined;
    const ms = await contentAt(page, cdp, url);
    return { ms, requests: requests?.() };
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-slow-'));
const layerDir = path.join(work, 'layer');
let service: DemoService | undefined;
const server = await serve(layerDir, {
  service: (request, response) => service?.handle(request, response) ?? false,
});
const browser = await launch();
try {
  service = await demoService(server.url);
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  console.log(
    `${runs} runs each, interleaved, ${NETWORK.latency} ms latency, ${(NETWORK.downloadThroughput * 8) / 1000} kbit/s, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  const screens = screenCases.filter((screen) => SCREENS.includes(screen.path)).map(benchScreen);
  for (const [index, screen] of screens.entries()) {
    if (only && !screen.name.includes(only)) continue;
    const layerUrl = `${server.url}index.html?${await screen.query(service)}`;
    server.addPage(`static-${index}.html`, await staticCopy(browser, layerUrl, screen.content));
    const staticUrl = `${server.url}static-${index}.html`;

    console.log(`\n${screen.name}`);
    for (const warm of [false, true]) {
      const kind = warm ? 'warm' : 'cold';
      const recorded = await start(browser, layerUrl, screen.content, warm, true);
      const { lines, beforeFirstCall } = chain(recorded.requests ?? []);
      console.log(`  round trips of a ${kind} start (round trip, file, sent–in):`);
      for (const line of lines) console.log(line);
      const verdict = beforeFirstCall <= ROUND_TRIPS_BEFORE_FIRST_CALL ? 'ok' : 'MISSED';
      console.log(
        `  ${kind}: ${beforeFirstCall} round trips before the first call  (≤ ${ROUND_TRIPS_BEFORE_FIRST_CALL} ${verdict})`,
      );
      if (verdict !== 'ok') process.exitCode = 1;
    }
    for (const warm of [false, true]) {
      const layerTimes: number[] = [];
      const staticTimes: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        layerTimes.push((await start(browser, layerUrl, screen.content, warm)).ms);
        staticTimes.push((await start(browser, staticUrl, screen.content, warm)).ms);
      }
      const kind = warm ? 'warm' : 'cold';
      console.log(`  ${kind} layer runs: ${layerTimes.map(Math.round).join(', ')} ms`);
      console.log(`  ${kind} static runs: ${staticTimes.map(Math.round).join(', ')} ms`);
      report(`  ${screen.name}, ${kind}`, median(layerTimes), median(staticTimes), 'ms', warm ? 1.5 : 2);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await service?.close();
  await rm(work, { recursive: true, force: true });
}
