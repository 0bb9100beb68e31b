import { CONTROL_HEADER } from '@host/controls';
import { expect, type FrameLocator, type Page, type Request, test } from '@playwright/test';
import { dialog, loadingToast, successToast } from './antd';
import { orderParams } from './plans-kit';
import { sentTo, serviceData } from './service';
import { baseUrl, expectHash, hostActions, lastCall, openScreen, setDelay } from './sim';

// The payment screen on Playwright's clock, paused, so that each poll is one step of the clock.

async function openPay(page: Page, options: { pay?: 'success' | 'fail' | 'never'; ua?: 'iphone' } = {}) {
  const param = await orderParams(page, { cpid: 0 });
  await page.clock.install();
  const layer = await openScreen(page, { path: '/pay', param, user: 'admin', ...options });
  await expect(layer.getByText('￥ 199.00')).toHaveCount(2);
  await page.clock.pauseAt(Date.now() + 60_000);
  return layer;
}

const entry = (layer: FrameLocator, text: string) => dialog(layer).getByRole('button', { name: text });
/** The modal's opening animation runs on the paused clock too. */
const MODAL_MS = 400;
const TOAST_MS = 100;

/**
 * The check's reply has reached the screen: the channel's loading toast goes as the reply is read, and the
 * screen's answer to it follows at once. Only then is the paused clock run, for the toast it shows.
 */
async function answered(layer: FrameLocator, check: Request) {
  await check.response();
  await expect(loadingToast(layer)).toHaveCount(0);
}

/** The payload of a call's reply. */
async function replyOf(request: Request): Promise<unknown> {
  const response = await request.response();
  if (!response) throw new Error(`no reply to ${request.url()}`);
  return (await response.json()).data;
}

/** Tells the service, as the provider does, that the order was paid (the host's part skipped). */
async function providerPays(page: Page, orderId: number) {
  const response = await page.request.post(new URL('/sim/pay', baseUrl()).href, {
    headers: { [CONTROL_HEADER]: '1' },
    data: { arg: JSON.stringify({ outTradeNo: String(orderId) }) },
  });
  expect(response.ok()).toBe(true);
  await expect
    .poll(() => serviceData<boolean>(page, 'admin', 'GET', `/order/payment/result/${orderId}`))
    .toBe(true);
}

test.describe('payment entries by phone', () => {
  for (const [ua, entries] of [
    ['iphone', ['去支付']],
    [undefined, ['微信支付', '支付宝支付', '对公转账']],
  ] as const) {
    test(`${ua ?? 'android'}: ${entries.join(' ')}`, async ({ page }) => {
      const layer = await openPay(page, ua ? { ua } : {});
      await expect(layer.locator('.adm-list-item-content-main')).toHaveText([
        '套餐金额：',
        '实际应付：',
        ...entries,
      ]);
    });
  }
});

test('polls every 3 s while the host does not answer, one check at a time; paid ends in goBack', async ({
  page,
}) => {
  const layer = await openPay(page, { pay: 'never' });
  const placed = sentTo(page, '/order/payment');
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('微信支付').click();
  await expect(entry(layer, '正在支付，请稍后...')).toBeVisible();
  await expect(entry(layer, '已完成支付')).toBeVisible();
  const order = (await replyOf(placed[0])) as { orderId: number; appId: string };
  const handed = JSON.parse((await lastCall(page, 'doWechatPay'))?.arg ?? '{}');
  expect(handed).toMatchObject({ outTradeNo: String(order.orderId), appId: order.appId });

  await page.clock.runFor(2_999);
  expect(checks).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(() => checks.length).toBe(1);
  expect(checks[0].url()).toMatch(new RegExp(`/order/payment/result/${order.orderId}$`));
  // The first entry closes the modal; polling goes on.
  await entry(layer, '正在支付，请稍后...').click();
  await page.clock.runFor(MODAL_MS);
  await expect(dialog(layer)).toHaveCount(0);
  await page.clock.runFor(3_000 - MODAL_MS);
  await expect.poll(() => checks.length).toBe(2);

  await providerPays(page, order.orderId);
  await page.clock.runFor(3_000);
  await expect.poll(() => checks.length).toBe(3);
  await answered(layer, checks[2]);
  // The toast is drawn on the clock's next steps too.
  await page.clock.runFor(TOAST_MS);
  await expect(successToast(layer, '支付成功')).toBeVisible();
  await page.clock.runFor(1_499 - TOAST_MS);
  expect(await hostActions(page)).toEqual(['doWechatPay']);
  await page.clock.runFor(1);
  await expect.poll(() => hostActions(page)).toEqual(['doWechatPay', 'goBack']);
});

