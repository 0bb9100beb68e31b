// First screen: from the host's hand-off (its answer to openPager) to a screen's first meaningful content
// painted, in Chromium slowed 4×, against a static copy of the same screen's DOM served by the same server,
// timed from its navigation; medians of interleaved runs. The goods board answers from made-up goods; the
// other screens from the local service on demo data, on the same origin.
// Run: npx tsx bench/first-screen.ts [runs] [screen name part]
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { launch, slowPage } from './lib/browser';
import { buildPage } from './lib/build';
import { type Content, SCREENS, staticCopy, watchContent } from './lib/first-content';
import { serve } from './lib/serve';
import { type DemoService, demoService } from './lib/service';
import { median, report } from './lib/stats';

// The machine is shared: with 9 runs, medians taken minutes apart differed by a fifth.
const runs = Math.max(7, Number(process.argv[2] ?? 15));
const only = process.argv[3];
const CPU_SLOWDOWN = 4;

async function contentAt(browser: Browser, url: string, content: Content) {
  const { context, page } = await slowPage(browser, CPU_SLOWDOWN);
  try {
    await page.addInitScript(watchContent(content));
    await page.goto(url);
    return await page.evaluate(() => {
      const win = window as unknown as { benchContent: Promise<number>; benchHandoffAt?: number };
      const late = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('no content in 30 s')), 30_000),
      );
      return Promise.race([win.benchContent, late]).then((at) => ({ at, handoff: win.benchHandoffAt ?? 0 }));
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
try {
  service = await demoService(server.url);
  await buildPage({ outDir: layerDir, env: { TOVRIK_API_BASE: `${server.url}v1/admin/tvk/` } });
  console.log(`${runs} runs each, interleaved, CPU slowed ${CPU_SLOWDOWN}×`);
  for (const [index, screen] of SCREENS.entries()) {
    if (only && !screen.name.includes(only)) continue;
    const layerUrl = `${server.url}index.html?${await screen.query(service)}`;
    server.addPage(`static-${index}.html`, await staticCopy(browser, layerUrl, screen.content));
    const staticUrl = `${server.url}static-${index}.html`;

    const layerTimes: number[] = [];
    const handoffs: number[] = [];
    const staticTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const layer = await contentAt(browser, layerUrl, screen.content);
      layerTimes.push(layer.at - layer.handoff);
      handoffs.push(layer.handoff);
      staticTimes.push((await contentAt(browser, staticUrl, screen.content)).at);
    }
    console.log(`\n${screen.name}`);
    console.log(`  hand-off answered ${Math.round(median(handoffs))} ms after navigation (median)`);
    console.log(`  layer runs, from the hand-off: ${layerTimes.map(Math.round).join(', ')} ms`);
    console.log(`  static runs: ${staticTimes.map(Math.round).join(', ')} ms`);
    report(`  ${screen.name}, from the hand-off`, median(layerTimes), median(staticTimes), 'ms', 1.3);
  }
} finally {
  await browser.close();
  await server.close();
  await service?.close();
  await rm(work, { recursive: true, force: true });
}
