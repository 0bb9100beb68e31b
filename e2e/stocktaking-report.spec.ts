import { expect, type FrameLocator, test } from '@playwright/test';
import { calendar } from './antd';
import { watchBodies } from './history-kit';
import { afterTwoFrames, lastCall, openScreen } from './sim';

// The stocktaking report in the simulator against the local service.

const PAGE = '/product/storage/log/page';
const cards = (layer: FrameLocator) => layer.locator('[data-index]');
const kindButton = (layer: FrameLocator, name: string) => layer.getByRole('button', { name, exact: true });

test('shortfalls first; the other kind switches the highlight and the sign, the highlighted one nothing', async ({
  page,
}) => {
  const bodies = watchBodies(page, PAGE);
  const layer = await openScreen(page, { path: '/report', param: { id: 1 } });
  await expect(cards(layer).first()).toContainText('盘亏');
  expect(bodies).toEqual([{ pageNum: 1, pageSize: 20, type: 1 }]);
  await expect(kindButton(layer, '盘亏')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(layer).filter({ hasNotText: /-\d+/ })).toHaveCount(0);

  await kindButton(layer, '盘亏').click();
  await afterTwoFrames(page);
  expect(bodies).toHaveLength(1);

  await kindButton(layer, '盘盈').click();
  await expect.poll(() => bodies.at(-1)).toEqual({ pageNum: 1, pageSize: 20, type: 2 });
  await expect(kindButton(layer, '盘盈')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(layer).first()).toContainText('盘盈');
  await expect(cards(layer).filter({ hasNotText: /\+\d+/ })).toHaveCount(0);
});

test('the export of surpluses in a range carries kind 2 and both days, and reaches the host', async ({
  page,
}) => {
  const exports = watchBodies(page, '/product/storage/log/export');
  const layer = await openScreen(page, { path: '/report', param: { id: 1 } });
  await kindButton(layer, '盘盈').click();
  const today = new Date();
  await layer.getByRole('button', { name: '选择日期', exact: true }).click();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await calendar(layer).day(first).click();
  await calendar(layer).day(today).click();
  await calendar(layer).confirm();
  const day = (date: Date) => date.toLocaleDateString('sv-SE');
  await expect(cards(layer).first().or(layer.getByText('暂时没有数据'))).toBeVisible();
  const download = page.waitForEvent('download');
  await layer.getByRole('button', { name: '导出' }).click();
  await expect
    .poll(() => exports)
    .toEqual([
      {
        pageNum: expect.any(Number),
        pageSize: 20,
        type: 2,
        gmtCreateStart: day(first),
        gmtCreateEnd: day(today),
      },
    ]);
  expect((await download).suggestedFilename()).toMatch(/^\d{4}-\d{2}-\d{2}盘库记录导出\.xls$/);
  expect(JSON.parse((await lastCall(page, 'shareFile'))?.arg ?? '{}').data).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test('a failed page ends the list instead of loading on', async ({ page }) => {
  const bodies = watchBodies(page, PAGE);
  await page.route(`**${PAGE}`, (route) =>
    route.fulfill({ json: { returnCode: '500001', returnMsg: '服务繁忙，请稍后再试', data: null } }),
  );
  const layer = await openScreen(page, { path: '/report', param: { id: 1 } });
  await expect(layer.getByText('暂时没有数据')).toBeVisible();
  await expect(layer.getByRole('status')).toHaveCount(0);
  await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await afterTwoFrames(page);
  expect(bodies).toHaveLength(1);
});

test('an organisation without counts shows the empty view', async ({ page }) => {
  const layer = await openScreen(page, { path: '/report', param: { id: 1 }, user: 'guest' });
  await expect(layer.getByText('暂时没有数据')).toBeVisible();
});
