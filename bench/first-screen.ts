// First screen, for every screen of the route table: from the host's hand-off (its answer to openPager) to
// the screen's first meaningful content painted (its first row, the record's name, a price: `first` in
// e2e/screens-kit.ts), in Chromium slowed 4×, against a static copy of the same screen's DOM served by the
// same server, timed from its navigation; medians of interleaved pairs. The screens answer from the local
// service on demo data, on the same origin.
// Run: npx tsx bench/first-screen.ts [pairs] [path part]
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { screenCases } from '../e2e/screens-kit';
import { launch, slowPage } from './lib/browser';
import { buildPage } from './lib/build';
import { benchScreen, type Content, staticCopy, watchContent } from './lib/first-content';
import { serve } from './lib/serve';
import { type DemoService, demoService } from './lib/service';
import { median, report } from './lib/stats';

// The machine is shared: with fewer than 9 pairs a screen's median moved by a tenth from one run to the next.
const pairs = Math.max(5, Number(process.argv[2] ?? 9));
const only = process.argv[3];
const CPU_SLOWDOWN = 4;
const TARGET = 1.3;

/** From the hand-off for the layer, from navigation for a static copy (which has none). */
async function contentAt(
  browser: Browser,
  url: string,
  content: Content,
  before?: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page } = await slowPage(browser, CPU_SLOWDOWN);
  try {
    await before?.(page);
    await page.addInitScript(watchContent(content));
    await page.goto(url);
    return await page.evaluate(() => {
      const win = window as unknown as { benchContent: Promise<number>; benchHandoffAt?: number };
      const late = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('no content in 30 s')), 30_000),
      );
      return Promise.race([win.benchContent, late]).then((at) => at - (win.benchHandoffAt ?? 0));
    });
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-first-'));
const layerDir = path.join(work, 'layer');
let service: DemoService | undefined;
const server = await serve(layerDir, {
  service: (request, response) => service?.handle(request, response) ?? false,
});
const browser = await launch();
const ratios: number[] = [];
try {
  service = await demoService(server.url);
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  console.log(`${pairs} pairs each, interleaved, CPU slowed ${CPU_SLOWDOWN}×`);
  for (const [index, screen] of screenCases.map(benchScreen).entries()) {
    if (only && !screen.path.includes(only)) continue;
    const layerUrl = `${server.url}index.html?${await screen.query(service)}`;
    server.addPage(
      `static-${index}.html`,
      await staticCopy(browser, layerUrl, screen.content, screen.before),
    );
    const staticUrl = `${server.url}static-${index}.html`;

    const layerTimes: number[] = [];
    const staticTimes: number[] = [];
    const layer = () => contentAt(browser, layerUrl, screen.content, screen.before);
    const copy = () => contentAt(browser, staticUrl, screen.content);
    // Each pair's order alternates, so that neither side always runs on the machine the other left.
    for (let pair = 0; pair < pairs; pair += 1) {
      if (pair % 2 === 1) staticTimes.push(await copy());
      layerTimes.push(await layer());
      if (pair % 2 === 0) staticTimes.push(await copy());
    }
    ratios.push(median(layerTimes) / median(staticTimes));
    report(`${screen.name}, from the hand-off`, median(layerTimes), median(staticTimes), 'ms', TARGET);
  }
  const over = ratios.filter((ratio) => ratio > TARGET).length;
  console.log(`${ratios.length} screens: median ${median(ratios).toFixed(2)}×, ${over} over ${TARGET}×`);
} finally {
  await browser.close();
  await server.close();
  await service?.close();
  await rm(work, { recursive: true, force: true });
}
