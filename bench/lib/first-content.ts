import type { Browser, Page } from '@playwright/test';
import type { RoutePath } from '@protocol/routes';
import { slowPage } from './browser';
import type { DemoService } from './service';

// What the first-screen benches share: the screens they open (from the browser tests' table of every screen,
// e2e/screens-kit.ts, with each one's first meaningful content), the page-side watch that times its
// painting, and the static copy of a screen's DOM that is their baseline.

/** What counts as the screen's content: an element whose own text matches `text`, or one matching `selector`. */
export interface Content {
  text?: RegExp;
  selector?: string;
}

/** A screen as the browser tests' table gives it. */
export interface TableScreen {
  path: RoutePath;
  first: Content & { what: string };
  open?: (service: DemoService) => Promise<{ param?: Record<string, unknown>; user?: string }>;
  before?: (page: Page) => Promise<void>;
}

export interface ScreenCase {
  path: RoutePath;
  name: string;
  /** The page's query: the hand-off the bench's host answers with. */
  query: (service: DemoService) => Promise<string>;
  content: Content;
  /** Set up before the screen opens. */
  before?: (page: Page) => Promise<void>;
}

export const benchScreen = (screen: TableScreen): ScreenCase => ({
  path: screen.path,
  name: `${screen.path}, ${screen.first.what}`,
  query: async (service) => {
    const { param = {}, user = 'admin' } = (await screen.open?.(service)) ?? {};
    return `handoff=${encodeURIComponent(service.handoff(user, screen.path, param))}`;
  },
  content: screen.first,
  before: screen.before,
});

/**
 * Sets `window.benchContent` to a promise of the time the content was painted: the frame after it entered
 * the DOM has been drawn. Kept as text: the page runs it as it stands, from an init script.
 */
export const watchContent = ({ selector, text }: Content) => `(() => {
  const selector = ${JSON.stringify(selector ?? null)};
  const pattern = ${text ? `new RegExp(${JSON.stringify(text.source)})` : 'null'};
  // A text is read as the element holding it reads: a static copy's parser joins the texts that React
  // draws side by side in one element.
  const holds = (text) => pattern.test((text.parentNode ?? text).textContent.trim());
  const shows = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return holds(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) if (holds(text)) return true;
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
export async function staticCopy(
  browser: Browser,
  url: string,
  content: Content,
  before?: (page: Page) => Promise<void>,
): Promise<string> {
  const { context, page } = await slowPage(browser, 1);
  try {
    await before?.(page);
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
