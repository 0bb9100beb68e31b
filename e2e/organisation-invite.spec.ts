/*
 * Checks the invitation screen: the phone field, the choice of a role and what confirming or
 * cancelling does. The tests enter through openInvite, which returns once the first role is drawn.
 * What was sent is read from the page's requests, and whether the screen was left is read from
 * hostActions. Where sending or toasts depend on delays, the clock is installed before the screen
 * opens.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, dialogPanel, failToast, successToast } from './antd';
import { serviceData, teamId } from './service';
import { afterTwoFrames, expectHash, holdClock, hostActions, openScreen } from './sim';

interface Offered {
  teamRoleList: Array<{ id: number; name: string; remark: string }>;
}

/** The bodies of the invitations the layer sent. */
function invitations(page: Page): unknown[] {
  // Filled by the listener after the return, so the caller keeps the same array and reads it again
  // after each step.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/user/invite')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function openInvite(page: Page) {
  // The team id is handed back with the layer because the test of 自定义 expects it in the address it
  // is led to.
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/invite', param: { id } });
  await expect(roleRow(layer, '仓管(仓库管理)')).toBeVisible();
  return { layer, id };
}

const phone = (layer: FrameLocator) => layer.getByRole('textbox', { name: '用户手机号' });
/**
 * hasText matches a part of the text, so '编辑用户' finds the row labelled '编辑用户(增加、修改、删除)'.
 */
const roleRow = (layer: FrameLocator, label: string) =>
  layer.locator('.adm-radio').filter({ hasText: label });
const errorMark = (layer: FrameLocator) => layer.getByRole('button', { name: '手机号码有误' });

