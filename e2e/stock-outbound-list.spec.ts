/*
 * Tests the list of pending outbound orders: the totals per goods item, the numbered cards that
 * fold, and the confirmation of one order with an edited quantity. Most tests use the demo data
 * and wait for the list's reply before looking at the screen; the last one replaces that reply to
 * show how the screen copes with missing and malformed values. After a confirmation the service is
 * asked for the list again, so the result does not rest on the screen alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { openAfterReply, serviceData } from './service';
import { hostActions, openScreen } from './sim';

interface Orders {
  logList: Array<{ userId: number; nickName: string; subList: Array<{ productName: string }> }>;
  statList: Array<{ productName: string; count: number }>;
}

async function openList(page: Page, user = 'admin') {
  const { layer } = await openAfterReply(page, { path: '/outbound-list', user }, '/product/in/out/list/1');
  return layer;
}

test.describe('outbound list', () => {
  test('the totals, and one card per order numbered by its place, folded to three lines', async ({
    page,
  }) => {
    const layer = await openList(page);
    const totals = layer.getByRole('region', { name: '总计' });
    // Direct children only, so that elements nested inside a row are not counted as rows of their
    // own.
    const rows = totals.locator(':scope > div');
    // The first row is the header; in the others the name and the total run together, so "螺丝刀2"
    // means two screwdrivers. The list must match in number and order.
    await expect(rows).toHaveText([
      '物品名称总计',
      '螺丝刀2',
      '卷尺1',
      '美工刀4',
      '砂纸20',
      '电工胶带5',
      '扎带3',
      '安全帽2',
    ]);
    const cards = layer.getByRole('article');
    await expect(cards).toHaveCount(3);
    for (const [index, name] of ['王建国', '李晓梅', '赵小军'].entries()) {
      // Cards are numbered from 1 by their place, so index 0 is order 1.
      await expect(cards.nth(index).getByText(`订单${index + 1}:`)).toBeVisible();
      await expect(cards.nth(index).getByText(`姓名：${name}`)).toBeVisible();
    }
    const first = cards.nth(0);
    // Folded, the card shows three of its four lines; unfolding brings the count to 4 and folding
    // again back to 3.
    await expect(first.getByLabel(/数量$/)).toHaveCount(3);
    await first.getByRole('button', { name: '展开' }).click();
    await expect(first.getByLabel(/数量$/)).toHaveCount(4);
    await expect(first.getByLabel('砂纸数量')).toHaveValue('20');
    await first.getByRole('button', { name: '收起' }).click();
    await expect(first.getByLabel(/数量$/)).toHaveCount(3);
    // Short orders have nothing to unfold.
    await expect(cards.nth(1).getByRole('button', { name: '展开' })).toHaveCount(0);
  });

  test('"完成" confirms that card\'s order as edited, and the notice goes home', async ({ page }) => {
    const layer = await openList(page, 'keeper');
    const card = layer.getByRole('article', { name: '订单2' });
    await card.getByLabel('扎带数量').fill('1');
    // Waits from before the click, since the request may leave at once.
    const sent = page.waitForRequest((request) => request.url().endsWith('/product/in/out/confirm'));
    await card.getByRole('button', { name: '完成' }).click();
    const body = (await sent).postDataJSON();
    await expect(layer.getByText('出库成功')).toBeVisible();
    // Read only after the success notice, when the order has been settled. Order 2, that of 李晓梅,
    // is gone and the other two keep their sequence.
    const after = await serviceData<Orders>(page, 'admin', 'GET', '/product/in/out/list/1');
    expect(after.logList.map((order) => order.nickName)).toEqual(['王建国', '赵小军']);
    // The edited line carries the typed text "1", while the untouched one keeps the number 5 it
    // was loaded with.
    expect(
      body.subList.map((line: { productName: string; num: unknown }) => [line.productName, line.num]),
    ).toEqual([
      ['电工胶带', 5],
      ['扎带', '1'],
    ]);
    await layer.getByRole('button', { name: /^返回首页/ }).click();
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goHomePager']);
  });

  test('an organisation without pending orders shows the totals header and the empty view', async ({
    page,
  }) => {
    const layer = await openList(page, 'guest');
    await expect(layer.getByText('暂时没有数据')).toBeVisible();
    await expect(layer.getByRole('region', { name: '总计' }).locator(':scope > div')).toHaveText([
      '物品名称总计',
    ]);
  });

  test('a reply with nulls and markup leaves the screen usable and shows the markup as text', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The three entries are a null, an order with null and wrongly typed fields, and an order
    // whose subList is a string. The null gets no card and the other two do, hence two cards
    // below.
    await page.route('**/product/in/out/list/1', (route) =>
      route.fulfill({
        json: {
          returnCode: '000000',
          returnMsg: '成功',
          data: {
            logList: [
              null,
              {
                userId: 1,
                nickName: null,
                imageSrc: 5,
                subList: [{ productName: '<b>钳子</b>', num: null }],
              },
              { subList: 'x' },
            ],
            statList: null,
          },
        },
      }),
    );
    const layer = await openScreen(page, { path: '/outbound-list' });
    const cards = layer.getByRole('article');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByText('<b>钳子</b>')).toBeVisible();
    // A null quantity leaves the field empty; it turns into neither 0 nor the word "null".
    await expect(cards.nth(0).getByLabel('<b>钳子</b>数量')).toHaveValue('');
    // Numbering runs over the cards shown: the third entry of the reply becomes order 2 because
    // the null is not counted.
    await expect(cards.nth(1).getByText('订单2:')).toBeVisible();
    // Had the name been inserted as markup, a b element would exist in the layer.
    await expect(layer.locator('b')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
