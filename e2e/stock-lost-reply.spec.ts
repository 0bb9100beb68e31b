import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import type { Page as PagedList } from '@protocol/page';
import { checkbox, dialog, dialogButton, failToast, isNotTicked, isTicked, successToast } from './antd';
import { goodsId, openAfterReply, sentTo, serviceData } from './service';
import { loseReplies } from './sim';

// A write whose reply is lost once the service has carried it out (the connection closes before any byte of
// the reply, and the browser may send it again by itself), then confirmed again by the member with the form
// unchanged: one request, carried out once, and the second tap gets the first one's answer.

const INSERT = '/product/in/out/insert';
const CONFIRM = '/product/in/out/confirm';

interface Orders {
  logList: Array<{ subList: unknown[] }>;
}

/** The goods item's stock, its movements and the admin's pending outbound lines. */
async function state(page: Page, id: number) {
  const goods = await serviceData<{ num: number }>(page, 'admin', 'GET', `/product/${id}`);
  const history = await serviceData<PagedList<unknown>>(page, 'admin', 'POST', '/product/in/out/page', {
    pageNum: 1,
    pageSize: 1,
    productId: String(id),
  });
  const order = await serviceData<Orders>(page, 'admin', 'GET', '/product/in/out/list/2');
  return { stock: goods.num, movements: history.rows, lines: order.logList[0]?.subList.length ?? 0 };
}

async function confirmInbound(layer: FrameLocator, page: Page) {
  await layer.getByRole('button', { name: '确认入库' }).click();
  await expect(dialog(layer).getByText('您确认入库该物品吗？')).toBeVisible();
  await dialogButton(layer, '确认').click();
  await page.clock.runFor(500);
}

async function confirmOutbound(layer: FrameLocator, page: Page) {
  await layer.getByRole('button', { name: '确认出库' }).click();
  await page.clock.runFor(500);
}

const openOutbound = async (page: Page, id: number) =>
  (await openAfterReply(page, { path: '/outbound', param: { id } }, '/team/user/list/')).layer;

interface Case {
  what: string;
  path: string;
  open: (page: Page, id: number) => Promise<FrameLocator>;
  confirm: (layer: FrameLocator, page: Page) => Promise<void>;
  done: (layer: FrameLocator) => Locator;
  moved: { stock: number; movements: number; lines: number };
}

const cases: Case[] = [
  {
    what: 'stock in',
    path: INSERT,
    open: async (page, id) =>
      (await openAfterReply(page, { path: '/inbound', param: { id } }, '/supplier/list/2')).layer,
    confirm: confirmInbound,
    done: (layer) => layer.getByText('入库成功'),
    moved: { stock: 1, movements: 1, lines: 0 },
  },
  {
    what: 'stock out',
    path: INSERT,
    open: async (page, id) => {
      const layer = await openOutbound(page, id);
      await checkbox(layer, '呼叫仓管').click();
      await isNotTicked(checkbox(layer, '呼叫仓管'));
      return layer;
    },
    confirm: confirmOutbound,
    done: (layer) => successToast(layer, '操作成功'),
    moved: { stock: -1, movements: 1, lines: 0 },
  },
  {
    what: 'stock out calling the manager',
    path: INSERT,
    open: async (page, id) => {
      const layer = await openOutbound(page, id);
      await isTicked(checkbox(layer, '呼叫仓管'));
      return layer;
    },
    confirm: confirmOutbound,
    done: (layer) => successToast(layer, '操作成功'),
    moved: { stock: 0, movements: 0, lines: 1 },
  },
  {
    // The admin's order takes 2 of 螺丝刀 among its 4 lines.
    what: 'the order confirmation',
    path: CONFIRM,
    open: async (page) =>
      (await openAfterReply(page, { path: '/outbound-order' }, '/product/in/out/list/2')).layer,
    confirm: async (layer) => layer.getByRole('button', { name: '确认出库' }).click(),
    done: (layer) => layer.getByText('出库成功'),
    moved: { stock: -2, movements: 1, lines: -4 },
  },
];

for (const { what, path, open, confirm, done, moved } of cases) {
  test(`${what} whose reply is lost is carried out once, and the second tap gets its answer`, async ({
    page,
  }) => {
    const id = await goodsId(page, '螺丝刀');
    const sent = sentTo(page, path);
    await page.clock.install();
    const layer = await open(page, id);
    const before = await state(page, id);

    await loseReplies(page, true);
    await confirm(layer, page);
    await expect(failToast(layer)).toBeVisible();
    await loseReplies(page, false);
    // The fail toast's second, and the order confirmation's own wait between taps.
    await page.clock.runFor(1_000);
    await confirm(layer, page);
    await expect(done(layer)).toBeVisible();

    expect(await state(page, id)).toEqual({
      stock: before.stock + moved.stock,
      movements: before.movements + moved.movements,
      lines: before.lines + moved.lines,
    });
    // The second tap sent the very request of the first.
    const requests = sent.map((request) => {
      const { timestamp, signature } = request.headers();
      return JSON.stringify([timestamp, signature, request.postData()]);
    });
    expect(requests.length).toBeGreaterThanOrEqual(2);
    expect(new Set(requests).size).toBe(1);
  });
}

test('a changed form after a lost reply is a new request, recorded as well', async ({ page }) => {
  const id = await goodsId(page, '螺丝刀');
  const sent = sentTo(page, INSERT);
  await page.clock.install();
  const { layer } = await openAfterReply(page, { path: '/inbound', param: { id } }, '/supplier/list/2');
  const before = await state(page, id);

  await loseReplies(page, true);
  await confirmInbound(layer, page);
  await expect(failToast(layer)).toBeVisible();
  await loseReplies(page, false);
  await page.clock.runFor(1_000);
  await layer.getByLabel('增加').click();
  await confirmInbound(layer, page);
  await expect(layer.getByText('入库成功')).toBeVisible();

  expect(await state(page, id)).toMatchObject({
    stock: before.stock + 1 + 2,
    movements: before.movements + 2,
  });
  const timestamps = new Set(sent.map((request) => request.headers().timestamp));
  expect(timestamps.size).toBe(2);
});
