import { expect, type FrameLocator, test } from '@playwright/test';
import { picker } from './antd';
import { pullDown } from './gestures';
import { watchBodies } from './history-kit';
import { goodsId } from './service';
import { afterTwoFrames, layerHash, openScreen } from './sim';

// The stocktaking records in the simulator against the local service.

const PAGE = '/product/storage/log/page';
const cards = (layer: FrameLocator) => layer.locator('[data-index]');
const pill = (layer: FrameLocator, text: string) => layer.getByRole('button', { name: text, exact: true });

test('one goods item, kinds sent as text, every quantity with "+", rows that do nothing', async ({
  page,
}) => {
  const productId = await goodsId(page, '螺丝刀');
  const bodies = watchBodies(page, PAGE);
  const layer = await openScreen(page, { path: '/inventory', param: { id: productId } });
  await expect(cards(layer).first()).toContainText('螺丝刀');
  expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 20, productId: String(productId) });
  await expect(layer.locator('[data-index]').first()).toContainText(/\+\d+/);

  for (const [from, to, type] of [
    ['全部', '盘盈', '2'],
    ['盘盈', '盘亏', '1'],
  ]) {
    await pill(layer, from).click();
    await picker(layer).choose(to);
    await picker(layer).confirm();
    await expect.poll(() => bodies.at(-1)?.type).toBe(type);
    await expect(cards(layer).first()).toContainText(to);
    await expect(cards(layer).filter({ hasNotText: '+' })).toHaveCount(0);
  }

  const hash = layerHash(page);
  await cards(layer).first().click();
  await afterTwoFrames(page);
  expect(layerHash(page)).toBe(hash);
});

test('opened without a query it waits; a pull-down then lists every goods item', async ({ page }) => {
  const bodies = watchBodies(page, PAGE);
  const layer = await openScreen(page, { path: '/inventory' });
  await expect(layer.getByRole('status')).toBeVisible();
  await afterTwoFrames(page);
  expect(bodies).toHaveLength(0);
  await pullDown(page, layer.locator('.adm-pull-to-refresh'));
  await expect.poll(() => bodies).toEqual([{ pageNum: 1, pageSize: 20, productId: 0 }]);
  await expect(cards(layer).first()).toBeVisible();
});
