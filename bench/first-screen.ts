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
import { serve } from './lib/serve';
import { type DemoService, demoService } from './lib/service';
import { median, report } from './lib/stats';

// The machine is shared: with 9 runs, medians taken minutes apart differed by a fifth.
const runs = Math.max(7, Number(process.argv[2] ?? 15));
const only = process.argv[3];
const CPU_SLOWDOWN = 4;

/** What counts as the screen's content: an element matching `selector`, or a text matching `text`. */
interface Content {
  selector?: string;
  text?: string;
}

interface ScreenCase {
  name: string;
  /** The page's query: the hand-off the bench's host answers with. */
  query: (service: DemoService) => Promise<string>;
  content: Content;
}

const handoffQuery = (handoff: string) => `handoff=${encodeURIComponent(handoff)}`;

const SCREENS: ScreenCase[] = [
  {
    name: 'goods board, first row',
    query: async () => 'team=20',
    content: { selector: '.adm-list-item' },
  },
  {
    name: 'in/out history, a movement’s time',
    query: async (service) => handoffQuery(service.handoff('admin', '/history-io')),
    content: { text: '\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}' },
  },
  {
    name: 'attribute and role settings, 物品名称 in the field list',
    query: async (service) =>
      handoffQuery(service.handoff('admin', '/attr-roles-setting', { type: 0, id: await teamOf(service) })),
    content: { text: '^物品名称$' },
  },
  {
    name: 'payment, the price',
    query: async (service) => {
      const init = await service.call<{
        setMealList: Array<{ id: number; spaceNum: number; subList: Array<{ id: number }> }>;
      }>('admin', 'GET', '/order/payment/init');
      const plan = init.setMealList[0];
      const param = {
        id: await teamOf(service),
        cpid: 0,
        type: 2,
        pid: plan.id,
        sid: plan.subList[0].id,
        subcurrent: 0,
        yearNum: 1,
        spaceNum: plan.spaceNum,
      };
      return handoffQuery(service.handoff('admin', '/pay', param));
    },
    // The price ("199.00", after the sign in the same text or a text of its own), never the "0" drawn
    // before it comes.
    content: { text: '^(￥\\s*)?[1-9]\\d*\\.\\d{2}$' },
  },
];

async function teamOf(service: DemoService): Promise<number> {
  const teams = JSON.parse(service.handoff('admin', '/')).userInfo.teamList as Array<{
    teamId: number;
    chooseFlag: boolean;
  }>;
  return (teams.find((team) => team.chooseFlag) ?? teams[0]).teamId;
}

// Resolves with the time the content was painted: the frame after it entered the DOM has been drawn. Kept
// as text: the page runs it as it stands.
const watchContent = (content: Content) => `(() => {
  const selector = ${JSON.stringify(content.selector ?? null)};
  const pattern = ${content.text ? `new RegExp(${JSON.stringify(content.text)})` : 'null'};
  const shows = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return pattern.test(node.textContent.trim());
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) if (pattern.test(text.textContent.trim())) return true;
    return false;
  };
  window.benchContent = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      const found = selector
        ? document.querySelector(selector)
        : records.some((record) => [...record.addedNodes].some(shows) || (record.type === 'characterData' && shows(record.target)));
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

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

/** The screen's DOM as it stood when its content appeared, without scripts. */
async function staticCopy(browser: Browser, url: string, content: Content): Promise<string> {
  const { context, page } = await slowPage(browser, 1);
  try {
    await page.addInitScript(watchContent(content));
    await page.goto(url);
    return await page.evaluate(async () => {
      const content = (window as unknown as { benchContent: Promise<number> }).benchContent;
      const late = new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no content in 20 s')), 20_000),
      );
      await Promise.race([content, late]);
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
      return `<!doctype html>${copy.outerHTML}`;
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
