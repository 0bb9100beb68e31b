import { hostPages } from '@host/page/pages';
import { screenSizes } from '@host/page/phones';
import { expect, test } from '@playwright/test';
import { CALLBACK_ARG } from '@protocol/bridge';
import { routeTable } from '@protocol/routes';
import { screenCases } from './screens-kit';
import { demoUser, demoUsers } from './service';
import { callHost, fireHost, frame, hostLog, openScreen } from './sim';

// The simulator stands in for the native host; these check the answers the screens rely on.

const PAY_ARG = 'app_id=1&out_trade_no=1';
const IPHONE = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

test.describe('host simulator', () => {
  test('getLocation answers the position set in the panel', async ({ page }) => {
    await openScreen(page, { path: '/help' });
    await page.getByLabel('经度').fill('116.397128');
    await page.getByLabel('纬度').fill('39.916527');
    await page.getByLabel('地址').fill('北京市东城区');
    const reply = await callHost(page, 'getLocation');
    expect('answer' in reply && JSON.parse(reply.answer)).toEqual({
      longitude: 116.397128,
      latitude: 39.916527,
      addressStr: '北京市东城区',
    });
  });

  test('getLocation set never to answer stays unanswered', async ({ page }) => {
    await openScreen(page, { path: '/help', location: 'never' });
    await fireHost(page, 'getLocation');
    // Answers are given in the order of the calls: one answered later proves the first was passed over.
    expect(await callHost(page, 'refreshProductList', CALLBACK_ARG)).toEqual({ answer: 'ok' });
    const location = (await hostLog(page)).find((entry) => entry.action === 'getLocation');
    expect(location).toMatchObject({ arg: null, answer: null, failed: false });
  });

  const files = [
    {
      how: 'Base64',
      data: Buffer.from('名称,数量\n螺丝刀,36\n').toString('base64'),
      name: '2026-01-01出入历史导出.xls',
    },
    {
      how: 'a data URL',
      data: `data:image/png;base64,${Buffer.from('PNG!').toString('base64')}`,
      name: 'poster.png',
    },
  ];
  for (const file of files) {
    test(`shareFile with ${file.how} downloads the decoded file`, async ({ page }) => {
      await openScreen(page, { path: '/help' });
      const download = page.waitForEvent('download');
      expect(
        await callHost(page, 'shareFile', JSON.stringify({ data: file.data, fileName: file.name })),
      ).toEqual({
        answer: 'ok',
      });
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(file.name);
      const bytes = Buffer.concat(await (await saved.createReadStream()).toArray());
      expect(bytes).toEqual(Buffer.from(file.data.replace(/^data:[^,]*,/, ''), 'base64'));
    });
  }

  test('saveImageToGallery shows the picture', async ({ page }) => {
    await openScreen(page, { path: '/help' });
    const picture = `data:image/png;base64,${Buffer.from('PNG!').toString('base64')}`;
    expect(await callHost(page, 'saveImageToGallery', picture)).toEqual({ answer: 'ok' });
    await expect(page.getByAltText('保存到相册的图片')).toHaveAttribute('src', picture);
  });

  const payments = [
    { pay: 'success', action: 'doAlipayPay', reply: { answer: 'ok' } },
    { pay: 'fail', action: 'doWechatPay', reply: { error: '支付失败' } },
  ] as const;
  for (const payment of payments) {
    test(`${payment.action} set to ${payment.pay} answers so`, async ({ page }) => {
      await openScreen(page, { path: '/pay', pay: payment.pay });
      expect(await callHost(page, payment.action, PAY_ARG)).toEqual(payment.reply);
    });
  }

  test('the iPhone choice gives the frame an iPhone user agent', async ({ page }) => {
    await openScreen(page, { path: '/pay', ua: 'iphone' });
    expect(await page.frame({ name: 'layer' })?.evaluate(() => navigator.userAgent)).toMatch(IPHONE);
    await openScreen(page, { path: '/pay', ua: 'android' });
    expect(await page.frame({ name: 'layer' })?.evaluate(() => navigator.userAgent)).not.toMatch(IPHONE);
  });

  test('goHomePager shows the host home page, from which the layer opens again', async ({ page }) => {
    await openScreen(page, { path: '/goods-board', param: { id: 1 } });
    await fireHost(page, 'goHomePager', CALLBACK_ARG);
    await expect(page.getByRole('heading', { name: '宿主首页' })).toBeVisible();
    await page.getByRole('button', { name: '重新打开' }).click();
    await expect(frame(page).locator('.adm-nav-bar-title')).toHaveText('物品管理');
    const handoffs = (await hostLog(page)).filter((entry) => entry.action === 'openPager');
    expect(handoffs).toHaveLength(2);
    expect(handoffs[1].answer).toBe(handoffs[0].answer);
  });

  test('the panel opens the chosen page for the chosen user', async ({ page }) => {
    await openScreen(page, { path: '/help' });
    await page.getByLabel('页面', { exact: true }).selectOption('/history-detail');
    await page.getByLabel('参数（JSON）').fill('{"id": 2, "type": "inbound"}');
    await page.getByLabel('用户', { exact: true }).selectOption('keeper');
    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect(frame(page).locator('.adm-nav-bar-title')).toHaveText('入库详情');
    const handoff = JSON.parse(
      (await hostLog(page)).filter((entry) => entry.action === 'openPager')[1].answer ?? '',
    );
    expect(handoff).toMatchObject({ path: '/history-detail', param: { id: 2, type: 'inbound' } });
    expect(handoff.token).toBe((await demoUser(page, 'keeper')).token);
    expect(new URL(page.url()).searchParams.get('user')).toBe('keeper');
  });

  test('a deep link with an unknown page, user or size says so and lists the known ones', async ({
    page,
  }) => {
    const keys = (await demoUsers(page)).map((user) => user.key);
    await openScreen(page, { path: '/nope', user: 'nobody', size: '999x999' });
    const said = page.getByRole('alert');
    await expect(said).toContainText(
      `没有页面「/nope」，屏幕层照样收到它。已知页面：${hostPages.map((entry) => entry.path).join('、')}`,
    );
    await expect(said).toContainText(
      `没有用户「nobody」，已按「${keys[0]}」打开。已知用户：${keys.join('、')}`,
    );
    const sizes = screenSizes.map((size) => size.key);
    await expect(said).toContainText(
      `没有屏幕「999x999」，已按「${sizes[0]}」打开。已知屏幕：${sizes.join('、')}`,
    );
    // The lists wrap within the panel.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(page.viewportSize()?.width);
    // The layer is handed the unknown path all the same.
    const [handoff] = (await hostLog(page)).filter((entry) => entry.action === 'openPager');
    expect(JSON.parse(handoff.answer ?? '')).toMatchObject({ path: '/nope', param: {} });

    await page.getByLabel('页面', { exact: true }).selectOption('/help');
    await expect(said).toBeHidden();
    await openScreen(page, { path: '/help', user: 'keeper' });
    await expect(frame(page).locator('.adm-nav-bar-title')).toHaveText('帮助');
    await expect(page.getByRole('alert')).toBeHidden();
  });

  test('a data file deleted while the simulator runs is told, and a reset does not say it restored it', async ({
    page,
  }) => {
    // As the server answers once its file is gone (host/server.test.ts).
    const gone = { file: 'data/tovrik.db', kept: false };
    await page.route('**/sim/data', (route) => route.fulfill({ json: gone }));
    await page.route('**/sim/reset', (route) => route.fulfill({ json: { ok: true, ...gone } }));
    await openScreen(page, { path: '/help' });
    await expect(page.getByRole('alert')).toHaveText(
      '数据文件 data/tovrik.db 已被删除：这次运行的改动只在内存中，停止后全部丢失；重新 npm start 会按演示数据重新生成。',
    );
    await page.getByRole('button', { name: '恢复演示数据' }).click();
    await expect(page.getByRole('status')).toHaveText(
      '已恢复到这次运行的数据中，但数据文件已不在，停止后不会保存',
    );
  });

  for (const screen of screenCases) {
    test(`choosing ${screen.path} in the panel fills in parameters that open it with its data`, async ({
      page,
    }) => {
      await openScreen(page, { path: '/help' });
      await page.getByLabel('页面', { exact: true }).selectOption(screen.path);
      await page.getByRole('button', { name: '打开', exact: true }).click();
      const { text, selector } = screen.first;
      const layer = frame(page);
      await expect((selector ? layer.locator(selector) : layer.getByText(text ?? '')).first()).toBeVisible();
    });
  }

  test('the panel offers exactly the layer’s pages', async ({ page }) => {
    await openScreen(page, { path: '/help' });
    const offered = await page
      .getByLabel('页面', { exact: true })
      .locator('option')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    expect([...offered].sort()).toEqual(routeTable.map((route) => route.path).sort());
  });
});
