/*
 * Opens the join screen as a layer and checks its sign-up dialog: up from the start, unmoved by a
 * tap on the mask, closed by its own button and brought back by the footer. The last test works
 * the dialog's controls and expects no service call and no host action. Its request listener is
 * attached before the screen opens, so calls made during loading would count too.
 */
import { expect, type Page, test } from '@playwright/test';
import { dialog, dialogPanel } from './antd';
import { afterTwoFrames, hostActions, openScreen } from './sim';

const OFFER = '注册即送 3 个月高级版';

/** Service calls the layer made. */
function serviceCalls(page: Page): string[] {
  // Returned empty and filled later by the listener, so call this before the actions and read the
  // array after them.
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/tvk/')) paths.push(path);
  });
  return paths;
}

test.describe('join page', () => {
  test('the sign-up dialog is open at once and stays open on a tap outside', async ({ page }) => {
    const layer = await openScreen(page, { path: '/join' });
    await expect(layer.locator('.adm-nav-bar-title')).toHaveText('Tovrik');
    await expect(dialogPanel(layer)).toBeVisible();
    await expect(dialog(layer)).toContainText(`留下手机号，${OFFER}`);
    // A click without a position goes to the element's centre, where the panel could be in the
    // way; a corner point meets the mask itself.
    await layer
      .locator('.adm-mask')
      .first()
      .click({ position: { x: 20, y: 20 } });
    // The panel is visible before the tap too, so checking at once would pass even if the tap had
    // started a close.
    await afterTwoFrames(page);
    await expect(dialogPanel(layer)).toBeVisible();
  });

  test('closed, the page shows the offer in its places; the footer opens the dialog again', async ({
    page,
  }) => {
    const layer = await openScreen(page, { path: '/join' });
    await dialog(layer).getByLabel('关闭').click();
    await expect(dialogPanel(layer)).toBeHidden();
    await expect(layer.getByRole('heading', { level: 3 })).toHaveCount(4);
    // The exact match leaves out the dialog's sentence, which has the offer after other words.
    await expect(layer.getByText(OFFER, { exact: true })).toHaveCount(2);
    await layer.getByRole('button', { name: OFFER }).click();
    await expect(dialogPanel(layer)).toBeVisible();
  });

  test('the dialog’s controls send nothing and go nowhere', async ({ page }) => {
    const calls = serviceCalls(page);
    const layer = await openScreen(page, { path: '/join' });
    await dialog(layer).getByPlaceholder('请输入手机号').fill('13900001234');
    await dialog(layer).getByText('获取验证码').click();
    await dialog(layer).getByRole('button', { name: '确定' }).click();
    await afterTwoFrames(page);
    await expect(dialogPanel(layer)).toBeVisible();
    expect(calls).toEqual([]);
    expect(await hostActions(page)).toEqual([]);
  });
});
