/*
 * Tests the coupon screen: tabs with counts, paging while scrolling, the expiry mark, the used and
 * empty views, and what 立即使用 does for each kind of coupon. Rows far from the screen are not drawn,
 * so tests bring a card into the page with scrollTo before asserting on it. Paging is judged by
 * the recorded request bodies, collected from before the screen opens. Where the demo data cannot
 * produce a case, such as a failing page or an exact end time, the page request is intercepted and
 * answered by the test.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { actionSheet, dialog, dialogButton, failToast, popup, toast } from './antd';
import { pullUp } from './gestures';
import { demoUser, sentTo, teamId } from './service';
import { expectHash, openScreen } from './sim';

const cards = (layer: FrameLocator) => layer.getByRole('article');
const tabs = (layer: FrameLocator) => layer.locator('.adm-capsule-tabs-tab');

/** Scrolls the layer's page down until the card is drawn (rows far from the screen are not in the page). */
async function scrollTo(page: Page, card: Locator) {
  // Repeats a 500 px scroll until exactly one element matches. The short inner timeout makes a
  // miss scroll on quickly. A locator that matches two cards never gets through, so pass one that
  // is specific enough.
  await expect(async () => {
    await page.frame({ name: 'layer' })?.evaluate(() => window.scrollBy(0, 500));
    await expect(card).toHaveCount(1, { timeout: 300 });
  }).toPass();
  await card.scrollIntoViewIfNeeded();
}

test('unused coupons: counts in the tabs, kinds, scope, rules, and paging to the end', async ({ page }) => {
  const id = await teamId(page);
  const pages = sentTo(page, '/user/coupon/page');
  const layer = await openScreen(page, { path: '/coupon', param: { id } });
  // The tab counts are totals from the service, not drawn cards: 23 shows although the first
  // request asks for 20.
  await expect(tabs(layer)).toHaveText(['未使用(23)', '已使用(1)', '已过期(2)']);
  const newcomer = cards(layer).filter({ hasText: '新人专享代金券' });
  await expect(newcomer).toContainText('适用范围：仅限基础版');
  await expect(newcomer).toContainText('即将过期');
  await expect(cards(layer).filter({ hasText: '春季满减代金券 第2期' })).toContainText(
    '适用范围：基础版,专业版',
  );
  const anyPlan = cards(layer).filter({ hasText: '套餐通用代金券' });
  await scrollTo(page, anyPlan);
  await expect(anyPlan).toContainText('适用范围：基础版,专业版,企业版');
  await expect(anyPlan).not.toContainText('即将过期');

  await anyPlan.getByRole('button', { name: '使用规则' }).click();
  await expect(popup(layer)).toContainText('购买指定套餐时抵扣 100 元');
  await popup(layer).getByRole('button', { name: '关闭' }).click();
  // The popup has to be gone before scrolling goes on, or it could still lie over the list.
  await expect(popup(layer)).toHaveCount(0);

  // 23 coupons: the second page came on scrolling towards the end.
  await scrollTo(page, layer.getByText('没有更多了'));
  // Comparing the full list also rules out a third request: page 1 brings 20 coupons and page 2
  // the remaining 3, which ends the list.
  expect(pages.map((request) => request.postDataJSON())).toEqual([
    { status: 1, pageNum: 1, pageSize: 20 },
    { status: 1, pageNum: 2, pageSize: 20 },
  ]);
});

test('a failed page leaves the list as it was; the next pull-up asks for that page again', async ({
  page,
}) => {
  const id = await teamId(page);
  const pages = sentTo(page, '/user/coupon/page');
  let failures = 0;
  await page.route('**/user/coupon/page', (route) => {
    // Fails just the first request for page 2. The counter lets the retry through to the real
    // service, and other pages are never touched.
    if (route.request().postDataJSON().pageNum !== 2 || failures > 0) return route.continue();
    failures += 1;
    return route.fulfill({ json: { returnCode: '999999', returnMsg: '优惠券加载失败', data: null } });
  });
  const layer = await openScreen(page, { path: '/coupon', param: { id } });
  await expect(cards(layer).first()).toBeVisible();
  const toEnd = () =>
    page.frame({ name: 'layer' })?.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // The scroll is repeated along with the check, since the list may not yet be long enough to
  // reach its end on the first try. toHaveLength does not wait by itself.
  await expect(async () => {
    await toEnd();
    expect(pages).toHaveLength(2);
  }).toPass();
  await expect(failToast(layer, '优惠券加载失败')).toBeVisible();
  // The list adds no word of its own, and waits for the user rather than asking again by itself.
  await expect(layer.getByText('没有更多了')).toHaveCount(0);
  await toEnd();
  // Absence can't be awaited, so a short real pause gives an unwanted automatic retry the chance
  // to show up.
  await page.waitForTimeout(300);
  expect(pages).toHaveLength(2);

  await pullUp(page);
  await scrollTo(page, layer.getByText('没有更多了'));
  // Page 2 appears twice and nothing follows it: the failure neither advanced the page number nor
  // restarted from page 1.
  expect(pages.map((request) => request.postDataJSON().pageNum)).toEqual([1, 2, 2]);
  // One card, not two: asking for page 2 again must not add its coupons twice.
  await expect(cards(layer).filter({ hasText: '套餐通用代金券' })).toHaveCount(1);
});

