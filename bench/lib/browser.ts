import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

// The system's Chromium at the tests' phone size; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export const launch = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath() });

export const PHONE = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

/** A fresh context and page, its CPU slowed by `rate` (4 as a mid-range phone). */
export async function slowPage(
  browser: Browser,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
