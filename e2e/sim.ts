import { expect, type FrameLocator, type Page } from '@playwright/test';
import { DELAY_COOKIE } from '../host/controls';

// Helpers for browser tests that run the layer inside the host simulator.

export interface HostLogEntry {
  action: string;
  arg: string | null;
  answer: string | null;
  failed: boolean;
  at: number;
}

export interface OpenOptions {
  path: string;
  param?: Record<string, unknown>;
  /** A seed user's key (admin, keeper, member, editor, guest); '' hands over no token. */
  user?: string;
  ua?: 'android' | 'iphone';
  /** One of the simulator's sizes, such as '390x844'. */
  size?: string;
  pay?: 'success' | 'fail' | 'never';
  location?: 'never';
}

declare global {
  interface Window {
    hostLog: HostLogEntry[];
  }
}

export const baseUrl = (): string => {
  const url = process.env.TOVRIK_E2E_URL;
  if (!url) throw new Error('TOVRIK_E2E_URL is not set: run the tests through playwright.config.ts');
  return url;
};

export function deepLink({ path, param = {}, user = 'admin', ua, size, pay, location }: OpenOptions): string {
  const query = new URLSearchParams({ path, param: JSON.stringify(param), user });
  if (ua) query.set('ua', ua);
  if (size) query.set('size', size);
  if (pay) query.set('pay', pay);
  if (location) query.set('location', location);
  return new URL(`/?${query}`, baseUrl()).href;
}

/** Opens a screen the way the host does and waits until the hand-off has been answered. */
export async function openScreen(page: Page, options: OpenOptions): Promise<FrameLocator> {
  await page.goto(deepLink(options));
  await expect
    .poll(
      async () =>
        (await hostLog(page)).some((entry) => entry.action === 'openPager' && entry.answer !== null),
      {
        message: 'the layer asks for the hand-off',
      },
    )
    .toBe(true);
  return frame(page);
}

/** The layer's frame. */
export const frame = (page: Page): FrameLocator => page.frameLocator('#layer');

/** The layer's current address (path and hash route). */
export const layerUrl = (page: Page): string | undefined => page.frame({ name: 'layer' })?.url();

/** Every bridge call so far, with its argument and answer. */
export const hostLog = (page: Page): Promise<HostLogEntry[]> => page.evaluate(() => window.hostLog ?? []);

/** The actions called so far, in order, without the start-up's openPager. */
export const hostActions = async (page: Page): Promise<string[]> =>
  (await hostLog(page)).map((entry) => entry.action).filter((action) => action !== 'openPager');

/**
 * Holds back this test's service calls by ms milliseconds (0 ends it). It applies to this browser context
 * only, so tests running at the same time are not slowed.
 */
export async function setDelay(page: Page, ms: number): Promise<void> {
  await page.context().addCookies([{ name: DELAY_COOKIE, value: String(ms), url: baseUrl() }]);
}

/**
 * Puts the service's data back as it was at start. The data is shared by all workers: use it only in
 * tests that run alone (a serial project or --workers=1).
 */
export async function resetService(page: Page): Promise<void> {
  const response = await page.request.post(new URL('/sim/reset', baseUrl()).href);
  expect(response.ok()).toBe(true);
}
