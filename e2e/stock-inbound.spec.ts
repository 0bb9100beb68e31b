/*
 * Follows an inbound movement from the form through the confirming dialog to the request body, the
 * stock kept by the service and the calls made to the host. Bodies are recorded as they are sent,
 * while stock figures are read back through separate service calls, so both ends of a movement are
 * checked. The send waits 500 ms after the last confirmation and the success notice counts down 15
 * seconds; tests that depend on those times install the page clock before opening the screen, the
 * others wait by polling.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, failToast, picker, successToast } from './antd';
import { goodsId, openAfterReply, sentBodies, serviceData } from './service';
import { expectHash, holdClock, hostActions, openScreen } from './sim';

const INSERT = '/product/in/out/insert';
const HOST_ADDRESS = '浙江省杭州市西湖区文三路90号';

interface Goods {
  num: number;
}

async function openInbound(page: Page, id?: number) {
  // Without an id only the hand-off is awaited. With one, the supplier list must have arrived as
  // well, because the supplier's name is shown only if it is found in that list.
  if (id === undefined) return openScreen(page, { path: '/inbound' });
  const { layer } = await openAfterReply(page, { path: '/inbound', param: { id } }, '/supplier/list/2');
  return layer;
}

/**
 * Matched by its beginning, so the same locator finds the row whichever supplier is selected.
 */
const supplierRow = (layer: FrameLocator) => layer.getByRole('button', { name: /^供应商：/ });

/**
 * Returns as soon as the dialog is confirmed, before anything has been sent; the caller moves the
 * clock or polls for the request.
 */
async function confirmInbound(layer: FrameLocator) {
  await layer.getByRole('button', { name: '确认入库' }).click();
  await expect(dialog(layer).getByText('您确认入库该物品吗？')).toBeVisible();
  await dialogButton(layer, '确认').click();
}

