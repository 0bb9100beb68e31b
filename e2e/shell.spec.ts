import { expect, type FrameLocator, type Locator, test } from '@playwright/test';
import { CALLBACK_ARG as CALLBACK } from '@protocol/bridge';
import { failToast, loadingToast } from './antd';
import { goodsId } from './service';
import { hostActions, hostLog, layerHash, openScreen, setDelay, untilShownFrameByFrame } from './sim';

const title = (layer: FrameLocator) => layer.locator('.adm-nav-bar-title');

test.describe('hand-off and navigation bar', () => {
  const openings = [
    { path: '/goods-board', param: { id: 1 }, route: '#/goods-board?id=1', title: '物品管理' },
    {
      path: '/history-detail',
      param: { id: 1, type: 'outbound' },
      route: '#/history-detail?id=1&type=outbound',
      title: '出库详情',
    },
  ];
  for (const opening of openings) {
    test(`a deep link opens ${opening.route} titled ${opening.title}`, async ({ page }) => {
      const layer = await openScreen(page, { path: opening.path, param: opening.param });
      await expect(title(layer)).toHaveText(opening.title);
      expect(layerHash(page)).toBe(opening.route);
    });
  }

  test('back on the first screen hands control to the host', async ({ page }) => {
    const layer = await openScreen(page, { path: '/goods-board', param: { id: 1 } });
    await expect(title(layer)).toHaveText('物品管理');
    await layer.getByLabel('返回').click();
    await expect.poll(() => hostActions(page)).toContain('goBack');
    const goBack = (await hostLog(page)).filter((entry) => entry.action === 'goBack');
    expect(goBack).toEqual([expect.objectContaining({ arg: CALLBACK, failed: false })]);
    await expect(page.getByRole('heading', { name: '宿主上一页' })).toBeVisible();
  });
});

test.describe('signed request channel', () => {
  test('a request with a wrong signature is refused with the service message', async ({ page }) => {
    const refusals: { returnCode: string; returnMsg: string }[] = [];
    await page.route('**/v1/admin/tvk/**', async (route) => {
      const headers = { ...route.request().headers(), signature: '0'.repeat(32) };
      const response = await route.fetch({ headers });
      refusals.push(await response.json());
      await route.fulfill({ response });
    });
    const layer = await openScreen(page, { path: '/goods-board', param: { id: 1 } });
    await expect.poll(() => refusals.length).toBeGreaterThan(0);
    const [refusal] = refusals;
    expect(refusal.returnCode).not.toBe('000000');
    expect(refusal.returnMsg).not.toBe('');
    // Each refused call shows its own fail toast; the first may still be fading out.
    await expect(failToast(layer).last()).toHaveText(refusal.returnMsg);
  });

  test('a goods item that no longer exists makes the host drop it and close the layer', async ({ page }) => {
    await openScreen(page, { path: '/goods-detail', param: { id: 999999 } });
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goBack']);
    const calls = (await hostLog(page)).filter((entry) => entry.action !== 'openPager');
    expect(calls.map((entry) => entry.arg)).toEqual([CALLBACK, CALLBACK]);
    await expect(page.getByRole('heading', { name: '宿主上一页' })).toBeVisible();
  });

  test('the loading toast shows while a call is under way', async ({ page }) => {
    await setDelay(page, 1500);
    const layer = await openScreen(page, { path: '/goods-board', param: { id: 1 } });
    await expect(loadingToast(layer)).toBeVisible();
    // Later calls go through at once, so the toast goes once the held one is answered.
    await setDelay(page, 0);
    await expect(loadingToast(layer)).toBeHidden();
  });

  test('a call without a reply for 30 seconds fails with the client message', async ({ page }) => {
    // Held still from before the call: time moves only as the test moves it, so that on a loaded machine the
    // failure toast's one second cannot run out before it is looked at.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1_000);
    await setDelay(page, 120_000);
    const layer = await openScreen(page, { path: '/goods-board', param: { id: 1 } });
    await expect(loadingToast(layer)).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(loadingToast(layer)).toBeVisible();
    await page.clock.runFor(1_000);
    await untilShownFrameByFrame(page, failToast(layer, '请求超时'));
    await expect(loadingToast(layer)).toHaveCount(0);
  });
});

test.describe('start page', () => {
  const taps = [
    { name: 'a tap', press: (field: Locator) => field.tap({ position: { x: 3, y: 10 } }) },
    { name: 'a click', press: (field: Locator) => field.click({ position: { x: 3, y: 10 } }) },
  ];
  for (const { name, press } of taps) {
    test(`${name} inside a field's text leaves the caret after its last character`, async ({ page }) => {
      const layer = await openScreen(page, {
        path: '/inbound',
        param: { id: await goodsId(page, '螺丝刀') },
      });
      const price = layer.getByLabel('单价：');
      await expect(price).toHaveValue('12.50');
      await press(price);
      await expect(price).toBeFocused();
      await expect.poll(() => price.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(5);
    });
  }
});
