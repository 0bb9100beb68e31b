import { randomUUID } from 'node:crypto';
import { DELAY_COOKIE, LOSE_REPLIES_COOKIE, SESSION_COOKIE } from '@host/controls';
import type { HostLogEntry } from '@host/host-log';
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { BRIDGE_SERVICE, type HostAction } from '@protocol/bridge';

// Browser tests run the layer inside the host simulator, against the local service. A new screen's test
// starts from these helpers:
//
//   const layer = await openScreen(page, { path: '/goods-detail', param: { id }, user: 'member' });
//   await expect(layer.getByText('物品名称：')).toBeVisible();      // the layer's own DOM
//   await expect.poll(() => hostActions(page)).toEqual(['goBack']); // what the screen asked of the host
//   await expectHash(page, '#/inbound?id=5');                        // where the layer went
//
// and, beside this file: service.ts (signed calls as a demo user, for ids and for checking what a screen
// changed), antd.ts (the toolkit's toasts, dialogs, pickers, check boxes, swipe actions, calendars,
// action sheets and popups) and gestures.ts (swipes, pull-down, drag).
//
// Each test gets a service of its own (fresh demo data), made on its first call: what one test changes,
// no other test sees. Timers run on Playwright's clock (page.clock.install() before openScreen), never on
// real waits; a check that something did not happen first waits past the time it would have taken.

export type { HostLogEntry };

export interface OpenOptions {
  path: string;
  param?: Record<string, unknown>;
  /** A demo user's key (admin, keeper, member, editor, guest); '' hands over no token. */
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
 * Gives this test's browser context a service of its own. openScreen and the service calls of service.ts
 * do it themselves. Returns the session's name.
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
 * Opens a screen the way the host does and waits until the hand-off has been answered. A second
 * openScreen in the same test sees what the first one changed.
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

/** The layer's hash route, such as "#/goods-detail?id=5"; '' while no layer is open. */
export const layerHash = (page: Page): string => new URL(layerUrl(page) ?? 'about:blank').hash;

/** Waits until the layer's hash route is the one given. */
export async function expectHash(page: Page, hash: string | RegExp): Promise<void> {
  if (typeof hash === 'string') await expect.poll(() => layerHash(page)).toBe(hash);
  else await expect.poll(() => layerHash(page)).toMatch(hash);
}

/**
 * Waits until the layer has drawn two more frames: what a tap starts at once (a dialog, a navigation, a
 * request) has begun by then. For "nothing happened" checks in tests without Playwright's clock.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  const layer = page.frame({ name: 'layer' });
  if (!layer) throw new Error('the layer is not open');
  await layer.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/** Every bridge call so far, with its argument and answer. */
/**
 * Stops the page's clock where it is: from here on only runFor moves it, however long the steps take on a busy
 * machine. Taps then go by dispatchEvent, since a click's checks wait for frames that stand still.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** With the clock held, waits for `target` to show, moving the clock a frame (16 ms) at a look: the toolkit
 * draws toasts and popups in animation frames, which a held clock never runs. */
export async function untilShownFrameByFrame(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return target.isVisible();
    })
    .toBe(true);
}

export const hostLog = (page: Page): Promise<HostLogEntry[]> => page.evaluate(() => window.hostLog ?? []);

/** The actions called so far, in order, without the start-up's openPager. */
export const hostActions = async (page: Page): Promise<string[]> =>
  (await hostLog(page)).map((entry) => entry.action).filter((action) => action !== 'openPager');

/** The latest call of an action. */
export const lastCall = async (page: Page, action: HostAction): Promise<HostLogEntry | undefined> =>
  (await hostLog(page)).filter((entry) => entry.action === action).at(-1);

/**
 * Holds back this test's service calls by ms milliseconds (0 ends it). It applies to this browser context
 * only, so tests running at the same time are not slowed.
 */
export async function setDelay(page: Page, ms: number): Promise<void> {
  await page.context().addCookies([{ name: DELAY_COOKIE, value: String(ms), url: baseUrl() }]);
}

/**
 * Loses the replies of this test's service calls (false ends it): each call is carried out by the service,
 * then its connection closes before any byte of the reply.
 */
export async function loseReplies(page: Page, lose: boolean): Promise<void> {
  await page.context().addCookies([{ name: LOSE_REPLIES_COOKIE, value: lose ? '1' : '0', url: baseUrl() }]);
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
    ([service, action, arg]) =>
      new Promise((resolve) => {
        const { exec } = (window as unknown as { cordova: { exec: Exec } }).cordova;
        exec(
          (answer) => resolve({ answer }),
          (error) => resolve({ error }),
          service,
          action,
          arg === undefined ? [] : [arg],
        );
      }),
    [BRIDGE_SERVICE, action, arg] as const,
  );
}

/** Calls a bridge action from inside the layer's frame without waiting for an answer. */
export async function fireHost(page: Page, action: string, arg?: string): Promise<void> {
  const layer = page.frame({ name: 'layer' });
  if (!layer) throw new Error('the layer is not open');
  await layer.evaluate(
    ([service, action, arg]) => {
      const { exec } = (window as unknown as { cordova: { exec: Exec } }).cordova;
      exec(
        () => {},
        () => {},
        service,
        action,
        arg === undefined ? [] : [arg],
      );
    },
    [BRIDGE_SERVICE, action, arg] as const,
  );
}
