import { expect, type Page, test } from '@playwright/test';
import { failToast } from './antd';
import { goodsId, openAfterReply, sentBodies, serviceData } from './service';
import { hostActions } from './sim';

const CONFIRM = '/product/in/out/confirm';

interface Line {
  id: number;
  productName: string;
  num: number | string;
  remark: string;
}
interface Orders {
  logList: Array<{ userId: number; nickName: string; subList: Line[] }>;
}

async function openOrder(page: Page, user = 'admin') {
  const { layer } = await openAfterReply(page, { path: '/outbound-order', user }, '/product/in/out/list/2');
  return layer;
}

test.describe('my outbound order', () => {
  test('a burst of taps confirms the order once, as edited, and the notice counts down home', async ({
    page,
  }) => {
    const before = await serviceData<Orders>(page, 'admin', 'GET', '/product/in/out/list/2');
    const screwdriver = await goodsId(page, '螺丝刀');
    const sent = sentBodies<{ subList: Line[]; userId: number }>(page, CONFIRM);
    await page.clock.install();
    const layer = await openOrder(page);
    await expect(layer.getByLabel('螺丝刀数量')).toHaveValue('2');
    await expect(layer.getByLabel(/数量$/)).toHaveCount(5 - 1);
    await layer.getByLabel('螺丝刀数量').fill('5');
    await layer.getByLabel('卷尺备注').fill('急用');
    const confirm = layer.getByRole('button', { name: '确认出库' });
    // Three taps in a row, before the reply comes.
    await confirm.click({ clickCount: 3 });
    await expect(layer.getByText('出库成功')).toBeVisible();
    expect(sent).toHaveLength(1);
    const [first, second, ...rest] = before.logList[0].subList;
    expect(sent[0]).toEqual({
      userId: before.logList[0].userId,
      subList: [{ ...first, num: '5' }, { ...second, remark: '急用' }, ...rest],
    });

    await page.clock.runFor(14_000);
    expect(await hostActions(page)).toEqual([]);
    await page.clock.runFor(1_000);
    await expect.poll(() => hostActions(page)).toEqual(['refreshProductList', 'goHomePager']);
    expect(sent).toHaveLength(1);
    expect((await serviceData<Orders>(page, 'admin', 'GET', '/product/in/out/list/2')).logList).toEqual([]);
    expect((await serviceData<{ num: number }>(page, 'admin', 'GET', `/product/${screwdriver}`)).num).toBe(
      31,
    );
  });

  test('a refused confirmation keeps the edits, and the order can be confirmed again', async ({ page }) => {
    const sent = sentBodies<{ subList: Line[]; userId: number }>(page, CONFIRM);
    await page.clock.install();
    const layer = await openOrder(page, 'member');
    // 安全帽 holds 25.
    await layer.getByLabel('安全帽数量').fill('30');
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect(failToast(layer, '库存不足：安全帽')).toBeVisible();
    await expect(layer.getByLabel('安全帽数量')).toHaveValue('30');
    await page.clock.runFor(1_000);
    await layer.getByLabel('安全帽数量').fill('25');
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect(layer.getByText('出库成功')).toBeVisible();
    expect(sent.map((body) => body.subList[0].num)).toEqual(['30', '25']);
  });

  test('without an order: the empty view, "确认出库" disabled, and "继续添加" returns to the host', async ({
    page,
  }) => {
    const layer = await openOrder(page, 'editor');
    await expect(layer.getByText('暂时没有数据')).toBeVisible();
    await expect(layer.getByText('物品名称')).toBeVisible();
    await expect(layer.getByRole('button', { name: '确认出库' })).toBeDisabled();
    await layer.getByRole('button', { name: '继续添加' }).click();
    await expect.poll(() => hostActions(page)).toEqual(['goBack']);
  });
});
