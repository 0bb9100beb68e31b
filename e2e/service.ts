import { CONTROL_HEADER } from '@host/controls';
import { loadEnvFiles } from '@host/env';
import { expect, type FrameLocator, type Page, type Request } from '@playwright/test';
import { type Envelope, SUCCESS } from '@protocol/envelope';
import { sign } from '@protocol/signature';
import type { UserRecord } from '@protocol/user';
import { type DemoReader, goodsIdIn, teamIdIn } from './demo-ids';
import { baseUrl, isolate, type OpenOptions, openScreen } from './sim';

// The test's own service, called as the layer calls it, signed as a demo user: to learn ids before
// opening a screen, and to check what a screen changed. No screen is opened for it. At the end, what the
// layer itself sends to the service and the replies it waits for.
//
//   const id = await goodsId(page, '螺丝刀');
//   const record = await callService(page, 'admin', 'GET', `/product/${id}`);
//   const sent = sentBodies(page, '/product/in/out/insert');        // bodies the layer sends from now on
//   const { layer, data } = await openAfterReply(page, { path: '/goods-detail', param: { id } }, `/product/${id}`);

loadEnvFiles();

export interface DemoUser {
  key: string;
  name: string;
  token: string;
  userInfo: UserRecord;
}

export async function demoUsers(page: Page): Promise<DemoUser[]> {
  await isolate(page);
  const response = await page.request.get(new URL('/sim/users', baseUrl()).href);
  expect(response.ok()).toBe(true);
  return (await response.json()) as DemoUser[];
}

export async function demoUser(page: Page, key: string): Promise<DemoUser> {
  const user = (await demoUsers(page)).find((entry) => entry.key === key);
  if (!user) throw new Error(`no demo user ${key}`);
  return user;
}

let lastTimestamp = 0;

/** A signed call to this test's service as the demo user `as`; the reply's envelope, whatever its code. */
export async function callService<T = unknown>(
  page: Page,
  as: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Envelope<T>> {
  const { token } = await demoUser(page, as);
  // Each call a request of its own: two alike in one millisecond would be one request sent twice.
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  const fields: Record<string, string> = {
    authorization: process.env.TOVRIK_APP_KEY ?? '',
    timestamp: String(lastTimestamp),
    token,
  };
  const headers = { ...fields, signature: sign(fields, process.env.TOVRIK_SIGN_KEY ?? '') };
  const url = new URL(`v1/admin/tvk${path}`, baseUrl()).href;
  const response =
    method === 'GET'
      ? await page.request.get(url, { headers })
      : await page.request.post(url, { headers, data: body });
  return (await response.json()) as Envelope<T>;
}

/** As callService, for a call that must succeed: its data. */
export async function serviceData<T = unknown>(
  page: Page,
  as: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await callService<T>(page, as, method, path, body);
  expect(reply.returnCode, reply.returnMsg).toBe(SUCCESS);
  return reply.data;
}

/** The demo data read through this test's page: for the ids of demo-ids.ts. */
export const pageReader = (page: Page): DemoReader => ({
  userInfo: async (as) => (await demoUser(page, as)).userInfo,
  data: (as, method, path, body) => serviceData(page, as, method, path, body),
});

/** The id of a demo user's organisation: by its name, or the current one. */
export const teamId = (page: Page, as = 'admin', name?: string): Promise<string> =>
  teamIdIn(pageReader(page), as, name);

/**
 * Adds `count` copies of the latest movement of a demo user's current organisation to this test's service:
 * a history past the export's row limit in a moment.
 */
export async function addMovements(page: Page, as: string, count: number): Promise<void> {
  await isolate(page);
  const response = await page.request.post(new URL('/sim/movements', baseUrl()).href, {
    headers: { [CONTROL_HEADER]: '1' },
    data: { user: as, count },
  });
  expect(await response.json()).toEqual({ added: count });
}

/** A goods item's id by its name, in one of the user's organisations (the current one by default). */
export const goodsId = (
  page: Page,
  name: string,
  options: { team?: string; as?: string } = {},
): Promise<number> => goodsIdIn(pageReader(page), name, options);

// What the layer sends: requests collected from now on, to a path ending so, or (given with a trailing "/")
// to any path under it.

const goesTo = (url: string, path: string) => {
  const { pathname } = new URL(url);
  return path.endsWith('/') ? pathname.includes(path) : pathname.endsWith(path);
};

export function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (goesTo(request.url(), path)) sent.push(request);
  });
  return sent;
}

/** The JSON bodies of those requests, in order. */
export function sentBodies<T = Record<string, unknown>>(page: Page, path: string): T[] {
  const bodies: T[] = [];
  page.on('request', (request) => {
    if (goesTo(request.url(), path)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Opens a screen and waits for the service's reply to such a path; gives the layer and the reply's data. */
export async function openAfterReply<T = unknown>(
  page: Page,
  options: OpenOptions,
  path: string,
): Promise<{ layer: FrameLocator; data: T }> {
  const reply = page.waitForResponse((response) => goesTo(response.url(), path));
  const layer = await openScreen(page, options);
  const { data } = (await (await reply).json()) as Envelope<T>;
  return { layer, data };
}
