import type { Browser } from '@playwright/test';
import { slowPage } from './browser';
import type { DemoService } from './service';

// What the first-screen benches share: the screens they open, what counts as each one's first content, the
// page-side watch that times its painting, and the static copy of a screen's DOM that is their baseline.

/** What counts as the screen's content: an element matching `selector`, or a text matching `text`. */
export interface Content {
  selector?: string;
  text?: string;
}

export interface ScreenCase {
  name: string;
  /** The page's query: the hand-off the bench's host answers with. */
  query: (service: DemoService) => Promise<string>;
  content: Content;
}

const handoffQuery = (handoff: string) => `handoff=${encodeURIComponent(handoff)}`;

export async function teamOf(service: DemoService): Promise<number> {
  const teams = JSON.parse(service.handoff('admin', '/')).userInfo.teamList as Array<{
    teamId: number;
    chooseFlag: boolean;
  }>;
  return (teams.find((team) => team.chooseFlag) ?? teams[0]).teamId;
}

export const SCREENS: ScreenCase[] = [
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

/**
 * Sets `window.benchContent` to a promise of the time the content was painted: the frame after it entered
 * the DOM has been drawn. Kept as text: the page runs it as it stands, from an init script.
 */
export const watchContent = (content: Content) => `(() => {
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

/** The screen's DOM as it stood when its content appeared, without scripts. */
export async function staticCopy(browser: Browser, url: string, content: Content): Promise<string> {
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
