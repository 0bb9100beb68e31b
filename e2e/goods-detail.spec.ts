/*
 * Drives the goods detail screen in the simulator and checks what it draws, which requests it
 * sends and which actions reach the host. Most tests go through a helper that opens the screen and
 * also returns the service's record, so picture sizes, ids and the location are compared with what
 * was really served. Actions from the shortcut panel share a second helper, and their results are
 * then read from the host's log, the page's hash or the request body. Tests that steer time
 * install the page clock before the screen opens.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, picker, popup, toast } from './antd';
import { swipe } from './gestures';
import { callService, demoUser, goodsId, openAfterReply } from './service';
import { afterTwoFrames, baseUrl, expectHash, hostActions, hostLog, lastCall, openScreen } from './sim';

/**
 * Items of this team are looked up by naming it; the other lookups here leave the team out.
 */
const STUDIO = '南山摄影工作室';

interface Picture {
  imageId: number;
  imageSrc: string;
  /**
   * Optional because not every picture has a full-size version. The viewer's button prints this
   * number with the unit Mb.
   */
  originalImageSize?: number;
}

/** Opens the goods detail and waits for its record; gives the record's pictures. */
async function openGoods(page: Page, id: number, user = 'admin') {
  const { layer, data: goods } = await openAfterReply<{ imageList: Picture[]; locationImage?: object }>(
    page,
    { path: '/goods-detail', param: { id }, user },
    `/product/${id}`,
  );
  // The reply can arrive before the screen has drawn it. This label is absent while there is no
  // record, so seeing it means the fields are filled.
  await expect(layer.getByText('物品名称：')).toBeVisible();
  return { layer, pictures: goods.imageList, goods };
}

const counter = (layer: FrameLocator) => layer.getByTestId('picture-counter');
const panelTitle = (layer: FrameLocator) => layer.getByRole('heading', { name: '功能直达' });

/** Types a quantity into the stepper's field, replacing what it holds. */
async function typeQuantity(layer: FrameLocator, quantity: string) {
  const field = layer.getByLabel('数量');
  await field.click();
  // Without the selection the new digits would join the old ones: an 8 typed into a field holding
  // 1 would not give 8.
  await field.selectText();
  await field.pressSequentially(quantity);
}

/**
 * Waits for the panel's heading before tapping the item. What happens to the panel afterwards
 * depends on the item, so callers check that themselves.
 */
async function openShortcut(layer: FrameLocator, item: string) {
  await layer.getByLabel('更多').click();
  await expect(panelTitle(layer)).toBeVisible();
  await layer.getByRole('button', { name: item, exact: true }).click();
}

