/*
 * Drives the member screen of the admin's organisation: the one-time guide, the list, changing a
 * role, removing a member and the ways to the invite screens. Most tests start in openMembers,
 * which gets past the guide and waits for the first row, then compare the layer with what the
 * service itself reports through members. Request listeners have to be attached before the action
 * they watch, since they record nothing retroactively. Tests that meet a toast install
 * Playwright's clock before the screen opens, so that the page's timers can be run forward.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, picker, successToast } from './antd';
import { serviceData, teamId } from './service';
import { afterTwoFrames, expectHash, openScreen } from './sim';

interface Member {
  userId: number;
  nickName: string;
  teamRoleId: number;
  teamRoleName: string;
}

/**
 * Asks the service directly as the admin, so expected counts, ids and role names don't come from
 * the screen under test.
 */
const members = async (page: Page) =>
  serviceData<Member[]>(page, 'admin', 'GET', `/team/user/list/${await teamId(page)}`);

/** The member list of the admin's organisation, the guide already read. */
async function openMembers(page: Page) {
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/member', param: { id } });
  await dismissGuide(layer);
  // The list arrives after the screen opens; without this wait a caller could count or filter rows
  // that are not there yet.
  await expect(rows(layer).first()).toBeVisible();
  return { layer, id };
}

const rows = (layer: FrameLocator) => layer.getByTestId('member');
/**
 * hasText matches a part of the text, so a name that begins another member's name would select
 * both rows.
 */
const row = (layer: FrameLocator, name: string) => rows(layer).filter({ hasText: `姓名：${name}` });

async function dismissGuide(layer: FrameLocator) {
  await layer.getByRole('button', { name: '我知道啦' }).click();
  // Waits until the guide has left the page, so that it cannot take the clicks that follow.
  await expect(layer.getByRole('button', { name: '我知道啦' })).toHaveCount(0);
}

/** The service paths the layer called, in order. */
function calledPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The greedy pattern drops everything up to and including the last /tvk, so a path ending in
    // /tvk/team/role/list is kept as /team/role/list.
    if (path.includes('/tvk/')) paths.push(path.replace(/.*\/tvk/, ''));
  });
  return paths;
}

