import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { type RoutePath, routeTable } from '@protocol/routes';
import { dialog, dialogButton } from './antd';
import { madeUpRow, serveRows } from './history-kit';
import { orderParams } from './plans-kit';
import { goodsId, teamId } from './service';
import { afterTwoFrames, openScreen } from './sim';

// Every screen on the phone size of the browser tests (375 × 667), with the demo data: nothing wider than
// the phone, and the few places where text or a control had no room.

test.describe.configure({ mode: 'parallel' });

/** Waits until no service call of the layer is under way, also after two more frames. */
async function settled(page: Page, pending: Set<unknown>) {
  await expect
    .poll(async () => {
      if (pending.size > 0) return false;
      await afterTwoFrames(page);
      return pending.size === 0;
    })
    .toBe(true);
}

function watchCalls(page: Page): Set<unknown> {
  const pending = new Set<unknown>();
  const isCall = (url: string) => new URL(url).pathname.startsWith('/v1/admin/tvk/');
  page.on('request', (request) => {
    if (isCall(request.url())) pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

type Params = (page: Page) => Promise<Record<string, unknown>>;
const none: Params = async () => ({});
const goods: Params = async (page) => ({ id: await goodsId(page, '螺丝刀') });
const team: Params = async (page) => ({ id: await teamId(page) });
const order =
  (extra: Record<string, unknown>): Params =>
  (page) =>
    orderParams(page, extra);

// Keyed by the route table: a route without its case does not compile.
const screens: Record<RoutePath, Params> = {
  '/message': none,
  '/goods-detail': goods,
  '/inbound': goods,
  '/outbound': goods,
  '/outbound-order': none,
  '/outbound-list': none,
  '/history-io': none,
  '/history-detail': async () => ({ type: 'outbound', id: 1 }),
  '/inventory': goods,
  '/learn-center': none,
  '/goods-board': none,
  '/member': team,
  '/invite': team,
  '/invited': none,
  '/attr-roles-setting': async () => ({ type: 1 }),
  '/share-setting': none,
  '/expansion': team,
  '/more-setting': team,
  '/report': team,
  '/invoice': none,
  '/set-meal': team,
  '/pay': order({ cpid: 0 }),
  '/transfer': order({}),
  '/help': none,
  '/help-detail': async () => ({ type: 'protocol' }),
  '/welfare-center': team,
  '/coupon': team,
  '/invited-member': team,
  '/share': none,
  '/join': none,
  '/feedback': none,
};

test('the table below holds every screen', () => {
  expect(Object.keys(screens).sort()).toEqual(routeTable.map((route) => route.path).sort());
});

for (const [path, params] of Object.entries(screens)) {
  test(`${path} is no wider than the phone`, async ({ page }) => {
    const pending = watchCalls(page);
    const layer = await openScreen(page, { path, param: await params(page) });
    await expect(layer.locator('.adm-nav-bar')).toBeVisible();
    await settled(page, pending);
    const widths = await layer
      .locator('html')
      .evaluate((html) => ({ page: html.scrollWidth, screen: html.clientWidth }));
    expect(widths.screen).toBe(375);
    expect(widths.page).toBe(widths.screen);
  });
}

/** The left and right edges of an element. */
async function edges(element: Locator): Promise<{ left: number; right: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not shown');
  return { left: box.x, right: box.x + box.width };
}

const prompts = [
  { tab: 0, button: '+新增商品属性', placeholder: '请输物品属性名称' },
  { tab: 1, button: '+新增角色', placeholder: '请输入角色名称' },
];
for (const { tab, button, placeholder } of prompts) {
  test(`the input of the "${button}" prompt lines up with its buttons`, async ({ page }) => {
    const layer = await openScreen(page, { path: '/attr-roles-setting', param: { type: tab } });
    await layer.getByRole('button', { name: button }).click();
    const input = dialog(layer)
      .locator('.adm-input')
      .filter({ has: layer.getByPlaceholder(placeholder) });
    await expect(input).toBeVisible();
    // Measured once the dialog has grown to its size.
    const misfit = async () => {
      const field = await edges(input);
      const cancel = await edges(dialogButton(layer, '取消'));
      const confirm = await edges(dialogButton(layer, '确认'));
      return Math.max(Math.abs(field.left - cancel.left), Math.abs(field.right - confirm.right));
    };
    await expect.poll(misfit).toBeLessThanOrEqual(1);
  });
}

test('a coupon card leaves room between "立即使用" and its edge', async ({ page }) => {
  const layer = await openScreen(page, { path: '/coupon', param: await team(page) });
  const cards = layer.getByRole('article');
  await expect(cards.first().getByRole('button', { name: '立即使用' })).toBeVisible();
  // Measured again while the list may still be drawing its rows afresh.
  for (const card of [cards.nth(0), cards.nth(1), cards.nth(2)]) {
    const room = async () => {
      const use = await card.getByRole('button', { name: '立即使用' }).boundingBox();
      const box = await card.boundingBox();
      // Not drawn at this moment: measured again.
      return use && box ? box.x + box.width - (use.x + use.width) : Number.NaN;
    };
    await expect.poll(room).toBeGreaterThanOrEqual(10);
  }
});

/** Whether each element's text stands on one line, unclipped. */
const onOneLine = (cells: Locator) =>
  cells.evaluateAll((elements) =>
    elements.map((element) => {
      const lines = element.getClientRects().length;
      const text = element.firstChild;
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      return range.getClientRects().length <= 1 && lines === 1 && element.scrollWidth <= element.clientWidth;
    }),
  );

test('a long total or quantity in the in/out history never breaks inside its number', async ({ page }) => {
  const row = (id: number) => ({
    ...madeUpRow(id),
    num: 1234567,
    price: '12345.67',
    priceTotal: '15241578750.89',
  });
  await serveRows(page, '/product/in/out/page', 3, row);
  const layer: FrameLocator = await openScreen(page, { path: '/history-io' });
  const values = layer.locator('[data-index] span > span:first-child');
  await expect(layer.getByText('15241578750.89').first()).toBeVisible();
  const numbers = values.filter({ hasText: /^[\d.]+$/ });
  expect(await numbers.count()).toBe(6);
  // Polled: the rows are drawn plainly first and then again by the windowed list.
  await expect.poll(() => onOneLine(numbers)).toEqual(Array(6).fill(true));
  const prices = layer.locator('[data-index] span > span:last-child').filter({ hasText: /^\*[\d.]+元$/ });
  await expect.poll(() => onOneLine(prices)).toEqual(Array(3).fill(true));
});
