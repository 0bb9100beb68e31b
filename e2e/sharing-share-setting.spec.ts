/*
 * Drives the share settings screen as admin, then the public goods page that the saved choice
 * governs. Opening the screen yields both its frame and the service's own reply, so a test derives
 * the expected save from the ids and flags it was given instead of fixed numbers. The preview list
 * shows whether a tick took effect, and the recorded request bodies show what was saved. Recorders
 * and reply changes are set up before the screen opens, because they see only later traffic.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { checkbox, isNotTicked, isTicked, successToast } from './antd';
import { demoUser, goodsId, openAfterReply, sentBodies, teamId } from './service';
import { baseUrl } from './sim';

const SAVE = '/team/share/config/set';

interface Save {
  id: number;
  fieldList: Array<{ id: number; type: number }>;
}
const INIT = '/team/share/config/init';

const sampleRows = (layer: FrameLocator) => layer.getByRole('region', { name: '预览' }).getByRole('listitem');

async function openSettings(page: Page) {
  const { layer, data: config } = await openAfterReply<{
    id: number;
    fieldList: Array<{ id: number; type: number; name: string; selectFlag: boolean }>;
  }>(page, { path: '/share-setting', user: 'admin' }, INIT);
  // The reply can arrive before the screen has drawn it, so a preview row is awaited too; a click
  // made earlier could meet a form without its fields.
  await expect(sampleRows(layer).first()).toBeVisible();
  return { layer, config };
}

/** The public page a goods share link opens. */
async function openSharedGoods(page: Page, link: Record<string, string | number>) {
  // The query belongs to the hash route and so stands after the "#". Two links that differ only
  // there do not reload the document, so the later visits in the last test also check that the
  // open page follows a changed address.
  const query = new URLSearchParams(Object.entries(link).map(([key, value]) => [key, String(value)]));
  await page.goto(new URL(`/share/#/goods-detail?${query}`, baseUrl()).href);
}

test.describe('share page settings', () => {
  test('the preview follows the ticks; three taps send one save, then the settings load again', async ({
    page,
  }) => {
    const sent = sentBodies<Save>(page, SAVE);
    await page.clock.install();
    const { layer, config } = await openSettings(page);
    await isTicked(checkbox(layer, '封面图'));
    await expect(checkbox(layer, '封面图').locator('input')).toBeDisabled();
    await expect(checkbox(layer, '物品名称').locator('input')).toBeDisabled();
    await expect(sampleRows(layer).first()).toHaveText('物品名称：示例物品名称');
    await expect(sampleRows(layer).filter({ hasText: '单价' })).toHaveCount(0);

    await checkbox(layer, '单价').click();
    await isTicked(checkbox(layer, '单价'));
    await expect(sampleRows(layer).filter({ hasText: '单价' })).toHaveText('单价：示例单价');
    await checkbox(layer, '数量').click();
    await expect(sampleRows(layer).filter({ hasText: '数量' })).toHaveCount(0);

    // The opening call has already been answered, so this catches only the second load. It is set
    // up before the taps because a reply that came earlier than the wait would be missed.
    const reloaded = page.waitForResponse((response) => response.url().endsWith(INIT));
    // The taps fall about 200 ms apart, and the 400 ms after the loop bring the time since the
    // last one to 600 ms. A save per tap would show up as three recorded bodies.
    for (let tap = 0; tap < 3; tap++) {
      await layer.getByRole('button', { name: '确认' }).click();
      await page.clock.runFor(200);
    }
    await page.clock.runFor(400);
    await expect(successToast(layer, '操作成功！')).toBeVisible();
    await page.clock.runFor(1_100);
    await reloaded;
    expect(sent).toHaveLength(1);
    // Starts from the service's flags, adds the price ticked above and takes out the quantity
    // unticked above. The comparison is ordered, so the save has to keep the order of the
    // fieldList received, with only id and type in each entry.
    const expected = config.fieldList
      .filter((entry) => (entry.selectFlag || entry.name === '单价') && entry.name !== '数量')
      .map(({ id, type }) => ({ id, type }));
    expect(sent[0]).toEqual({ id: config.id, fieldList: expected });
  });

  test('the goods name is sent even when the service returned it unticked', async ({ page }) => {
    // Only the reply on its way to the page is changed; the service keeps its own flags. The route
    // has to stand before openSettings, which triggers the call.
    await page.route(`**${INIT}`, async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      for (const entry of reply.data?.fieldList ?? []) entry.selectFlag = false;
      await route.fulfill({ response, json: reply });
    });
    const sent = sentBodies<Save>(page, SAVE);
    const { layer, config } = await openSettings(page);
    await isTicked(checkbox(layer, '物品名称'));
    await isNotTicked(checkbox(layer, '数量'));
    await layer.getByRole('button', { name: '确认' }).click();
    await expect(successToast(layer, '操作成功！')).toBeVisible();
    const name = config.fieldList.find((entry) => entry.name === '物品名称');
    expect(sent[0].fieldList).toEqual([{ id: name?.id, type: name?.type }]);
  });

  test('the shared goods page shows exactly the ticked fields, and nothing of another organisation', async ({
    page,
  }) => {
    const { layer, config } = await openSettings(page);
    // Everything but the goods name off, then the price and the colour on.
    for (const entry of config.fieldList) {
      // A click toggles, so a field that is already off must be left alone or it would be turned
      // on. After the loop the two clicks below can only tick.
      if (entry.selectFlag && entry.name !== '物品名称') await checkbox(layer, entry.name).click();
    }
    await checkbox(layer, '单价').click();
    await checkbox(layer, '颜色').click();
    await expect(sampleRows(layer)).toHaveText([
      '物品名称：示例物品名称',
      '单价：示例单价',
      '颜色：示例颜色',
    ]);
    await layer.getByRole('button', { name: '确认' }).click();
    await expect(successToast(layer, '操作成功！')).toBeVisible();

    const { userInfo } = await demoUser(page, 'admin');
    const link = {
      userId: userInfo.userId,
      teamId: await teamId(page),
      productId: await goodsId(page, '螺丝刀'),
      targetLanguage: 'zh',
    };
    await openSharedGoods(page, link);
    await expect(page.locator('dt')).toHaveText(['物品名称：', '单价：', '颜色：']);
    await expect(page.locator('dd').first()).toHaveText('螺丝刀');
    await expect(page.getByRole('img', { name: '封面图' })).toBeVisible();

    await openSharedGoods(page, { ...link, targetLanguage: 'en' });
    // The colour label stays Chinese under "en", with only its colon changed, while the other two
    // labels are translated.
    await expect(page.locator('dt')).toHaveText(['Name:', 'Unit price:', '颜色:']);

    // An item of the admin's other organisation, under this organisation's id, is not there.
    const foreign = await goodsId(page, '相机机身', { team: '南山摄影工作室' });
    await openSharedGoods(page, { ...link, productId: foreign });
    await expect(page.getByText('物品不存在或未被分享')).toBeVisible();
    // Checked after the message has shown, since the fields of the previous visit may stay on the
    // page until it is redrawn.
    await expect(page.locator('dt')).toHaveCount(0);
  });
});