test.describe('member list', () => {
  test('the guide shows on the first visit only', async ({ page }) => {
    const id = await teamId(page);
    const layer = await openScreen(page, { path: '/member', param: { id } });
    await expect(layer.getByAltText('点击「邀请用户」邀请同事加入组织')).toBeVisible();
    await dismissGuide(layer);
    const again = await openScreen(page, { path: '/member', param: { id } });
    // The rows are awaited first, because a missing guide button on a screen still loading would
    // prove nothing.
    await expect(rows(again).first()).toBeVisible();
    await expect(again.getByRole('button', { name: '我知道啦' })).toHaveCount(0);
  });

  test('roles, then members; the administrator has neither drop-down nor delete', async ({ page }) => {
    const paths = calledPaths(page);
    const { layer } = await openMembers(page);
    const expected = await members(page);
    await expect(layer.getByText(`组织成员(${expected.length}人）`)).toBeVisible();
    await expect(rows(layer)).toHaveCount(expected.length);
    // Requests are recorded as they are sent, so the first two entries give the order. Later calls
    // are left open.
    expect(paths.slice(0, 2)).toEqual(['/team/role/list', expect.stringMatching(/^\/team\/user\/list\//)]);

    const admin = row(layer, '王建国');
    await expect(admin).toContainText('角色：管理员');
    await expect(admin.getByLabel('更改角色')).toHaveCount(0);
    await expect(admin.getByLabel('删除成员')).toHaveCount(0);
    // Presses the role text itself: for the administrator it must not open the picker. The two
    // frames give a picker time to appear before its absence is checked.
    await admin.getByText('管理员', { exact: true }).click();
    await afterTwoFrames(page);
    await expect(picker(layer).root).toHaveCount(0);
    // An ordinary member has both.
    await expect(row(layer, '李晓梅').getByLabel('更改角色')).toBeVisible();
    await expect(row(layer, '李晓梅').getByLabel('删除成员')).toBeVisible();
  });

  test('the picker preselects the role; confirming the same role still sends', async ({ page }) => {
    // Installed before the screen opens, so the timers the page sets up are on the controllable
    // clock from the start.
    await page.clock.install();
    const { layer, id } = await openMembers(page);
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/team/user/set/role')) sent.push(request.postDataJSON());
    });
    const keeper = (await members(page)).find((member) => member.nickName === '李晓梅');
    if (!keeper) throw new Error('no keeper');

    // Dismissed: nothing sent.
    await row(layer, '李晓梅').getByRole('button', { name: /仓管/ }).click();
    await expect(picker(layer).chosen).toHaveText('仓管');
    await picker(layer).cancel();
    await expect(picker(layer).root).toBeHidden();

    await row(layer, '李晓梅').getByRole('button', { name: /仓管/ }).click();
    await expect(picker(layer).chosen).toHaveText('仓管');
    await picker(layer).confirm();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    // The whole array is compared, so one entry also proves that the cancelled picker sent
    // nothing. The ids go out as numbers, hence the conversion of the organisation's id.
    await expect
      .poll(() => sent)
      .toEqual([{ teamId: Number(id), teamRoleId: keeper.teamRoleId, userId: keeper.userId }]);

    // The first toast has the same text as the next one; if it were still up, it could satisfy the
    // later check before the second change is answered.
    await page.clock.runFor(2500);
    await row(layer, '李晓梅').getByRole('button', { name: /仓管/ }).click();
    await picker(layer).choose('编辑用户');
    await picker(layer).confirm();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(row(layer, '李晓梅')).toContainText('角色：编辑用户');
    // Asks the service again, to show that the new role was stored and not merely drawn. The
    // member is found by user id.
    expect((await members(page)).find((member) => member.userId === keeper.userId)?.teamRoleName).toBe(
      '编辑用户',
    );
  });

  test('removing a member sends the role, then the user, and reloads without them', async ({ page }) => {
    await page.clock.install();
    const { layer } = await openMembers(page);
    const before = await members(page);
    // Read before the removal, because afterwards the list no longer holds the role id and user id
    // needed for the expected path.
    const keeper = before.find((member) => member.nickName === '李晓梅');
    if (!keeper) throw new Error('no keeper');
    const paths = calledPaths(page);

    await row(layer, '李晓梅').getByLabel('删除成员').click();
    await expect(dialog(layer)).toContainText('您确认要删除该成员的关联吗？');
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    // The role id comes before the user id: role 3 and user 7 would give /team/user/delete/3/7.
    expect(paths).toContain(`/team/user/delete/${keeper.teamRoleId}/${keeper.userId}`);
    await page.clock.runFor(2500);
    await expect(rows(layer)).toHaveCount(before.length - 1);
    await expect(row(layer, '李晓梅')).toHaveCount(0);
    await expect(layer.getByText(`组织成员(${before.length - 1}人）`)).toBeVisible();
  });

  test('without a query the empty view shows and nothing is asked', async ({ page }) => {
    const paths = calledPaths(page);
    const layer = await openScreen(page, { path: '/member' });
    await dismissGuide(layer);
    await expect(layer.getByText('组织成员(0人）')).toBeVisible();
    await afterTwoFrames(page);
    // Other service calls may go out while the screen opens, so the check is limited to paths
    // under /team. The two frames before it leave time for a late one.
    expect(paths.filter((path) => path.startsWith('/team'))).toEqual([]);
  });

  test('邀请用户 opens the invite screen for the organisation, 邀请列表 the invitations', async ({
    page,
  }) => {
    const { layer, id } = await openMembers(page);
    await layer.getByRole('button', { name: '邀请列表' }).click();
    await expectHash(page, '#/invited');
    // The guide was read on the first visit.
    const again = await openScreen(page, { path: '/member', param: { id } });
    await again.getByText('邀请用户', { exact: true }).click();
    await expectHash(page, `#/invite?id=${id}`);
  });
});
