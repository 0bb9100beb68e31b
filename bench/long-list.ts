// Long list: the goods board with 2,000 goods loaded page by page, against the same board with 20: DOM
// nodes and JS heap, the 95th percentile of frame times during a fast mouse-wheel scroll (1,200 px at
// 1,200 px/s), and a tap on a row's check box until the next paint, in Chromium slowed 4×. Both boards stay
// open and are measured turn about.
// Run: npx tsx bench/long-list.ts
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { launch, slowPage } from './lib/browser';
import { buildPage } from './lib/build';
import { serve } from './lib/serve';
import { median, percentile, report } from './lib/stats';

const CPU_SLOWDOWN = 4;
const LONG = 2000;
const SHORT = 20;
// Each run's p95 is a whole number of frames; more runs steady the median on a shared machine.
const SCROLL_RUNS = 11;
/** The wheel scroll: this many pixels, in notches of WHEEL_STEP, one every WHEEL_EVERY_MS. */
const WHEEL_DISTANCE = 1200;
const WHEEL_STEP = 40;
const WHEEL_EVERY_MS = (1000 * WHEEL_STEP) / WHEEL_DISTANCE;
const TAPS = 5;

// Page-side helpers, as text so that the page runs them as they stand.
const HELPERS = `
window.bench = {
  // The element that scrolls the rows: the page itself or a list area of its own.
  scroller() {
    const row = document.querySelector('.adm-list-item');
    for (let node = row && row.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    return document.scrollingElement;
  },
  toEnd() {
    const scroller = window.bench.scroller();
    scroller.scrollTop = scroller.scrollHeight;
    return Boolean([...document.querySelectorAll('body *')].find((node) => node.textContent === '没有更多了'));
  },
  // Where each wheel scroll starts: the middle of a long list, the top of a short one, with room below for
  // the whole scroll either way.
  toStart(distance) {
    const scroller = window.bench.scroller();
    const range = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.max(0, Math.min(range / 2, range - distance));
  },
  // Each frame's length from now until stopped.
  recordFrames() {
    const lengths = [];
    let last = 0;
    let running = true;
    const frame = (now) => {
      if (last) lengths.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.benchFrames = () => {
      running = false;
      return lengths;
    };
  },
  // Event Timing of the interactions from now on: each event from its input to the paint after it.
  watchEvents() {
    const durations = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) durations.push(entry.duration);
    });
    observer.observe({ type: 'event', durationThreshold: 16 });
    return () => {
      for (const entry of observer.takeRecords()) if (entry.interactionId) durations.push(entry.duration);
      observer.disconnect();
      return durations.length ? Math.max(...durations) : 0;
    };
  },
};`;

interface Figures {
  rows: number;
  nodes: number;
  heapMb: number;
  scrollP95: number;
  /** Share of the scroll's frames longer than one frame at 60 Hz, over every run. */
  slowShare: number;
  tapMs: number;
}

async function loadAll(page: Page) {
  for (let tries = 0; tries < 5000; tries += 1) {
    if (await page.evaluate(() => (window as unknown as { bench: { toEnd: () => boolean } }).bench.toEnd()))
      return;
    await page.waitForTimeout(20);
  }
  throw new Error('the list did not reach its end');
}

