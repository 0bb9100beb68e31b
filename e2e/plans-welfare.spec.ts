/*
 * Follows a member from the welfare centre: first the grid with its coupon badge and links, then a
 * whole purchase using a voucher. The purchase passes through /set-meal and /pay to the host's
 * WeChat payment, and each step depends on the hash or state left by the one before. Its end is
 * checked in three places: the toast, the actions the host received, and the coupon count kept by
 * the service.
 */
import { expect, test } from '@playwright/test';
import { successToast } from './antd';
import { sentTo, serviceData, teamId } from './service';
import { expectHash, hostActions, lastCall, openScreen } from './sim';

test('the grid links with the organisation, the coupon badge and the poster', async ({ page }) => {
  const id = await teamId(page, 'member');
  const layer = await openScreen(page, { path: '/welfare-center', param: { id }, user: 'member' });
  await expect(layer.getByLabel('优惠券 2 张')).toContainText('2');
  // At the cell's top right corner, clear of the icon.
  const badge = await layer.getByLabel('优惠券 2 张').boundingBox();
  const cell = await layer.getByRole('link', { name: /用券中心/ }).boundingBox();
  const icon = await layer
    .getByRole('link', { name: /用券中心/ })
    .locator('svg')
    .boundingBox();
  // A bounding box is null for an element that is not visible. Throwing here stops the test and
  // lets the arithmetic below use the boxes without null checks.
  if (!badge || !cell || !icon) throw new Error('not shown');
  // Distance between the right edges of cell and badge. With a cell from 0 to 100 and a badge from
  // 80 to 96 it is 4, which passes. A badge sticking out gives a negative number and passes as
  // well.
  expect(cell.x + cell.width - (badge.x + badge.width)).toBeLessThanOrEqual(8);
  expect(badge.y - cell.y).toBeLessThanOrEqual(2);
  expect(badge.x).toBeGreaterThan(icon.x + icon.width);
  await expect(layer.getByRole('img', { name: '福利海报' })).toBeVisible();
  await layer.getByRole('link', { name: '邀请的用户列表' }).click();
  await expectHash(page, `#/invited-member?id=${id}`);
});

test('a member opens a coupon, chooses a plan with it and pays through the host', async ({ page }) => {
  const id = await teamId(page, 'member');
  await page.clock.install();
  const layer = await openScreen(page, { path: '/welfare-center', param: { id }, user: 'member' });
  await layer.getByRole('link', { name: /用券中心/ }).click();
  await layer
    .getByRole('article', { name: '新人专享代金券' })
    .getByRole('button', { name: '立即使用' })
    .click();
  // The test does not look up the coupon's id, so any number is accepted for `cpid`.
  await expectHash(page, new RegExp(`^#/set-meal\\?id=${id}&cpid=\\d+$`));
  // The first plan is open with its first option: 基础版, 199 yuan, less the 50 yuan voucher.
  await layer.getByRole('button', { name: '确认' }).click();
  await expectHash(page, /^#\/pay\?/);
  await expect(layer.getByText('￥ 149.00')).toHaveCount(2);

  // The trailing slash matches every path under this one, as the order id follows it. Collecting
  // starts before the payment so that no check is missed.
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('微信支付').click();
  await expect.poll(async () => (await lastCall(page, 'doWechatPay'))?.answer).toBe('ok');
  const orderId = JSON.parse((await lastCall(page, 'doWechatPay'))?.arg ?? '{}').outTradeNo;
  // Asks the service directly until it counts the order as paid. Only then is the clock moved on,
  // so that the screen's own check can find a paid order.
  await expect
    .poll(() => serviceData<boolean>(page, 'member', 'GET', `/order/payment/result/${orderId}`))
    .toBe(true);
  await page.clock.runFor(1_500);
  await expect.poll(() => checks.length).toBeGreaterThan(0);
  await expect(successToast(layer, '支付成功')).toBeVisible();
  await page.clock.runFor(1_500);
  // The exact list shows one payment and one return, in that order.
  await expect.poll(() => hostActions(page)).toEqual(['doWechatPay', 'goBack']);
  // The voucher is used up with the payment.
  expect(await serviceData(page, 'member', 'GET', '/welfare/index')).toMatchObject({ couponCount: 1 });
});