test.describe('inbound', () => {
  test('opened without a query it still records, with productId 0, and the notice counts down home', async ({
    page,
  }) => {
    const sent = sentBodies(page, INSERT);
    await page.clock.install();
    const layer = await openInbound(page);
    await expect(layer.getByText(`地点：${HOST_ADDRESS}`)).toBeVisible();
    await expect(supplierRow(layer)).toHaveAccessibleName('供应商：请选择');
    await confirmInbound(layer);
    await page.clock.runFor(500);
    await expect.poll(() => sent.length).toBe(1);
    // The whole body is compared, so a supplier key would fail it too. Without a query productId
    // and price are the number 0, whereas the next test, with an id and a typed price, sends
    // strings.
    expect(sent[0]).toEqual({
      type: 2,
      productId: 0,
      num: 1,
      price: 0,
      location: '120.15507,30.274085',
      address: HOST_ADDRESS,
    });
    // No goods item 0: the service refuses, and nothing else happens.
    await page.clock.runFor(15_000);
    expect(await hostActions(page)).toEqual(['getLocation']);
  });

  test('a confirmed inbound adds to the stock, and the countdown ends at the host home', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    const sent = sentBodies(page, INSERT);
    await page.clock.install();
    const layer = await openInbound(page, id);
    await expect(supplierRow(layer)).toHaveAccessibleName('供应商：深圳五金批发城');
    await layer.getByLabel('增加').click();
    await layer.getByLabel('单价：').click();
    // Of this input the field keeps one leading zero, the first point and the digits: "00.5.5元"
    // becomes "0.55".
    await layer.getByLabel('单价：').fill('00.5.5元');
    await expect(layer.getByLabel('单价：')).toHaveValue('0.55');
    await confirmInbound(layer);
    await page.clock.runFor(500);
    await expect(layer.getByText('入库成功')).toBeVisible();
    expect(sent).toEqual([expect.objectContaining({ productId: String(id), num: 2, price: '0.55' })]);
    // One tap on the plus raised the number from 1 to 2, so 38 means the stock stood at 36. The
    // success notice was awaited first, so the movement is already booked when the stock is read.
    expect((await serviceData<Goods>(page, 'admin', 'GET', `/product/${id}`)).num).toBe(38);

    // One second short of the countdown's end: nothing but the place has been asked of the host
    // yet. The next second completes 15 and brings the two closing calls.
    await page.clock.runFor(14_000);
    expect(await hostActions(page)).toEqual(['getLocation']);
    await page.clock.runFor(1_000);
    await expect.poll(() => hostActions(page)).toEqual(['getLocation', 'refreshProductList', 'goHomePager']);
  });

  test('a burst of taps on the alert sends one movement, 500 ms after the last', async ({ page }) => {
    const id = await goodsId(page, '卷尺');
    const sent = sentBodies(page, INSERT);
    await page.clock.install();
    const layer = await openInbound(page, id);
    // With the clock held, the dialogs' animations stand still: taps go straight to the controls.
    await holdClock(page);
    const tapConfirm = async () => {
      await layer.getByRole('button', { name: '确认入库' }).dispatchEvent('click');
      // The first dialog can still be in the page when the second opens, as its closing animation
      // stands still, so the newest one is taken. Being attached is enough for a dispatched event,
      // which needs no finished animation.
      const confirm = dialog(layer).last().getByRole('button', { name: '确认', exact: true });
      await expect(confirm).toBeAttached();
      await confirm.dispatchEvent('click');
    };
    await tapConfirm();
    await page.clock.runFor(300);
    await tapConfirm();
    // Counting from the first confirmation, the second comes at 300 ms and this reaches 799. A
    // timer that was not restarted would have sent at 500; the next millisecond completes 500
    // since the second.
    await page.clock.runFor(499);
    expect(sent).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => sent.length).toBe(1);
    await page.clock.runFor(1_000);
    expect(sent).toHaveLength(1);
    // One movement of one piece gives 46 from 45; a second movement would have left 47.
    await expect
      .poll(async () => (await serviceData<Goods>(page, 'admin', 'GET', `/product/${id}`)).num)
      .toBe(46);
  });

  test.describe('the goods item’s supplier', () => {
    // Each row holds the test name, the goods item, a supplierId to put into the reply (undefined
    // leaves the reply alone), the row's expected name, and the expected relId: "relId" for some
    // number, "none" for no such key, or an exact number.
    const cases: Array<[string, string, number | undefined, string, 'relId' | 'none' | number]> = [
      ['among the suppliers: shown and sent', '螺丝刀', undefined, '供应商：深圳五金批发城', 'relId'],
      ['none: nothing shown or sent', '水平仪', undefined, '供应商：请选择', 'none'],
      ['not among them: nothing shown, yet sent', '螺丝刀', 987654, '供应商：请选择', 987654],
    ];
    for (const [name, goods, supplierId, shown, relId] of cases) {
      test(name, async ({ page }) => {
        const id = await goodsId(page, goods);
        if (supplierId !== undefined) {
          // The pattern ends with the id, so it catches the goods item's own address and lets the
          // insert call through. Spreading the reply keeps its other fields as the service sent
          // them.
          await page.route(`**/product/${id}`, async (route) => {
            const response = await route.fetch();
            const reply = await response.json();
            await route.fulfill({ response, json: { ...reply, data: { ...reply.data, supplierId } } });
          });
        }
        const sent = sentBodies(page, INSERT);
        const layer = await openInbound(page, id);
        await expect(supplierRow(layer)).toHaveAccessibleName(shown);
        await confirmInbound(layer);
        await expect.poll(() => sent.length).toBe(1);
        // Asks for the key to be absent, which a relId of null would not satisfy.
        if (relId === 'none') expect(sent[0]).not.toHaveProperty('relId');
        else if (relId === 'relId') expect(sent[0].relId).toEqual(expect.any(Number));
        else expect(sent[0].relId).toBe(relId);
      });
    }
  });

  test('picking a supplier writes it into the movement', async ({ page }) => {
    const id = await goodsId(page, '水平仪');
    const sent = sentBodies(page, INSERT);
    const layer = await openInbound(page, id);
    await supplierRow(layer).click();
    await picker(layer).choose('广州工具有限公司');
    await picker(layer).confirm();
    // The popup must be gone before the form is used again, or it could cover the confirm button.
    await expect(picker(layer).root).toBeHidden();
    await expect(supplierRow(layer)).toHaveAccessibleName('供应商：广州工具有限公司');
    // The id is looked up by name in the service's list, so the test holds whatever number the
    // demo data gives this supplier.
    const suppliers = await serviceData<Array<{ id: number; name: string }>>(
      page,
      'admin',
      'GET',
      '/supplier/list/2',
    );
    await confirmInbound(layer);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].relId).toBe(suppliers.find((entry) => entry.name === '广州工具有限公司')?.id);
  });

  test('"+新建" makes a supplier and selects the first of the reloaded list', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    await page.clock.install();
    const layer = await openInbound(page, id);
    await layer.getByRole('button', { name: '+新建' }).click();
    await expect(dialog(layer).getByText('新建供应商')).toBeVisible();
    await dialog(layer).getByPlaceholder('请输入供应商名称').click();
    await dialog(layer).getByPlaceholder('请输入供应商名称').fill('宁波工具厂');
    // Set up after the opening load has finished, so it can only catch the load that follows the
    // new supplier.
    const reload = page.waitForResponse((response) => response.url().endsWith('/supplier/list/2'));
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '新建成功')).toBeVisible();
    // The list is loaded again once the toast has shown.
    await page.clock.runFor(1_500);
    const [first] = (await (await reload).json()).data as Array<{ id: number; name: string }>;
    // The service lists the new supplier first, and that is why choosing the first entry selects
    // it in place of the goods item's own supplier.
    expect(first.name).toBe('宁波工具厂');
    await expect(supplierRow(layer)).toHaveAccessibleName('供应商：宁波工具厂');
  });

  test('"+新建" sends an empty name as typed, and the service refuses it through the failure toast', async ({
    page,
  }) => {
    const id = await goodsId(page, '螺丝刀');
    const layer = await openInbound(page, id);
    // Both recorders start after the screen has loaded its list, so an empty reloads at the end
    // means that the refused insert caused no new load.
    const sent = sentBodies(page, '/supplier/insert');
    const reloads = sentBodies(page, '/supplier/list/2');
    await layer.getByRole('button', { name: '+新建' }).click();
    await expect(dialog(layer).getByPlaceholder('请输入供应商名称')).toBeVisible();
    await dialogButton(layer, '确认').click();
    await expect(failToast(layer, '参数 name 不能为空')).toBeVisible();
    expect(sent).toEqual([{ name: '', type: 2 }]);
    // The dialog closes even though the insert was refused.
    await expect(dialog(layer)).toHaveCount(0);
    expect(reloads).toEqual([]);
  });

  test('from the goods detail: the host is asked for the place, and back returns to the detail', async ({
    page,
  }) => {
    const id = await goodsId(page, '螺丝刀');
    const layer = await openScreen(page, { path: '/goods-detail', param: { id }, location: 'never' });
    await layer.getByLabel('更多').click();
    // The exact match keeps out longer button names that merely contain this word.
    await layer.getByRole('button', { name: '入库', exact: true }).click();
    await expectHash(page, `#/inbound?id=${id}`);
    // The host never answers: the place stays empty.
    await expect(layer.getByText('地点：空')).toBeVisible();
    // A screen lies beneath this one, so back stays inside the layer and changes only its route.
    await layer.getByLabel('返回').click();
    await expectHash(page, `#/goods-detail?id=${id}`);
  });
});