interface Loaded {
  rows: number;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** The board with every page of its `total` goods loaded, then slowed. */
async function load(browser: Browser, url: string, total: number): Promise<Loaded> {
  const { context, page, cdp } = await slowPage(browser, 1);
  await page.addInitScript(HELPERS);
  await page.goto(url);
  await page.locator('.adm-list-item').first().waitFor();
  await loadAll(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { rows: total, context, page, cdp };
}

/**
 * Both boards measured turn about, run by run (the order swapped each run), so that the machine's own
 * slower and quicker spells fall on both alike.
 */
async function measureBoth(boards: Loaded[]): Promise<Figures[]> {
  const figures = new Map<
    Loaded,
    { nodes: number; heapMb: number; p95s: number[]; frames: number[]; taps: number[] }
  >();
  for (const board of boards) {
    const nodes = await board.page.evaluate(() => document.getElementsByTagName('*').length);
    figures.set(board, { nodes, heapMb: await heap(board.cdp), p95s: [], frames: [], taps: [] });
  }
  const turns = (run: number) => (run % 2 ? [...boards].reverse() : boards);
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    for (const board of turns(run)) {
      const lengths = await wheelScroll(board.page, board.cdp);
      const own = figures.get(board);
      own?.p95s.push(percentile(lengths, 0.95));
      own?.frames.push(...lengths);
    }
  }
  const boxes = new Map<Loaded, Locator>();
  for (const board of boards) {
    await board.page.waitForTimeout(300);
    boxes.set(board, await rowBoxNearMiddle(board.page));
  }
  for (let tap = 0; tap < TAPS; tap += 1) {
    for (const board of turns(tap))
      figures.get(board)?.taps.push(await tapToPaint(board.page, boxes.get(board) as Locator));
  }
  return boards.map((board) => {
    const own = figures.get(board) as {
      nodes: number;
      heapMb: number;
      p95s: number[];
      frames: number[];
      taps: number[];
    };
    return {
      rows: board.rows,
      nodes: own.nodes,
      heapMb: own.heapMb,
      scrollP95: median(own.p95s),
      slowShare: own.frames.filter((length) => length > 20).length / own.frames.length,
      tapMs: median(own.taps),
    };
  });
}

/** A tap on the check box, from its input to the paint after it. */
async function tapToPaint(page: Page, box: Locator): Promise<number> {
  const ticked = await box.evaluate((node) => node.classList.contains('adm-checkbox-checked'));
  await page.evaluate(() => {
    const win = window as unknown as {
      bench: { watchEvents: () => () => number };
      benchStop?: () => number;
    };
    win.benchStop = win.bench.watchEvents();
  });
  await box.tap();
  await page.waitForTimeout(1000);
  const ms = await page.evaluate(() => (window as unknown as { benchStop: () => number }).benchStop());
  const now = await box.evaluate((node) => node.classList.contains('adm-checkbox-checked'));
  if (now === ticked) throw new Error('the tap did not change the check box');
  return ms;
}

/** A mouse-wheel scroll down the list, notch by notch at the set pace; the frames' lengths meanwhile. */
async function wheelScroll(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate((distance) => {
    (window as unknown as { bench: { toStart: (d: number) => void } }).bench.toStart(distance);
  }, WHEEL_DISTANCE);
  await page.waitForTimeout(500);
  const scrolled = () =>
    page.evaluate(
      () => (window as unknown as { bench: { scroller: () => Element } }).bench.scroller().scrollTop,
    );
  const from = await scrolled();
  await page.evaluate(() =>
    (window as unknown as { bench: { recordFrames: () => void } }).bench.recordFrames(),
  );
  const size = page.viewportSize() ?? { width: 375, height: 667 };
  const started = Date.now();
  for (let notch = 0; notch < WHEEL_DISTANCE / WHEEL_STEP; notch += 1) {
    const due = started + notch * WHEEL_EVERY_MS;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: size.width / 2,
      y: size.height / 2,
      deltaX: 0,
      deltaY: WHEEL_STEP,
    });
  }
  await page.waitForTimeout(200);
  const lengths = await page.evaluate(() =>
    (window as unknown as { benchFrames: () => number[] }).benchFrames(),
  );
  // Frames of a list that did not move would say nothing about scrolling.
  if ((await scrolled()) - from < WHEEL_DISTANCE * 0.9) throw new Error('the wheel did not scroll the list');
  return lengths;
}

/** The check box of the row in the middle of the screen, found again by its place in the list. */
async function rowBoxNearMiddle(page: Page) {
  const at = await page.evaluate(() => {
    const row = document
      .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
      ?.closest('.adm-list-item');
    const windowed = row?.closest<HTMLElement>('[data-index]');
    if (windowed) return { windowed: true, index: Number(windowed.dataset.index) };
    return {
      windowed: false,
      index: [...document.querySelectorAll('.adm-list-item')].indexOf(row as Element),
    };
  });
  if (at.index < 0) throw new Error('no row in the middle of the screen');
  return at.windowed
    ? page.locator(`[data-index="${at.index}"] .adm-checkbox`)
    : page.locator('.adm-list-item').nth(at.index).locator('.adm-checkbox');
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-long-'));
const layerDir = path.join(work, 'layer');
const server = await serve(layerDir);
const browser = await launch();
try {
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  const boards = [
    await load(browser, `${server.url}index.html?team=${SHORT}`, SHORT),
    await load(browser, `${server.url}index.html?team=${LONG}`, LONG),
  ];
  const [short, long] = await measureBoth(boards);
  for (const board of boards) await board.context.close();
  console.log(`CPU slowed ${CPU_SLOWDOWN}×; ${LONG} goods loaded page by page against ${SHORT}`);
  report('DOM nodes', long.nodes, short.nodes, 'nodes', 2);
  report('JS heap after GC', long.heapMb, short.heapMb, 'MB');
  report('scroll frame p95', long.scrollP95, short.scrollP95, 'ms', 1.5);
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  console.log(
    `frames over 20 ms while scrolling: ${percent(long.slowShare)} against ${percent(short.slowShare)}`,
  );
  report('check box tap to paint', long.tapMs, short.tapMs, 'ms', 1.5);
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
