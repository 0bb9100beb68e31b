import { expect, type Page, test } from '@playwright/test';
import { openScreen } from './sim';

// How the layer's files reach a browser: a start after the first takes every built file from the cache.

const OPENING = { path: '/history-detail', param: { id: 1, type: 'outbound' } };

/** Each file a page asks for, by whether the network or the browser's cache answered it. */
async function watchRequests(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const answered = new Set<string>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    answered.add(event.requestId);
    if (event.response.fromDiskCache) fromCache.add(event.requestId);
  });
  await cdp.send('Network.enable');
  const paths = (ids: Iterable<string>) => [...ids].map((id) => new URL(urls.get(id) ?? '').pathname).sort();
  return {
    /** Until every request asked for so far has been answered. */
    settled: () => expect.poll(() => [...urls.keys()].every((id) => answered.has(id))).toBe(true),
    network: () => paths([...answered].filter((id) => !fromCache.has(id))),
    cache: () => paths(fromCache),
  };
}

test('a warm start asks the network for no built file, only for the pages, the bridge and the calls', async ({
  page,
}) => {
  const first = await watchRequests(page);
  await expect((await openScreen(page, OPENING)).getByText('出库详情')).toBeVisible();
  await first.settled();
  expect(first.network().filter((path) => path.includes('/assets/')).length).toBeGreaterThan(0);

  await page.goto('about:blank');
  const warm = await watchRequests(page);
  await expect((await openScreen(page, OPENING)).getByText('出库详情')).toBeVisible();
  await warm.settled();
  expect(warm.network().filter((path) => path.includes('/assets/'))).toEqual([]);
  expect(warm.cache()).toEqual(
    expect.arrayContaining(first.network().filter((path) => path.includes('/assets/'))),
  );
  // Asked for every time: the simulator's page, its list of users and whether its data file is kept, the
  // layer's page, the host's bridge, and the screen's call.
  expect(warm.network().filter((path) => !path.includes('/v1/admin/tvk/'))).toEqual([
    '/',
    '/app/cordova.js',
    '/app/index.html',
    '/sim/data',
    '/sim/users',
  ]);
});