test.describe('invite user', () => {
  test('the number is grouped 3-4-4; a burst of taps sends one invitation, without blanks', async ({
    page,
  }) => {
    await page.clock.install();
    const sent = invitations(page);
    const { layer } = await openInvite(page);
    const { teamRoleList } = await serviceData<Offered>(page, 'admin', 'GET', '/user/invite/init');

    // Twelve digits and a dash are typed. The dash is dropped and the digits stop at eleven, so
    // the last 5 is lost and 13900001234 is shown in groups.
    await phone(layer).pressSequentially('1390000-12345');
    await expect(phone(layer)).toHaveValue('139 0000 1234');
    await expect(errorMark(layer)).toHaveCount(0);
    // The first offered role is chosen.
    await expect(roleRow(layer, '仓管(仓库管理)')).toHaveClass(/adm-radio-checked/);
    // 120 px into the row is on the label, away from the icon, so the role is chosen without a
    // dialog.
    await roleRow(layer, '采购专员').click({ position: { x: 120, y: 10 } });
    await expect(roleRow(layer, '采购专员')).toHaveClass(/adm-radio-checked/);
    await expect(dialogPanel(layer)).toBeHidden();

    const confirm = layer.getByRole('button', { name: '确认' });
    // Held, the clock moves only by runFor, however long the taps take on a busy machine; the taps then go
    // straight to the button, since its checks wait for frames that stand still.
    await holdClock(page);
    // The wait counts from the last tap. Taps fall at 0 and 300 ms; at 700 nothing has been sent,
    // though a 500 ms wait counted from the first tap would have ended. At 900, 600 ms after the
    // second tap, the invitation is out.
    await confirm.dispatchEvent('click');
    await page.clock.runFor(300);
    await confirm.dispatchEvent('click');
    await page.clock.runFor(400);
    expect(sent).toEqual([]);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    const chosen = teamRoleList.find((role) => role.name === '采购专员');
    // The whole body is compared, so the number must be without blanks and the id must be the one
    // the service gives for the chosen role.
    expect(sent).toEqual([{ phoneNumber: '13900001234', teamRoleId: chosen?.id }]);

    // Opened as the host's first page: back to the host once the toast has gone.
    expect(await hostActions(page)).not.toContain('goBack');
    await page.clock.runFor(2500);
    await expect.poll(() => hostActions(page)).toContain('goBack');
    // One more second for a late second invitation to show itself before the count is checked
    // again.
    await page.clock.runFor(1000);
    expect(sent).toHaveLength(1);
  });

  test('an invalid number is marked, told by the mark, still sent and refused', async ({ page }) => {
    await page.clock.install();
    const sent = invitations(page);
    const { layer } = await openInvite(page);
    await phone(layer).pressSequentially('13900001234');
    // Ten digits are left, which is one too few, and the grouping follows: 139 0000 123.
    await phone(layer).press('Backspace');
    await expect(phone(layer)).toHaveValue('139 0000 123');
    await errorMark(layer).click();
    await expect(failToast(layer, '请输入正确的手机号码')).toBeVisible();
    // Lets the toast from the mark run out, because the refusal of the sent number is told with
    // the same text.
    await page.clock.runFor(3000);

    await layer.getByRole('button', { name: '确认' }).click();
    await page.clock.runFor(600);
    await expect.poll(() => sent).toEqual([expect.objectContaining({ phoneNumber: '1390000123' })]);
    await expect(failToast(layer, '请输入正确的手机号码')).toBeVisible();
    // The screen stays for a correction.
    await page.clock.runFor(3000);
    expect(await hostActions(page)).not.toContain('goBack');
    await expect(phone(layer)).toHaveValue('139 0000 123');
  });

  test('labels; a tap on the icon of a role with a remark chooses it and shows the remark', async ({
    page,
  }) => {
    const { layer } = await openInvite(page);
    await expect(layer.locator('.adm-radio')).toHaveText([
      '仓管(仓库管理)',
      '普通用户(仅查看图片和名称)',
      '编辑用户(增加、修改、删除)',
      '采购专员',
    ]);
    // 16 px of padding: 15 px into the row is 31 px from the screen's edge, on the icon.
    await roleRow(layer, '编辑用户').click({ position: { x: 15, y: 10 } });
    await expect(roleRow(layer, '编辑用户')).toHaveClass(/adm-radio-checked/);
    await expect(dialog(layer)).toContainText('编辑用户');
    await expect(dialog(layer)).toContainText('可以修改物品信息');
    await dialogButton(layer, '确认').click();
    await expect(dialogPanel(layer)).toBeHidden();

    // A role without a remark: chosen, nothing shown.
    await roleRow(layer, '普通用户').click({ position: { x: 15, y: 10 } });
    await expect(roleRow(layer, '普通用户')).toHaveClass(/adm-radio-checked/);
    // toBeHidden passes at once when no dialog is there yet, so two frames are given for one to
    // appear before the check.
    await afterTwoFrames(page);
    await expect(dialogPanel(layer)).toBeHidden();
  });

  test('自定义: its icon explains, the rest of the row opens the role tab with the add prompt', async ({
    page,
  }) => {
    const { layer, id } = await openInvite(page);
    const custom = layer.getByRole('button', { name: /自定义/ });
    // 15 px into the row is the icon, which only explains; 150 px below is the rest of the row,
    // which leaves the screen.
    await custom.click({ position: { x: 15, y: 10 } });
    await expect(dialog(layer)).toContainText('根据admin设计的权限开设的自定义用户');
    await dialog(layer).getByLabel('关闭').click();
    await expect(dialogPanel(layer)).toBeHidden();
    await custom.click({ position: { x: 150, y: 10 } });
    await expectHash(page, `#/attr-roles-setting?id=${id}&type=1&handle=add`);
  });

  test('取消 on the host’s first page returns to the host', async ({ page }) => {
    const { layer } = await openInvite(page);
    await layer.getByRole('button', { name: '取消' }).click();
    // The exact list is expected: one goBack and no other host action.
    await expect.poll(() => hostActions(page)).toEqual(['goBack']);
  });
});
