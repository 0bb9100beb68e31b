/*
 * Covers the settings screen of one organisation: emptying the default one, dissolving another, a
 * refusal by the service, and the shortcuts with and without permission. A successful emptying or
 * dissolving shows a toast first and then tells the host to refresh and go back, so those tests
 * run the page's clock past that delay. Results are read from three sides: the layer, the recorded
 * host actions and the service's own data. Tests that change data look up the organisation's id
 * beforehand, as the screen is addressed by it.
 */
import { expect, type Page, test } from '@playwright/test';
import { dialog, dialogButton, failToast, successToast, toast } from './antd';
import { demoUser, serviceData, teamId } from './service';
import { afterTwoFrames, expectHash, hostActions, layerHash, openScreen } from './sim';

const STUDIO = '南山摄影工作室';

/**
 * Reads as the admin whichever user opened the screen, so the refusal test can check the list
 * independently of the member's session.
 */
const memberNames = async (page: Page, id: string) =>
  (await serviceData<Array<{ nickName: string }>>(page, 'admin', 'GET', `/team/user/list/${id}`)).map(
    (member) => member.nickName,
  );

test.describe('more settings', () => {
  test('emptying the default organisation: the alert, the masked toast, then refresh and back', async ({
    page,
  }) => {
    await page.clock.install();
    const id = await teamId(page);
    const layer = await openScreen(page, { path: '/more-setting', param: { id } });
    await expect(layer.locator('.adm-list-item')).toHaveText([
      '发票管理',
      '盘库报告',
      '出入历史',
      '意见反馈',
    ]);
    // The two buttons exclude each other: the default organisation can be emptied but not
    // dissolved, and the studio below shows the reverse.
    await expect(layer.getByRole('button', { name: '解除当前组织' })).toHaveCount(0);
    await layer.getByRole('button', { name: '清空组织' }).click();
    await expect(dialog(layer)).toContainText('您确认清空默认组织内的所有物品及成员吗？');
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '已清除当前组织')).toBeVisible();
    // By the time the toast shows, the service has already removed the members; the administrator
    // is the one who stays.
    expect(await memberNames(page, id)).toEqual(['王建国']);

    // The toast takes the touches meant for the screen beneath.
    const invoice = await layer.getByText('发票管理').boundingBox();
    if (!invoice) throw new Error('not shown');
    // A raw mouse click at the item's coordinates, because a locator's click would wait for the
    // item to be free to receive it, which the toast above prevents.
    await page.mouse.click(invoice.x + 20, invoice.y + invoice.height / 2);
    // After 1.4 s the screen must still be there with no host action; the 300 ms further down
    // carry it past the point where it leaves.
    await page.clock.runFor(1400);
    expect(await hostActions(page)).toEqual([]);
    expect(layerHash(page)).toBe(`#/more-setting?id=${id}`);
    await page.clock.runFor(300);
    // Polled because the actions reach the host asynchronously. The order matters: the refresh is
    // asked for before the screen goes away.
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goBack']);
  });

  test('dissolving another organisation: its own message, and it leaves the user’s organisations', async ({
    page,
  }) => {
    await page.clock.install();
    const id = await teamId(page, 'admin', STUDIO);
    const layer = await openScreen(page, { path: '/more-setting', param: { id } });
    await expect(layer.getByRole('button', { name: '清空组织' })).toHaveCount(0);
    await layer.getByRole('button', { name: '解除当前组织' }).click();
    await expect(dialog(layer)).toContainText(
      '删除后所有数据及成员都将清除，本组织套餐将无法继续使用，且不做退费处理',
    );
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '已解除当前组织')).toBeVisible();
    await page.clock.runFor(1600);
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goBack']);
    // The toast alone would not show that the organisation is gone, so the admin's own list is
    // fetched again.
    const { userInfo } = await demoUser(page, 'admin');
    expect(userInfo.teamList.map((team) => team.name)).not.toContain(STUDIO);
  });

  test('a refused emptying keeps the screen and leaves the host alone', async ({ page }) => {
    await page.clock.install();
    // An ordinary member of the default organisation sees the button; the service refuses.
    const id = await teamId(page, 'member');
    const layer = await openScreen(page, { path: '/more-setting', param: { id }, user: 'member' });
    await layer.getByRole('button', { name: '清空组织' }).click();
    await dialogButton(layer, '确认').click();
    await expect(failToast(layer)).toBeVisible();
    // A successful emptying has left the screen well within 3 s, so an empty action list here
    // means that no departure is still pending.
    await page.clock.runFor(3000);
    expect(await hostActions(page)).toEqual([]);
    expect(await memberNames(page, id)).toContain('赵小军');
  });

  test('an organisation not the user’s: no button, shortcuts with 0', async ({ page }) => {
    // An id outside the user's organisations: the shortcut below falls back to id=0 and does not
    // pass 99999 on.
    const layer = await openScreen(page, { path: '/more-setting', param: { id: 99999 } });
    await expect(layer.getByText('发票管理')).toBeVisible();
    await expect(layer.getByRole('button', { name: /清空组织|解除当前组织/ })).toHaveCount(0);
    await layer.getByText('发票管理').click();
    await expectHash(page, '#/invoice?id=0');
  });

  // The expected hash is a function, because the id is known only once a test has a page. 出入历史
  // ignores it: its hash carries no id.
  for (const { item, hash } of [
    { item: '盘库报告', hash: (id: string) => `#/report?id=${id}` },
    { item: '出入历史', hash: () => '#/history-io' },
    { item: '发票管理', hash: (id: string) => `#/invoice?id=${id}` },
    { item: '意见反馈', hash: (id: string) => `#/feedback?id=${id}` },
  ]) {
    test(`${item} opens for the administrator`, async ({ page }) => {
      const id = await teamId(page);
      const layer = await openScreen(page, { path: '/more-setting', param: { id } });
      await layer.getByText(item).click();
      await expectHash(page, hash(id));
    });
  }

  test('without the permission 盘库报告 and 出入历史 say 没有权限 and stay; the others open', async ({
    page,
  }) => {
    const id = await teamId(page, 'member');
    const layer = await openScreen(page, { path: '/more-setting', param: { id }, user: 'member' });
    for (const item of ['盘库报告', '出入历史']) {
      await layer.getByText(item).click();
      await expect(toast(layer, '没有权限')).toBeVisible();
      // The hash is already the expected one before the tap, so a navigation needs time to show
      // before it is compared.
      await afterTwoFrames(page);
      expect(layerHash(page)).toBe(`#/more-setting?id=${id}`);
    }
    await layer.getByText('意见反馈').click();
    await expectHash(page, `#/feedback?id=${id}`);
  });
});