test('opened on status 2, the used coupons under "已使用", greyed with their seal', async ({ page }) => {
  const layer = await openScreen(page, { path: '/coupon', param: { id: await teamId(page), status: 2 } });
  await expect(layer.locator('.adm-capsule-tabs-tab-active')).toHaveText('已使用(1)');
  await expect(cards(layer)).toHaveCount(1);
  await expect(cards(layer)).toContainText('首单立减券');
  await expect(cards(layer).getByRole('img', { name: '已使用' })).toBeVisible();
  await expect(layer.getByRole('button', { name: '立即使用' })).toHaveCount(0);
});

test('"即将过期" up to exactly 14 days before the end, by the service’s time, never on expired ones', async ({
  page,
}) => {
  // Builds a coupon where just the id, the name made from it and the end time vary. The service's
  // time is fixed at 2024-05-01 10:00, which makes the distance to the end exact.
  const coupon = (couponId: number, endTime: string) => ({
    couponId,
    type: 1,
    name: `券${couponId}`,
    price: 10,
    num: 0,
    subList: [],
    remark: '',
    startTime: '2024-01-01 00:00:00',
    endTime,
    systemTime: '2024-05-01 10:00:00',
  });
  await page.route('**/user/coupon/page', async (route) => {
    const { status } = route.request().postDataJSON();
    // Coupon 1 ends exactly 14 days after the service's time and is marked; coupon 2 ends after 15
    // days and is not. Both dates are past by a present-day clock, so the mark must come from
    // systemTime. The same two coupons answer every status, so on the expired tab the status alone
    // removes the mark.
    const data = [coupon(1, '2024-05-15 10:00:00'), coupon(2, '2024-05-16 10:00:00')];
    await route.fulfill({
      json: { returnCode: '000000', returnMsg: '', data: { data, pageNum: 1, pageSize: 20, rows: status } },
    });
  });
  const layer = await openScreen(page, { path: '/coupon', param: { id: await teamId(page) } });
  await expect(cards(layer).filter({ hasText: '券1' })).toContainText('即将过期');
  await expect(cards(layer).filter({ hasText: '券2' })).not.toContainText('即将过期');
  await tabs(layer).filter({ hasText: '已过期' }).click();
  await expect(cards(layer).filter({ hasText: '券1' })).toBeVisible();
  await expect(layer.getByText('即将过期')).toHaveCount(0);
});

test('"立即使用": a voucher chooses a plan with it; an exchange coupon asks for an organisation', async ({
  page,
}) => {
  const id = await teamId(page);
  const { userInfo } = await demoUser(page, 'admin');
  const layer = await openScreen(page, { path: '/coupon', param: { id } });
  const exchange = cards(layer).filter({ hasText: '容量兑换券' });
  await scrollTo(page, exchange);
  await expect(exchange).toContainText('30天兑换券');
  await expect(exchange).toContainText('可叠加使用');
  await exchange.getByRole('button', { name: '立即使用' }).click();
  const sheet = actionSheet(layer);
  await expect(sheet.root).toContainText('请选择组织');
  // The sheet lists the organisations in the reverse of the service's order, then the cancel
  // entry.
  await expect(sheet.root.locator('.adm-action-sheet-button-item-name')).toHaveText([
    ...userInfo.teamList.map((team) => team.name).reverse(),
    '取消',
  ]);
  // Because of the reversal, the service's first organisation is the last one offered in the
  // sheet.
  const last = userInfo.teamList[0].name;
  await sheet.action(last).click();
  await expect(dialog(layer)).toContainText(`请确认需要兑换的组织：${last}`);
  await dialogButton(layer, '确认').click();
  await expect(toast(layer, '该功能还在开发...')).toBeVisible();

  await page.frame({ name: 'layer' })?.evaluate(() => window.scrollTo(0, 0));
  const newcomer = cards(layer).filter({ hasText: '新人专享代金券' });
  await newcomer.getByRole('button', { name: '立即使用' }).click();
  // The coupon's id is not fixed by the test, so the pattern checks that cpid is a number, while
  // the organisation's id must match exactly.
  await expectHash(page, new RegExp(`^#/set-meal\\?id=${id}&cpid=\\d+$`));
});

test('a user without coupons sees the empty view', async ({ page }) => {
  const layer = await openScreen(page, {
    path: '/coupon',
    param: { id: await teamId(page, 'guest') },
    user: 'guest',
  });
  await expect(layer.getByText('暂无优惠券')).toBeVisible();
  await expect(tabs(layer)).toHaveText(['未使用(0)', '已使用(0)', '已过期(0)']);
});