test('after the host takes the payment, polls every 1.5 s until the provider has told the service', async ({
  page,
}) => {
  const layer = await openPay(page, { pay: 'success' });
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('支付宝支付').click();
  await expect.poll(async () => (await lastCall(page, 'doAlipayPay'))?.answer).toBe('ok');
  // The simulator tells the service half a second later (real time); then the next check finds it paid.
  await expect
    .poll(async () => {
      const arg = (await lastCall(page, 'doAlipayPay'))?.arg ?? '';
      const orderId = /"out_trade_no":"(\d+)"/.exec(arg)?.[1];
      return serviceData<boolean>(page, 'admin', 'GET', `/order/payment/result/${orderId}`);
    })
    .toBe(true);
  await page.clock.runFor(1_499);
  expect(checks).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(() => checks.length).toBe(1);
  await answered(layer, checks[0]);
  await page.clock.runFor(TOAST_MS);
  await expect(successToast(layer, '支付成功')).toBeVisible();
  await page.clock.runFor(1_500);
  await expect.poll(() => hostActions(page)).toEqual(['doAlipayPay', 'goBack']);
});

test('"支付遇到问题，重新支付" stops polling; paying again places a new order', async ({ page }) => {
  const layer = await openPay(page, { pay: 'fail' });
  const placed = sentTo(page, '/order/payment');
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('微信支付').click();
  await expect(entry(layer, '支付遇到问题，重新支付')).toBeVisible();
  await page.clock.runFor(MODAL_MS);
  await entry(layer, '支付遇到问题，重新支付').click();
  await page.clock.runFor(MODAL_MS);
  await expect(dialog(layer)).toHaveCount(0);
  await page.clock.runFor(9_000);
  expect(checks).toHaveLength(0);

  await layer.getByText('微信支付').click();
  await expect(entry(layer, '已完成支付')).toBeVisible();
  await expect.poll(() => placed.length).toBe(2);
  const ids = await Promise.all(
    placed.map(async (request) => ((await replyOf(request)) as { orderId: number }).orderId),
  );
  expect(ids).toHaveLength(2);
  expect(ids[1]).not.toBe(ids[0]);
  await page.clock.runFor(3_000);
  await expect.poll(() => checks.map((check) => check.url().split('/').pop())).toEqual([String(ids[1])]);
});

test('"已完成支付" on an unpaid order asks again with two entries and does not poll', async ({ page }) => {
  const layer = await openPay(page, { pay: 'never' });
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('微信支付').click();
  await expect(entry(layer, '已完成支付')).toBeVisible();
  await page.clock.runFor(MODAL_MS);
  await entry(layer, '已完成支付').click();
  await page.clock.runFor(MODAL_MS);
  await expect(dialog(layer).getByRole('button')).toHaveText(['已完成支付', '支付遇到问题，重新支付']);
  expect(checks).toHaveLength(1);
  await page.clock.runFor(9_000);
  expect(checks).toHaveLength(1);
  await expectHash(page, /^#\/pay\?/);
});

test('two checks under way at once that both find the order paid end the screen once', async ({ page }) => {
  const layer = await openPay(page, { pay: 'never' });
  const placed = sentTo(page, '/order/payment');
  const checks = sentTo(page, '/order/payment/result/');
  await layer.getByText('微信支付').click();
  await expect(entry(layer, '已完成支付')).toBeVisible();
  const { orderId } = (await replyOf(placed[0])) as { orderId: number };
  await providerPays(page, orderId);
  // Checks held back by the service: the second tick goes out before the first is answered.
  await setDelay(page, 1_500);
  await page.clock.runFor(3_000);
  await page.clock.runFor(3_000);
  await expect.poll(() => checks.length).toBe(2);
  await Promise.all(checks.map((check) => check.response()));
  await page.clock.runFor(TOAST_MS);
  await expect(successToast(layer, '支付成功')).toBeVisible();
  await setDelay(page, 0);
  await page.clock.runFor(3_000);
  await expect.poll(() => hostActions(page)).toEqual(['doWechatPay', 'goBack']);
});
