import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { checkbox, dialog, dialogButton, failToast, isNotTicked, isTicked, successToast } from './antd';
import { goodsId, openAfterReply, sentBodies, serviceData } from './service';
import { expectHash, hostActions, openScreen } from './sim';

const INSERT = '/product/in/out/insert';

interface Orders {
  logList: Array<{ nickName: string; subList: Array<{ productName: string; num: number; remark: string }> }>;
}

/** Opens the outbound screen and waits until the targets and the members have arrived. */
async function openOutbound(page: Page, options: { id?: number; user?: string } = {}) {
  const param = options.id === undefined ? {} : { id: options.id };
  const { layer } = await openAfterReply(
    page,
    { path: '/outbound', param, user: options.user },
    '/team/user/list/',
  );
  return layer;
}

const callManager = (layer: FrameLocator) => checkbox(layer, '呼叫仓管');
const targetRow = (layer: FrameLocator) => layer.getByRole('button', { name: /^出库对象：/ });
const stock = async (page: Page, id: number) =>
  (await serviceData<{ num: number }>(page, 'admin', 'GET', `/product/${id}`)).num;

test.describe('outbound', () => {
  test('calling the manager adds a line to my outbound order, and the host gets the screen back', async ({
    page,
  }) => {
    const id = await goodsId(page, '扳手');
    const sent = sentBodies(page, INSERT);
    await page.clock.install();
    const layer = await openOutbound(page, { id });
    await isTicked(callManager(layer));
    await layer.getByLabel('给仓管留言：').fill('下午来取');
    // From here time moves only when the test says, so that "not yet" is not a race with the machine.
    await page.clock.pauseAt(Date.now() + 60_000);
    await layer.getByRole('button', { name: '确认出库' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => sent.length).toBe(1);
    await expect(async () => {
      await page.clock.runFor(50);
      await expect(successToast(layer, '操作成功')).toBeVisible({ timeout: 100 });
    }).toPass();
    expect(sent).toEqual([
      expect.objectContaining({
        type: 1,
        productId: String(id),
        relId: 0,
        num: 1,
        callManager: true,
        remark: '下午来取',
      }),
    ]);
    await page.clock.runFor(1_400);
    expect(await hostActions(page)).toEqual(['getLocation']);
    // Opened by the host: back to the host, once the two seconds are up.
    await expect(async () => {
      await page.clock.runFor(100);
      expect(await hostActions(page)).toEqual(['getLocation', 'goBack']);
    }).toPass();
    // The stock leaves only when the order is confirmed.
    expect(await stock(page, id)).toBe(20);
    const mine = await serviceData<Orders>(page, 'admin', 'GET', '/product/in/out/list/2');
    expect(mine.logList[0].subList.at(-1)).toMatchObject({ productName: '扳手', num: 1, remark: '下午来取' });
  });

  test('from the goods detail, an outbound without the manager takes the stock and returns to the detail', async ({
    page,
  }) => {
    const id = await goodsId(page, '螺丝刀');
    const layer = await openScreen(page, { path: '/goods-detail', param: { id } });
    await layer.getByLabel('更多').click();
    await layer.getByRole('button', { name: '出库', exact: true }).click();
    await expectHash(page, `#/outbound?id=${id}`);
    await isTicked(callManager(layer));
    await callManager(layer).click();
    await isNotTicked(callManager(layer));
    const quantity = layer.getByLabel('数量');
    await quantity.click();
    await quantity.fill('6');
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    await expectHash(page, `#/goods-detail?id=${id}`);
    await expect(layer.getByLabel('物品信息').getByText('数量：30', { exact: true })).toBeVisible();
    expect(await stock(page, id)).toBe(30);
  });

  test('the stepper stops at the stock total; beyond the stock the service refuses', async ({ page }) => {
    const id = await goodsId(page, '角磨机');
    const layer = await openOutbound(page, { id });
    const quantity = layer.getByLabel('数量');
    await expect(layer.getByText('库存总数：3')).toBeVisible();
    await quantity.click();
    await quantity.fill('8');
    await expect(quantity).toHaveValue('3');
    await callManager(layer).click();
    // A colleague takes two meanwhile.
    await serviceData(page, 'keeper', 'POST', INSERT, {
      type: 1,
      productId: id,
      num: 2,
      price: 0,
      location: '',
      address: '',
    });
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect(failToast(layer, '库存不足：角磨机')).toBeVisible();
    await expectHash(page, `#/outbound?id=${id}`);
    expect(await stock(page, id)).toBe(1);
  });

  test('with a stock total of 0 the stepper starts at 1 and any tap gives 0', async ({ page }) => {
    const id = await goodsId(page, '锤子');
    const sent = sentBodies(page, INSERT);
    const layer = await openOutbound(page, { id });
    await expect(layer.getByText('库存总数：0')).toBeVisible();
    const quantity = layer.getByLabel('数量');
    await expect(quantity).toHaveValue('1');
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect(failToast(layer, '库存不足：锤子')).toBeVisible();
    expect(sent[0]).toMatchObject({ num: 1 });
    await layer.getByLabel('增加').click();
    await expect(quantity).toHaveValue('0');
  });

  for (const role of ['仓管主管', '五金仓管员', '器材仓管']) {
    test(`a member whose role is ${role} can be called`, async ({ page }) => {
      await page.route('**/team/user/list/*', async (route) => {
        const response = await route.fetch();
        const reply = await response.json();
        const members = (reply.data as Array<{ teamRoleName: string }>).map((member) => ({
          ...member,
          teamRoleName: member.teamRoleName === '仓管' ? role : member.teamRoleName,
        }));
        await route.fulfill({ response, json: { ...reply, data: members } });
      });
      const layer = await openOutbound(page);
      await expect(callManager(layer)).not.toHaveClass(/adm-checkbox-disabled/);
      await isTicked(callManager(layer));
    });
  }

  test('without a warehouse manager the call is disabled and unticked, and nothing is sent as called', async ({
    page,
  }) => {
    const sent = sentBodies(page, INSERT);
    const layer = await openOutbound(page, { user: 'guest' });
    await expect(callManager(layer)).toHaveClass(/adm-checkbox-disabled/);
    await isNotTicked(callManager(layer));
    await callManager(layer).click({ force: true });
    await isNotTicked(callManager(layer));
    await layer.getByRole('button', { name: '确认出库' }).click();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ productId: 0, relId: 0, callManager: false, remark: '' });
  });

  test('"+新建" selects the first target of the reloaded list and ticks the call again', async ({ page }) => {
    const id = await goodsId(page, '卷尺');
    const sent = sentBodies(page, INSERT);
    await page.clock.install();
    const layer = await openOutbound(page, { id });
    await expect(targetRow(layer)).toHaveAccessibleName('出库对象：请选择');
    await callManager(layer).click();
    await isNotTicked(callManager(layer));
    await layer.getByRole('button', { name: '+新建' }).click();
    await expect(dialog(layer).getByText('新建出货对象')).toBeVisible();
    const name = dialog(layer).getByPlaceholder('请输入出货对象名称');
    await name.click();
    await name.fill('二号工地');
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '新建成功')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(targetRow(layer)).toHaveAccessibleName('出库对象：二号工地');
    await isTicked(callManager(layer));
    const targets = await serviceData<Array<{ id: number; name: string }>>(
      page,
      'admin',
      'GET',
      '/supplier/list/1',
    );
    await layer.getByRole('button', { name: '确认出库' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ relId: targets[0].id, callManager: true });
  });

  test('when the target list fails, the members are not asked and nothing is applied', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/team/user/list/')) asked.push(request.url());
    });
    await page.route('**/supplier/list/1', (route) =>
      route.fulfill({ json: { returnCode: '500001', returnMsg: '服务繁忙，请稍后再试', data: null } }),
    );
    const layer = await openScreen(page, { path: '/outbound' });
    await expect(failToast(layer, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(callManager(layer)).toHaveClass(/adm-checkbox-disabled/);
    await isNotTicked(callManager(layer));
    await expect(targetRow(layer)).toHaveAccessibleName('出库对象：请选择');
    expect(asked).toEqual([]);
  });
});
