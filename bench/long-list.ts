// Long list: the goods board as a member loads it, page by page by scrolling to its end, in Chromium slowed
// 4×. First, what a page costs as the list grows, from the page's reply to its rows painted: the pages at each
// length against pages appended at 20 rows, on a second board that goes back to 20 rows turn about. Then a
// 2,000-goods board against a 20-goods one, measured turn about: DOM nodes; the frames during a fast
// mouse-wheel scroll (1,200 px at 1,200 px/s), the first scroll of freshly loaded boards on its own and the
// median of later ones, each over rows not drawn since the loading; a tap on a row's check box until the next
// paint; the JS heap.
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
const PAGE_SIZE = 10;
/** The list's lengths at which a page is timed, and how many pages at each. */
const LENGTHS = [20, 100, 500, 1000, 2000];
const PAGES_AT_EACH = 5;
/** The board whose pages are timed has pages to come at its last length too. */
const GROWN = LENGTHS[LENGTHS.length - 1] + PAGES_AT_EACH * PAGE_SIZE;
/** A phone's round trip: the scroll that asked for a page has been drawn when its reply comes. */
const PAGE_DELAY_MS = 100;
/** Freshly loaded pairs of boards, for the first scroll. */
const FIRST_SCROLLS = 3;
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
  // The page appended to a list of \`rows\` rows, asked for by scrolling to the end (again each second, should
  // a scroll not reach it): from its reply to the frame that shows its first row, the one of index \`rows\`.
  appendPage(rows) {
    performance.clearResourceTimings();
    const asked = performance.now();
    const shown = () => document.querySelector('[data-index="' + rows + '"]');
    return new Promise((resolve, reject) => {
      const stop = () => {
        observer.disconnect();
        clearInterval(again);
        clearTimeout(late);
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        stop();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/product/app/page') && entry.startTime >= asked)
              .pop();
            if (reply) resolve(painted - reply.responseEnd);
            else reject(new Error('row ' + rows + ' came without a page reply'));
          }, 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const again = setInterval(() => window.bench.toEnd(), 1000);
      const late = setTimeout(() => {
        stop();
        reject(new Error('no row ' + rows + ' in 30 s'));
      }, 30000);
      if (shown()) {
        stop();
        reject(new Error('row ' + rows + ' was drawn before its page was asked for'));
      } else window.bench.toEnd();
    });
  },
  // Where a wheel scroll starts: \`share\` of the way down a long list, the top of a short one, with room
  // below for the whole scroll either way.
  toStart(distance, share) {
    const scroller = window.bench.scroller();
    const range = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.max(0, Math.min(range * share, range - distance));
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

interface BenchWindow {
  bench: {
    toEnd: () => boolean;
    appendPage: (rows: number) => Promise<number>;
    toStart: (distance: number, share: number) => void;
    scroller: () => Element;
    recordFrames: () => void;
    watchEvents: () => () => number;
  };
  benchFrames: () => number[];
  benchStop?: () => number;
}
interface Board {
  rows: number;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

const boardUrl = (origin: string, goods: number) => `${origin}index.html?team=${goods}`;

/** The board opened on its first page, at `rate`. */
async function open(browser: Browser, url: string, rows: number, rate: number): Promise<Board> {
  const { context, page, cdp } = await slowPage(browser, rate);
  await page.addInitScript(HELPERS);
  await page.goto(url);
  await page.locator('.adm-list-item').first().waitFor();
  return { rows, context, page, cdp };
}

/** The board with every page of its goods loaded by scrolling to its end, then slowed. */
async function load(browser: Browser, url: string, rows: number): Promise<Board> {
  const board = await open(browser, url, rows, 1);
  let reached = false;
  for (let tries = 0; tries < 5000 && !reached; tries += 1) {
    reached = await board.page.evaluate(() => (window as unknown as BenchWindow).bench.toEnd());
    if (!reached) await board.page.waitForTimeout(20);
  }
  if (!reached) throw new Error('the list did not reach its end');
  await board.page.waitForLoadState('networkidle');
  await board.page.waitForTimeout(300);
  await board.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return board;
}

/** The page appended to a list of `rows` rows, as the member asks for it; its cost in ms. */
async function appendPage(board: Board, rows: number, settle: boolean): Promise<number> {
  // Once the last page's scroll has ended and its rows are in, as a member reading would leave it.
  if (settle) await board.page.waitForTimeout(400);
  return board.page.evaluate((at) => (window as unknown as BenchWindow).bench.appendPage(at), rows);
}

/** The reloaded board back on its first page by its own sort tab, then on to 20 rows; that page's cost. */
async function appendAtTwenty(board: Board): Promise<number> {
  const tab = board.page.getByRole('tab', { selected: false });
  const name = await tab.textContent();
  await tab.click();
  await board.page.getByRole('tab', { name: name ?? '', selected: true }).waitFor();
  await board.page.locator(`[data-index="${PAGE_SIZE - 1}"]`).waitFor();
  let rows = PAGE_SIZE;
  while (rows < SHORT) {
    await appendPage(board, rows, false);
    rows += PAGE_SIZE;
  }
  return appendPage(board, rows, true);
}

/** Pages timed at each length on a growing board, each followed by one at 20 rows on a reloaded one. */
async function timePages(browser: Browser, origin: string) {
  const grown = await open(browser, boardUrl(origin, GROWN), GROWN, CPU_SLOWDOWN);
  const reloaded = await open(browser, boardUrl(origin, GROWN), GROWN, CPU_SLOWDOWN);
  const costs: Array<{ length: number; pages: number[]; atTwenty: number[] }> = [];
  let rows = PAGE_SIZE;
  for (const length of LENGTHS) {
    for (; rows < length; rows += PAGE_SIZE) await appendPage(grown, rows, false);
    const at = { length, pages: [] as number[], atTwenty: [] as number[] };
    for (let page = 0; page < PAGES_AT_EACH; page += 1, rows += PAGE_SIZE) {
      at.pages.push(await appendPage(grown, rows, true));
      at.atTwenty.push(await appendAtTwenty(reloaded));
    }
    costs.push(at);
  }
  await grown.context.close();
  await reloaded.context.close();
  return costs;
}

/** A mouse-wheel scroll down the list from `share` of its way, notch by notch at the set pace; the frames. */
async function wheelScroll(board: Board, share: number): Promise<number[]> {
  const { page, cdp } = board;
  await page.evaluate(({ distance, at }) => (window as unknown as BenchWindow).bench.toStart(distance, at), {
    distance: WHEEL_DISTANCE,
    at: share,
  });
  await page.waitForTimeout(500);
  const scrolled = () => page.evaluate(() => (window as unknown as BenchWindow).bench.scroller().scrollTop);
  const from = await scrolled();
  await page.evaluate(() => (window as unknown as BenchWindow).bench.recordFrames());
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
  const lengths = await page.evaluate(() => (window as unknown as BenchWindow).benchFrames());
  // Frames of a list that did not move would say nothing about scrolling.
  if ((await scrolled()) - from < WHEEL_DISTANCE * 0.9) throw new Error('the wheel did not scroll the list');
  return lengths;
}

/** Where scroll `run` starts: spread over the list, so that no scroll goes over rows an earlier one drew. */
const startOf = (run: number) => (run + 1) / (SCROLL_RUNS + 2);

interface Scrolls {
  p95s: number[];
  frames: number[];
}
const noScrolls = (): Scrolls => ({ p95s: [], frames: [] });
const add = (scrolls: Scrolls, lengths: number[]) => {
  scrolls.p95s.push(percentile(lengths, 0.95));
  scrolls.frames.push(...lengths);
};
/** The boards in turn, the order swapped each time, so that the machine's spells fall on both alike. */
const turns = <T>(time: number, boards: T[]) => (time % 2 ? [...boards].reverse() : boards);

/**
 * DOM nodes and the first scroll of freshly loaded pairs of boards; on the last pair, later scrolls, taps and
 * the heap.
 */
async function measureBoards(browser: Browser, origin: string) {
  const first = new Map([LONG, SHORT].map((rows) => [rows, noScrolls()]));
  const later = new Map([LONG, SHORT].map((rows) => [rows, noScrolls()]));
  const nodes = new Map<number, number>();
  const taps = new Map<number, number[]>([LONG, SHORT].map((rows) => [rows, []]));
  const heap = new Map<number, number>();
  let boards: Board[] = [];
  for (let round = 0; round < FIRST_SCROLLS; round += 1) {
    for (const board of boards) await board.context.close();
    boards = [
      await load(browser, boardUrl(origin, SHORT), SHORT),
      await load(browser, boardUrl(origin, LONG), LONG),
    ];
    // At rest, as loaded.
    for (const board of boards)
      nodes.set(board.rows, await board.page.evaluate(() => document.getElementsByTagName('*').length));
    for (const board of turns(round, boards))
      add(first.get(board.rows) as Scrolls, await wheelScroll(board, startOf(0)));
  }
  for (let run = 1; run <= SCROLL_RUNS; run += 1) {
    for (const board of turns(run, boards))
      add(later.get(board.rows) as Scrolls, await wheelScroll(board, startOf(run)));
  }
  const boxes = new Map<Board, Locator>();
  for (const board of boards) {
    await board.page.waitForTimeout(300);
    boxes.set(board, await rowBoxNearMiddle(board.page));
  }
  for (let tap = 0; tap < TAPS; tap += 1) {
    for (const board of turns(tap, boards))
      taps.get(board.rows)?.push(await tapToPaint(board.page, boxes.get(board) as Locator));
  }
  for (const board of boards) {
    heap.set(board.rows, await heapMb(board.cdp));
    await board.context.close();
  }
  return { first, later, nodes, taps, heap };
}

/** A tap on the check box, from its input to the paint after it. */
async function tapToPaint(page: Page, box: Locator): Promise<number> {
  const ticked = await box.evaluate((node) => node.classList.contains('adm-checkbox-checked'));
  await page.evaluate(() => {
    const win = window as unknown as BenchWindow;
    win.benchStop = win.bench.watchEvents();
  });
  await box.tap();
  await page.waitForTimeout(1000);
  const ms = await page.evaluate(() => ((window as unknown as BenchWindow).benchStop as () => number)());
  const now = await box.evaluate((node) => node.classList.contains('adm-checkbox-checked'));
  if (now === ticked) throw new Error('the tap did not change the check box');
  return ms;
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

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-long-'));
const layerDir = path.join(work, 'layer');
const server = await serve(layerDir, { pageDelayMs: PAGE_DELAY_MS });
const browser = await launch();
try {
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  console.log(`CPU slowed ${CPU_SLOWDOWN}×; goods loaded page by page, ${PAGE_SIZE} a page`);
  console.log(
    `a page, from its reply to its rows painted, by the rows already in the list; medians of ${PAGES_AT_EACH} pages, against as many appended at ${SHORT} rows turn about`,
  );
  const pages = await timePages(browser, server.url);
  for (const { length, pages: costs, atTwenty } of pages) {
    const last = length === LENGTHS[LENGTHS.length - 1];
    report(`  at ${length} rows`, median(costs), median(atTwenty), 'ms', last ? 1.5 : undefined);
  }

  console.log(`${LONG} goods against ${SHORT}, measured turn about`);
  const { first, later, nodes, taps, heap } = await measureBoards(browser, server.url);
  const of = <T>(map: Map<number, T>, rows: number) => map.get(rows) as T;
  report('DOM nodes', of(nodes, LONG), of(nodes, SHORT), 'nodes', 2);
  const share = (frames: number[]) =>
    `${((frames.filter((length) => length > 20).length / frames.length) * 100).toFixed(1)} %`;
  for (const [what, scrolls, count] of [
    ['first scroll', first, FIRST_SCROLLS],
    ['median scroll', later, SCROLL_RUNS],
  ] as const) {
    report(
      `${what} frame p95 (of ${count})`,
      median(of(scrolls, LONG).p95s),
      median(of(scrolls, SHORT).p95s),
      'ms',
      1.5,
    );
    console.log(
      `  frames over 20 ms: ${share(of(scrolls, LONG).frames)} against ${share(of(scrolls, SHORT).frames)}`,
    );
  }
  report('check box tap to paint', median(of(taps, LONG)), median(of(taps, SHORT)), 'ms', 1.5);
  report('JS heap after GC', of(heap, LONG), of(heap, SHORT), 'MB');
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
