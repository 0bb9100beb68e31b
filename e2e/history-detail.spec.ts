/*
 * Checks the detail screen of a single stock movement. The first tests answer its request with a
 * made-up record, so every row can be compared exactly; the others use the local service with a
 * known id, an id it does not have, or no id. Rows are found by position in the definition list,
 * so a changed row order breaks the indexes used here.
 */
import { expect, type FrameLocator, test } from '@playwright/test';
import { watchBodies } from './history-kit';
import { afterTwoFrames, openScreen } from './sim';

// The movement detail in the simulator.

const DETAIL = {
  productImageSrc: '',
  productName: '螺丝刀',
  num: 3,
  productUnit: '把',
  price: '12.50',
  totalPrice: '37.50',
  outObjectName: '维修部',
  supplierName: '深圳五金批发城',
  createUserName: '王建国',
  gmtCreate: '2026-03-01 10:00:00',
  address: '',
};

const rowText = (layer: FrameLocator) => layer.locator('dl > div');

test.describe('the partner row follows the kind in the reply, the title the query', () => {
  // The made-up record fills both partner names, so the row shows which one the kind selects: 1
  // takes 维修部, 2 takes 深圳五金批发城. The history list opens kind 1 as outbound and kind 2 as inbound,
  // so these pairs are crossed on purpose of the check: a title taken from the reply would fail.
  for (const { query, type, title, partner } of [
    { query: 'inbound', type: 1, title: '入库详情', partner: '出货对象：维修部' },
    { query: 'outbound', type: 2, title: '出库详情', partner: '供应商：深圳五金批发城' },
  ]) {
    test(`${query} with a reply of kind ${type}`, async ({ page }) => {
      await page.route('**/product/in/out/7', (route) =>
        route.fulfill({ json: { returnCode: '000000', returnMsg: '成功', data: { ...DETAIL, type } } }),
      );
      const layer = await openScreen(page, { path: '/history-detail', param: { type: query, id: 7 } });
      await expect(layer.getByText(title)).toBeVisible();
      // A list of texts must match in number and order, so an extra or missing row fails too.
      await expect(rowText(layer)).toHaveText([
        '物品名称：螺丝刀',
        '数量：3把',
        '单价：12.50',
        '总价：37.50',
        partner,
        '操作员：王建国',
        '操作时间：2026-03-01 10:00:00',
        '地点：空',
      ]);
    });
  }
});

test('a movement of the service shows in full', async ({ page }) => {
  const layer = await openScreen(page, { path: '/history-detail', param: { type: 'outbound', id: 1 } });
  // The bare label stands there until the record arrives, so this waits for the reply.
  await expect(rowText(layer).first()).not.toHaveText('物品名称：');
  await expect(layer.locator('img')).toHaveAttribute('src', /\/pictures\//);
  await expect(rowText(layer).nth(6)).toHaveText(/^操作时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('the picture fills the width of its block, whole, below the bar', async ({ page }) => {
  const layer = await openScreen(page, { path: '/history-detail', param: { type: 'outbound', id: 1 } });
  const picture = layer.locator('img');
  // An image has no natural size until it has loaded, and the ratio below would be meaningless.
  await expect(picture).toHaveJSProperty('complete', true);
  const shown = await picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const bar = document.querySelector('.adm-nav-bar')?.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      screen: document.documentElement.clientWidth,
      natural: img.naturalHeight / img.naturalWidth,
      belowBar: bar !== undefined && box.top >= bar.bottom,
    };
  });
  // The width must match exactly, the height within half a pixel: 375 wide at a ratio of 0.75
  // gives 281.25, so 281 passes and 282 does not.
  expect(shown.width).toBe(shown.screen);
  // Not cut: as tall as the picture at this width.
  expect(shown.height).toBeCloseTo(shown.width * shown.natural, 0);
  expect(shown.belowBar).toBe(true);
});

test('without a query nothing is asked for and the rows stay empty', async ({ page }) => {
  const bodies = watchBodies(page, '/product/in/out/');
  const layer = await openScreen(page, { path: '/history-detail' });
  await expect(layer.getByText('Tovrik')).toBeVisible();
  // Gives a request that should not happen the time to go out before the count is checked.
  await afterTwoFrames(page);
  expect(bodies).toHaveLength(0);
  // With no kind known the partner row falls back to the supplier label.
  await expect(rowText(layer).nth(4)).toHaveText('供应商：');
  await expect(rowText(layer).nth(7)).toHaveText('地点：空');
});

test('a failed detail leaves the rows empty', async ({ page }) => {
  const layer = await openScreen(page, { path: '/history-detail', param: { type: 'inbound', id: 999999 } });
  await expect(layer.getByText('出入记录不存在')).toBeVisible();
  await expect(rowText(layer).first()).toHaveText('物品名称：');
});
