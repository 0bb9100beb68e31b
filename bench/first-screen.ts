// First screen: from the host's hand-off (its answer to openPager) to the goods board's first row painted,
// in Chromium slowed 4×, against a static page with the same DOM served by the same server, timed from its
// navigation; medians of interleaved runs. Run: npx tsx bench/first-screen.ts [runs]
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { launch, slowPage } from './lib/browser';
import { buildPage } from './lib/build';
import { serve } from './lib/serve';
import { median, report } from './lib/stats';

const runs = Math.max(7, Number(process.argv[2] ?? 9));
const CPU_SLOWDOWN = 4;
const ROW = '.adm-list-item';

// Resolves with the time the first row was painted: the frame after it entered the DOM has been drawn.
// Kept as text: the page runs it as it stands.
const watchFirstRow = `window.benchFirstRow = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${ROW}')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

async function firstRow(browser: Browser, url: string) {
  const { context, page } = await slowPage(browser, CPU_SLOWDOWN);
  try {
    await page.addInitScript(watchFirstRow);
    await page.goto(url);
    return await page.evaluate(() => {
      const win = window as unknown as { benchFirstRow: Promise<number>; benchHandoffAt?: number };
      return win.benchFirstRow.then((at) => ({ at, handoff: win.benchHandoffAt ?? 0 }));
    });
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-first-'));
const layerDir = path.join(work, 'layer');
const server = await serve(layerDir);
const browser = await launch();
try {
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  const layerUrl = `${server.url}index.html?team=20`;

  // The static page: the board's DOM as it stood when its first row appeared, without scripts.
  const { context, page } = await slowPage(browser, 1);
  await page.goto(layerUrl);
  await page.locator(ROW).first().waitFor();
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  await context.close();
  server.addPage('static.html', html);
  const staticUrl = `${server.url}static.html`;

  const layerTimes: number[] = [];
  const handoffs: number[] = [];
  const staticTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const layer = await firstRow(browser, layerUrl);
    layerTimes.push(layer.at - layer.handoff);
    handoffs.push(layer.handoff);
    staticTimes.push((await firstRow(browser, staticUrl)).at);
  }
  console.log(`${runs} runs each, interleaved, CPU slowed ${CPU_SLOWDOWN}×`);
  console.log(`layer: hand-off answered ${Math.round(median(handoffs))} ms after navigation (median)`);
  console.log(`layer runs, from the hand-off: ${layerTimes.map(Math.round).join(', ')} ms`);
  console.log(`static runs: ${staticTimes.map(Math.round).join(', ')} ms`);
  report(
    'goods board first row painted, from the hand-off',
    median(layerTimes),
    median(staticTimes),
    'ms',
    1.3,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