test.describe('goods detail', () => {
  test('without a query string nothing is loaded: an empty carousel counting 1/0', async ({ page }) => {
    const layer = await openScreen(page, { path: '/goods-detail' });
    await expect(layer.locator('.adm-nav-bar-title')).toHaveText('物品详情');
    // The position counts from one even when there are no pictures, hence 1/0 and not 0/0.
    await expect(counter(layer)).toHaveText('1/0');
    await expect(layer.getByText('物品名称：')).toHaveCount(0);
  });

  test('the carousel counts its pictures and goes on from the last to the first', async ({ page }) => {
    const { layer } = await openGoods(page, await goodsId(page, '螺丝刀'));
    await expect(counter(layer)).toHaveText('1/3');
    // The first picture has a full-size version, the second none.
    await expect(layer.getByRole('button', { name: '查看高清图' })).toBeVisible();
    // A slide at rest has the same left edge as the carousel, so this box is the target for the
    // position check in the loop.
    const carousel = await layer.locator('.adm-swiper').boundingBox();
    // Three swipes from picture 1 of 3: to 2, to 3, and past the end back to 1, where the
    // full-size button must be there again.
    for (const [slide, shown, fullSize] of [
      [2, '2/3', false],
      [3, '3/3', true],
      [1, '1/3', true],
    ] as const) {
      await swipe(page, layer.locator('.adm-swiper'), 'left');
      await expect(counter(layer)).toHaveText(shown);
      await expect(layer.getByRole('button', { name: '查看高清图' })).toHaveCount(fullSize ? 1 : 0);
      // The next swipe starts once the slide has come to rest.
      await expect
        .poll(async () => Math.round((await layer.getByLabel(`图片${slide}`).boundingBox())?.x ?? -1))
        .toBe(Math.round(carousel?.x ?? 0));
    }
  });

  // This item has four pictures, and the first two have full-size versions.
  test('the viewer loads the full-size version of the picture it shows', async ({ page }) => {
    const { layer, pictures } = await openGoods(page, await goodsId(page, '电钻'));
    await layer.getByLabel('图片1').click();
    const viewer = layer.locator('.adm-image-viewer-content');
    await expect(viewer).toBeVisible();
    // The toolkit hides its viewer from the accessibility tree, so its controls are found by text.
    await expect(layer.getByText(`查看高清图(${pictures[0].originalImageSize}Mb)`)).toBeVisible();
    // After one swipe the viewer shows the second picture, which is index 1 in the record. Its
    // size and id are expected from here on, so a viewer still using the picture it was opened
    // with would fail.
    await swipe(page, layer.locator('.adm-image-viewer-slides'), 'left');
    await expect(layer.locator('.adm-image-viewer-indicator')).toHaveText('2 / 4');
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const fullSizeCall = page.waitForRequest((request) => request.url().includes('/product/original/image/'));
    await layer.getByText(`查看高清图(${pictures[1].originalImageSize}Mb)`).click();
    expect(new URL((await fullSizeCall).url()).pathname).toMatch(
      new RegExp(`/product/original/image/${pictures[1].imageId}$`),
    );
    // One picture now, the full-size one, and no button over it.
    await expect(layer.locator('.adm-image-viewer-indicator')).toHaveText('1 / 1');
    await expect(layer.locator('.adm-image-viewer-image-wrapper img')).toHaveAttribute('src', /-full\.svg$/);
    // The pattern accepts any size, so a button left over from another picture would be caught
    // too.
    await expect(layer.getByText(/^查看高清图\(/)).toHaveCount(0);
  });

  test('a short tap closes the viewer and it stays closed', async ({ page }) => {
    // Installed before the screen opens, so that timers the screen sets run on this clock and can
    // be moved on below.
    await page.clock.install();
    const { layer } = await openGoods(page, await goodsId(page, '电钻'));
    await layer.getByLabel('图片1').click();
    const viewer = layer.locator('.adm-image-viewer-content');
    await expect(viewer).toBeVisible();
    // The tap needs page coordinates, so the middle is worked out from the box. A missing box
    // stops the test here with a clear message.
    const box = await layer.locator('.adm-image-viewer-slides').boundingBox();
    if (!box) throw new Error('the viewer has no slides');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(viewer).toBeHidden();
    // Past the moment the same tap's click would have opened it again.
    await page.clock.runFor(1000);
    await expect(viewer).toBeHidden();
  });

  test('fields show 0 for "0null" and 空 for no value', async ({ page }) => {
    const { layer } = await openGoods(page, await goodsId(page, '螺丝刀'));
    const info = layer.getByLabel('物品信息');
    // The exact match matters: as a substring, this text would also be found in "最低库存：0null", the
    // very output the test rules out.
    await expect(info.getByText('最低库存：0', { exact: true })).toBeVisible();
    await expect(info.getByText('条形码：空', { exact: true })).toBeVisible();
    await expect(info.getByText('物品名称：螺丝刀', { exact: true })).toBeVisible();
  });

  test('the location row hands the whole location record to the host', async ({ page }) => {
    const { layer, goods } = await openGoods(page, await goodsId(page, '螺丝刀'));
    await layer.getByRole('button', { name: /查看定位图/ }).click();
    // Comparing the whole list also proves that the tap caused no other host action.
    await expect.poll(() => hostActions(page)).toEqual(['productLocation']);
    expect(JSON.parse((await lastCall(page, 'productLocation'))?.arg ?? '')).toEqual(goods.locationImage);
  });

  // One test for each pair of panel item and route; the item's id must follow in the hash.
  for (const [item, path] of [
    ['入库', '/inbound'],
    ['出库', '/outbound'],
    ['出入历史', '/history-io'],
  ]) {
    test(`"${item}" opens ${path} for the item`, async ({ page }) => {
      const id = await goodsId(page, '螺丝刀');
      const { layer } = await openGoods(page, id);
      await openShortcut(layer, item);
      await expectHash(page, `#${path}?id=${id}`);
    });
  }

  test('相似查询 gives the host the first picture', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    const { layer, pictures } = await openGoods(page, id);
    await openShortcut(layer, '相似查询');
    await expect.poll(() => hostActions(page)).toEqual(['openMatching']);
    // The host gets three values only; the picture's size is not among them.
    expect(JSON.parse((await lastCall(page, 'openMatching'))?.arg ?? '')).toEqual({
      id,
      imageSrc: pictures[0].imageSrc,
      imageId: pictures[0].imageId,
    });
  });

  // Both items run as a user with the role the helper does not use by default, which is admin.
  for (const item of ['修改详情', '删除物品']) {
    test(`a member without the permission is refused "${item}"`, async ({ page }) => {
      const { layer } = await openGoods(page, await goodsId(page, '螺丝刀'), 'member');
      await openShortcut(layer, item);
      await expect(toast(layer, '没有权限')).toBeVisible();
      // The same tap would have opened the alert or called the host by now.
      await afterTwoFrames(page);
      // Deleting would ask in a dialog and editing would call the host, so this check and the one
      // on the host's actions cover both items. The panel stays open after a refusal.
      await expect(dialog(layer)).toHaveCount(0);
      await expect(panelTitle(layer)).toBeVisible();
      expect(await hostActions(page)).toEqual([]);
    });
  }

  test('修改详情 opens the host editor and the panel closes on its answer', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    const { layer } = await openGoods(page, id);
    await openShortcut(layer, '修改详情');
    await expect.poll(() => hostActions(page)).toEqual(['productUpdate']);
    // Compared as text, not parsed: for id 12 the argument must be exactly {"id":12}.
    expect((await lastCall(page, 'productUpdate'))?.arg).toBe(JSON.stringify({ id }));
    await expect(panelTitle(layer)).toBeHidden();
  });

  test('the share link carries the chosen language', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    const { layer } = await openGoods(page, id);
    const { userInfo } = await demoUser(page, 'admin');
    // The link names the team the user has currently chosen, which is the one carrying this flag.
    const team = userInfo.teamList.find((entry) => entry.chooseFlag);
    // Only the language differs between the two shares. The parameters come after the #, so they
    // belong to the hash route and not to the query of the address.
    const link = (language: string) =>
      `${new URL('share/', baseUrl()).href}#/goods-detail?userId=${userInfo.userId}&teamId=${team?.teamId}` +
      `&productId=${id}&targetLanguage=${language}`;

    await openShortcut(layer, '分享好友');
    await expect(panelTitle(layer)).toBeHidden();
    await expect(popup(layer).getByRole('heading', { name: '分享至' })).toBeVisible();
    await layer.getByRole('button', { name: '微信' }).click();
    // The share reaches the host some time after the tap, so its argument is polled for before it
    // is parsed.
    await expect.poll(async () => (await lastCall(page, 'toShare'))?.arg).toBeTruthy();
    expect(JSON.parse((await lastCall(page, 'toShare'))?.arg ?? '')).toEqual({
      type: 'wechat',
      title: '螺丝刀',
      url: link('zh'),
      desc: '点击打开查看物品详情',
    });

    // The button bears the current language. Nothing has been chosen yet, and the first link
    // carried zh.
    await layer.getByRole('button', { name: '中文' }).click();
    const languages = picker(layer);
    await languages.choose('English');
    await languages.confirm();
    // Sharing again before the button shows the new language could still send the old link.
    await expect(layer.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    await layer.getByRole('button', { name: '钉钉' }).click();
    // Polling for a last call would succeed at once with the first share; a count of two proves
    // that the second has arrived.
    await expect
      .poll(async () => (await hostLog(page)).filter((entry) => entry.action === 'toShare').length)
      .toBe(2);
    const second = JSON.parse((await lastCall(page, 'toShare'))?.arg ?? '');
    expect(second).toMatchObject({ type: 'dingding', url: link('en') });
    expect(second.url.endsWith('&targetLanguage=en')).toBe(true);
    // The panel stays open after sharing.
    await expect(layer.getByRole('heading', { name: '分享至' })).toBeVisible();
  });

  test('a stocktake of 8 ends at the host home 15 seconds later', async ({ page }) => {
    // 补光灯 holds 8.
    const id = await goodsId(page, '补光灯', { team: STUDIO });
    // The countdown must run on this clock, so it is installed before the screen opens. The 15
    // seconds then pass in two jumps, 14 and 1.
    await page.clock.install();
    const { layer } = await openGoods(page, id);
    const stepper = layer.getByLabel('数量');

    await openShortcut(layer, '盘库');
    await expect(layer.getByText('请输入当前数量')).toBeVisible();
    // This 5 is cancelled. It must neither be sent nor be left in the field at the next opening.
    await typeQuantity(layer, '5');
    await layer.getByRole('button', { name: '取消' }).click();
    await expect(layer.getByText('请输入当前数量')).toBeHidden();
    // A second opening starts again at 1.
    await layer.getByRole('button', { name: '盘库', exact: true }).click();
    await expect(stepper).toHaveValue('1');
    await typeQuantity(layer, '8');

    const sent = page.waitForRequest((request) => request.url().endsWith('/product/storage/log/insert'));
    await layer.getByRole('button', { name: '确认' }).click();
    // The quantity is typed as text but must be sent as a number.
    expect((await sent).postDataJSON()).toEqual({ productId: id, num: 8 });
    await expect(layer.getByText('盘库成功')).toBeVisible();
    await expect(layer.getByText('(补光灯+8)', { exact: true })).toBeVisible();
    // The seconds keep changing, so the pattern accepts any number.
    await expect(layer.getByRole('button', { name: /^返回首页\d+s$/ })).toBeVisible();
    await page.clock.runFor(14_000);
    // One second before the end the host must not have been called at all.
    expect(await hostActions(page)).toEqual([]);

    await page.clock.runFor(1_000);
    // The order counts: the host's list is refreshed before the screen is left.
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goHomePager']);
    // Looked up on the page and not in the layer, because the screen has closed and the host shows
    // this text.
    await expect(page.getByText('屏幕层已关闭（goHomePager），宿主回到首页。')).toBeVisible();
  });

  test('a confirmed delete refreshes the host list and goes back', async ({ page }) => {
    // The item is gone after this test, and no other test in this file opens it.
    const id = await goodsId(page, '防潮箱', { team: STUDIO });
    const { layer } = await openGoods(page, id);
    await openShortcut(layer, '删除物品');
    await expect(dialog(layer).getByText('您确认要删除此物品吗？')).toBeVisible();
    await dialogButton(layer, '确认').click();
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goBack']);
    await expect(page.getByRole('heading', { name: '宿主上一页' })).toBeVisible();
    // Asks the service directly, since the host's actions alone would not prove that the record
    // was deleted.
    expect((await callService(page, 'admin', 'GET', `/product/${id}`)).returnMsg).toBe('产品信息不存在');
  });
});
