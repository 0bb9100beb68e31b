import { randomUUID } from 'node:crypto';
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { DELAY_COOKIE, SESSION_COOKIE } from '../host/controls';
import type { HostLogEntry } from '../host/host-log';
import { BRIDGE_SERVICE } from '../protocol/bridge';

export type { HostLogEntry };

// Helpers for browser tests that run the layer inside the host simulator.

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

/**
 * Gives this test's browser context a service of its own (fresh demo data, its own controls), so that
 * tests running side by side never see each other's changes. openScreen does it; call it yourself before
 * talking to the service through page.request first. Returns the session's name.
 */
export async function isolate(page: Page): Promise<string> {
  const context = page.context();
  const current = (await context.cookies(baseUrl())).find((entry) => entry.name === SESSION_COOKIE);
  if (current) return current.value;
  const id = randomUUID();
  await context.addCookies([{ name: SESSION_COOKIE, value: id, url: baseUrl() }]);
  return id;
}

/**
 * Opens a screen the way the host does and waits until the hand-off has been answered. Within one test the
 * data stays the same service's, so a second openScreen sees what the first changed.
 */
export async function openScreen(page: Page, options: OpenOptions): Promise<FrameLocator> {
  await isolate(page);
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

/** Puts this test's service data back as it was at start. */
export async function resetService(page: Page): Promise<void> {
  await isolate(page);
  const response = await page.request.post(new URL('/sim/reset', baseUrl()).href);
  expect(response.ok()).toBe(true);
}

type Exec = (
  onSuccess: (answer: string) => void,
  onFail: (error: string) => void,
  service: string,
  action: string,
  args: string[],
) => void;

/** Calls a bridge action from inside the layer's frame, as the layer does, and waits for the answer. */
export async function callHost(
  page: Page,
  action: string,
  arg?: string,
): Promise<{ answer: string } | { error: string }> {
  const layer = page.frame({ name: 'layer' });
  if (!layer) throw new Error('the layer is not open');
  return layer.evaluate(
    ([action, arg]) =>
      new Promise((resolve) => {
        const { exec } = (window as unknown as { cordova: { exec: Exec } }).cordova;
        exec(
          (answer) => resolve({ answer }),
          (error) => resolve({ error }),
          BRIDGE_SERVICE,
          action,
          arg === undefined ? [] : [arg],
        );
      }),
    [action, arg] as const,
  );
}

/** Calls a bridge action from inside the layer's frame without waiting for an answer. */
export async function fireHost(page: Page, action: string, arg?: string): Promise<void> {
  const layer = page.frame({ name: 'layer' });
  if (!layer) throw new Error('the layer is not open');
  await layer.evaluate(
    ([action, arg]) => {
      const { exec } = (window as unknown as { cordova: { exec: Exec } }).cordova;
      exec(
        () => {},
        () => {},
        BRIDGE_SERVICE,
        action,
        arg === undefined ? [] : [arg],
      );
    },
    [action, arg] as const,
  );
}
