import { expect, type FrameLocator, type Locator, test } from '@playwright/test';
import { untilStill } from './a11y';
import { dialog, dialogButton } from './antd';
import { madeUpRow, serveRows } from './history-kit';
import { layoutFaults, PHONES, type Phone, sizeKey, usePhone } from './layout';
import { openCase, openStates, type ScreenCase, screen, screenViews } from './screens-kit';
import { teamId } from './service';
import { openScreen } from './sim';

// Every screen and its dialogs with the demo data, on the browser tests' phone (375 × 667), on a small phone
// (320 × 568) and with the text at 200 %: nothing wider than the screen, no text cut that its screen does not
// cut, spilling out of its box or lying over another, no control left under a bar fixed to the screen; then
// the few places where text or a control had no room.

test.describe.configure({ mode: 'parallel' });

/** Opens a screen's case on the phone's size. */
async function openOn(page: Parameters<typeof openCase>[0], phone: Phone, screen: ScreenCase) {
  const layer = await openCase(page, {
    ...screen,
    open: async (demo) => ({ ...(await screen.open?.(demo)), size: sizeKey(phone) }),
  });
  expect(await layer.locator('html').evaluate(() => innerWidth)).toBe(phone.width);
  return layer;
}

for (const phone of PHONES) {
  test.describe(phone.name, () => {
    usePhone(phone);
    for (const view of screenViews) {
      test(`${view.name}: nothing cut, covered or wider than the screen`, async ({ page }) => {
        const layer = await openOn(page, phone, view.screen);
        await view.show?.(layer);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
    for (const state of openStates) {
      test(`${state.name}: nothing cut or wider than the screen`, async ({ page }) => {
        const opened = await state.open(await openOn(page, phone, state.screen), page);
        await untilStill(opened.first());
        expect(await layoutFaults(page, opened.first())).toEqual([]);
      });
    }
  });
}

test.describe('on a small phone', () => {
  const small = PHONES[1];
  usePhone(small);
  test('the coupon center’s three tabs stand whole in their bar', async ({ page }) => {
    const layer = await openOn(page, small, screen('/coupon'));
    // The pills: their texts are the tabs.
    const pills = layer.locator('.adm-capsule-tabs-tab');
    await expect(pills).toHaveCount(3);
    const bar = await edges(layer.locator('.adm-capsule-tabs-tab-list'));
    for (const pill of await pills.all()) {
      const { left, right } = await edges(pill);
      expect([left >= bar.left, right <= bar.right], await pill.innerText()).toEqual([true, true]);
    }
  });
});

/** The left and right edges of an element. */
async function edges(element: Locator): Promise<{ left: number; right: number }> {
  // An element that isn't visible has no box, so that case is reported before its x is read.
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
    // Picks the input component around the field with this placeholder, as its outer edges are the
    // ones to line up.
    const input = dialog(layer)
      .locator('.adm-input')
      .filter({ has: layer.getByPlaceholder(placeholder) });
    await expect(input).toBeVisible();
    // Measured once the dialog has grown to its size.
    const misfit = async () => {
      const field = await edges(input);
      const cancel = await edges(dialogButton(layer, '取消'));
      const confirm = await edges(dialogButton(layer, '确认'));
      // The worse of the two sides counts. A field from 40 to 335 over buttons from 40 to 334.5
      // gives 0.5 and passes; a field starting at 37 gives 3 and fails.
      return Math.max(Math.abs(field.left - cancel.left), Math.abs(field.right - confirm.right));
    };
    await expect.poll(misfit).toBeLessThanOrEqual(1);
  });
}

test('a coupon card leaves room between "立即使用" and its edge', async ({ page }) => {
  const layer = await openScreen(page, { path: '/coupon', param: { id: await teamId(page) } });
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
      // Inline content has one rectangle per line, so a number broken in two gives two. An element
      // without text yields an empty range with no rectangles, which the limit of at most one lets
      // through.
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
  // Set before the screen opens, so that its first list request already gets the three long rows.
  await serveRows(page, '/product/in/out/page', 3, row);
  const layer: FrameLocator = await openScreen(page, { path: '/history-io' });
  const values = layer.locator('[data-index] span > span:first-child');
  await expect(layer.getByText('15241578750.89').first()).toBeVisible();
  const numbers = values.filter({ hasText: /^[\d.]+$/ });
  // Two numbers for each of the three rows, the quantity and the total. Unit prices such as
  // "*12345.67元" fail the digits pattern and are checked apart.
  expect(await numbers.count()).toBe(6);
  // Polled: the rows are drawn plainly first and then again by the windowed list.
  await expect.poll(() => onOneLine(numbers)).toEqual(Array(6).fill(true));
  const prices = layer.locator('[data-index] span > span:last-child').filter({ hasText: /^\*[\d.]+元$/ });
  await expect.poll(() => onOneLine(prices)).toEqual(Array(3).fill(true));
});
