import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { checkbox, dialog, dialogButton, failToast, isNotTicked, isTicked, successToast } from './antd';
import { pullDown } from './gestures';
import { scrollUntil } from './history-kit';
import { teamId } from './service';
import { afterTwoFrames, expectHash, hostActions, layerHash, openScreen } from './sim';

// The goods board in the simulator against the local service.

interface PageBody {
  pageNum: number;
  pageSize: number;
  orderByType: number;
  teamId?: string;
}

interface PageReply {
  data: Array<{ id: number; name: string; num: number; unit: string }>;
  pageNum: number;
  pageSize: number;
  rows: number;
}

/** The admin's chosen organisation (more than 20 goods), the admin's second one (exactly 20), the guest's (none). */
const teams = async (page: Page) => ({
  many: await teamId(page, 'admin'),
  twenty: await teamId(page, 'admin', '南山摄影工作室'),
  empty: await teamId(page, 'guest'),
});

/** Every goods page request and its reply, in order. */
function watchPages(page: Page) {
  const bodies: PageBody[] = [];
  const replies: PageReply[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/product/app/page')) bodies.push(request.postDataJSON());
  });
  page.on('response', async (response) => {
    if (response.url().endsWith('/product/app/page')) replies.push((await response.json()).data);
  });
  return { bodies, replies };
}

const rows = (layer: FrameLocator) => layer.locator('.adm-list-item');
const rowNames = (layer: FrameLocator) =>
  rows(layer).locator('.adm-list-item-content-main > div:first-child');
const batchBox = (layer: FrameLocator) => checkbox(layer, '批量管理');
const endText = (layer: FrameLocator) => layer.getByText('没有更多了');

// The list draws only the rows near the screen, each marked with its place in the list (data-index).

/** Taps the check box of the row at `index`, scrolled to the middle of the screen first. */
async function clickRowBox(layer: FrameLocator, index: number) {
  const row = layer.locator(`[data-index="${index}"]`);
  await expect(async () => {
    if ((await row.count()) === 0) {
      await layer.locator('html').evaluate((_, at) => {
        const drawn = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((n) =>
          Number(n.dataset.index),
        );
        window.scrollBy(0, (at < Math.min(...drawn) ? -1 : 1) * (window.innerHeight / 2));
      }, index);
    }
    await expect(row).toBeAttached({ timeout: 200 });
    // Brought to the middle of the screen: a row kept from a scroll that has just ended, further away, can
    // go from the page before the tap lands, or even as it is found.
    await row.evaluate(
      (node) => {
        if (!node.isConnected) throw new Error('the row left the page');
        node.scrollIntoView({ block: 'center' });
      },
      undefined,
      { timeout: 200 },
    );
  }).toPass();
  await row.locator('.adm-list-item .adm-checkbox').click();
}

/**
 * Every loaded row from the top, read while scrolling down through the list (which asks for the next page
 * if there is one); the page is left where it was.
 */
async function allRows(layer: FrameLocator) {
  return layer.locator('html').evaluate(async () => {
    const from = window.scrollY;
    const seen = new Map<number, { name: string; quantity: string; ticked: boolean }>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    window.scrollTo(0, 0);
    for (;;) {
      await frame();
      for (const node of document.querySelectorAll<HTMLElement>('[data-index]')) {
        seen.set(Number(node.dataset.index), {
          name: node.querySelector('.adm-list-item-content-main > div:first-child')?.textContent ?? '',
          quantity: node.querySelector('.adm-list-item-description')?.textContent ?? '',
          ticked: node.querySelector('.adm-checkbox-checked') !== null,
        });
      }
      const bottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
      if (bottom) break;
      window.scrollBy(0, window.innerHeight / 2);
    }
    window.scrollTo(0, from);
    await frame();
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([index, row]) => ({ index, ...row }));
  });
}

/** The height of the list's refresh head, drawn now. */
const headHeight = (layer: FrameLocator) =>
  layer.locator('.list-view-head').evaluate((head) => head.getBoundingClientRect().height);

/** Indexes of the loaded rows whose check box is ticked, once every page is in. */
const tickedRows = async (layer: FrameLocator) =>
  (await allRows(layer)).flatMap((row) => (row.ticked ? [row.index] : []));

/** Indexes of the ticked rows among those drawn now, without scrolling (while a first page is all there is). */
const tickedDrawn = (layer: FrameLocator) =>
  layer
    .locator('[data-index]')
    .evaluateAll((items) =>
      items.flatMap((item) =>
        item.querySelector('.adm-checkbox-checked') ? [Number((item as HTMLElement).dataset.index)] : [],
      ),
    );

/**
 * Scrolls the list until its end text is on the screen: drawn far below, after a last page came in while
 * the list was scrolled to the end before it, it is not yet the end of the scrolling.
 */
async function scrollToEnd(layer: FrameLocator) {
  await expect(async () => {
    await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(endText(layer)).toBeInViewport({ timeout: 500 });
  }).toPass();
}

const openBoard = (page: Page, id: string, user = 'admin') =>
  openScreen(page, { path: '/goods-board', param: { id }, user });

test.describe('goods board', () => {
  for (const which of ['many', 'twenty'] as const) {
    test(`pages through the ${which === 'many' ? 'larger' : '20-goods'} organisation ten at a time`, async ({
      page,
    }) => {
      const team = (await teams(page))[which];
      const { bodies, replies } = watchPages(page);
      const layer = await openBoard(page, team);
      await scrollToEnd(layer);

      const total = replies[0].rows;
      if (which === 'twenty') expect(total).toBe(20);
      else expect(total).toBeGreaterThan(20);
      // More pages while pageNum × pageSize ≤ rows: an exact multiple costs one more, empty, page.
      const pages = Math.floor(total / 10) + 1;
      expect(bodies).toEqual(
        Array.from({ length: pages }, (_, i) => ({
          pageNum: i + 1,
          pageSize: 10,
          orderByType: 3,
          teamId: team,
        })),
      );
      expect(replies.at(-1)?.data).toHaveLength(total % 10);
      const shown = replies.flatMap((reply) => reply.data);
      expect(await allRows(layer)).toEqual(
        shown.map((row, index) => ({
          index,
          name: row.name,
          quantity: `数量：${row.num}${row.unit}`,
          ticked: false,
        })),
      );
    });
  }

  test('an organisation without goods shows the empty view', async ({ page }) => {
    const layer = await openBoard(page, (await teams(page)).empty, 'guest');
    await expect(layer.getByText('暂时没有数据')).toBeVisible();
    await expect(rows(layer)).toHaveCount(0);
  });

  test('opened without parameters it loads nothing and keeps loading', async ({ page }) => {
    const { bodies } = watchPages(page);
    const layer = await openScreen(page, { path: '/goods-board' });
    await expect(layer.getByRole('status', { name: '加载中' })).toBeVisible();
    // A first page would have been asked for as the board was drawn.
    await afterTwoFrames(page);
    expect(bodies).toEqual([]);
  });

  test('a row opens its detail; its check box only selects it', async ({ page }) => {
    const { replies } = watchPages(page);
    const layer = await openBoard(page, (await teams(page)).many);
    await clickRowBox(layer, 1);
    expect(await tickedDrawn(layer)).toEqual([1]);
    await afterTwoFrames(page);
    expect(layerHash(page)).toMatch(/^#\/goods-board/);
    await rowNames(layer).nth(1).click();
    await expectHash(page, `#/goods-detail?id=${replies[0].data[1].id}`);
  });

  test('at most ten rows are selected; the eleventh is refused', async ({ page }) => {
    const layer = await openBoard(page, (await teams(page)).many);
    await scrollToEnd(layer);
    const firstTen = Array.from({ length: 10 }, (_, i) => i);

    await batchBox(layer).click();
    expect(await tickedRows(layer)).toEqual(firstTen);
    await isTicked(batchBox(layer));

    await clickRowBox(layer, 10);
    const alert = dialog(layer);
    await expect(alert).toContainText('一次最多删除十个，请重新选择');
    await expect(alert.getByRole('img', { name: '提示' })).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['']); // the close icon alone
    await alert.getByLabel('关闭').click();
    await expect(alert).toHaveCount(0);
    expect(await tickedRows(layer)).toEqual(firstTen);

    // Unselecting one makes room again and unticks the box.
    await clickRowBox(layer, 3);
    await isNotTicked(batchBox(layer));
    await clickRowBox(layer, 10);
    expect(await tickedRows(layer)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 10]);
    await isTicked(batchBox(layer));

    // With ten selected, "批量管理" unselects everything.
    await batchBox(layer).click();
    expect(await tickedRows(layer)).toEqual([]);
    await isNotTicked(batchBox(layer));
  });

  test('"批量管理" fills a partial selection from the top', async ({ page }) => {
    const layer = await openBoard(page, (await teams(page)).many);
    await scrollToEnd(layer);
    await clickRowBox(layer, 12);
    await clickRowBox(layer, 15);
    await batchBox(layer).click();
    expect(await tickedRows(layer)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 12, 15]);
    await batchBox(layer).click();
    expect(await tickedRows(layer)).toEqual([]);
  });

  test('the tabs switch the sort kind, the highlight its direction, and both clear the selection', async ({
    page,
  }) => {
    const { bodies, replies } = watchPages(page);
    const layer = await openBoard(page, (await teams(page)).many);
    const highlight = (text: string) => layer.getByRole('button', { name: text, exact: true });
    const firstName = rowNames(layer).first();
    await expect(firstName).toBeVisible();

    const tab = (name: string) => () => layer.getByRole('tab', { name }).click();
    const toggle = (name: string) => () => highlight(name).click();
    const steps = [
      { tap: tab('库存数量'), order: 5, on: '库存数量', lit: 'up' },
      { tap: toggle('库存数量'), order: 6, on: '库存数量', lit: 'down' },
      { tap: toggle('库存数量'), order: 5, on: '库存数量', lit: 'up' },
      { tap: tab('字母排序'), order: 3, on: '字母排序', lit: 'up' },
      { tap: toggle('字母排序'), order: 4, on: '字母排序', lit: 'down' },
      { tap: tab('库存数量'), order: 5, on: '库存数量', lit: 'up' },
    ];
    for (const step of steps) {
      await clickRowBox(layer, 0);
      expect(await tickedDrawn(layer)).toEqual([0]);
      const asked = bodies.length;
      await step.tap();
      await expect.poll(() => replies.length).toBeGreaterThan(asked);
      expect(bodies[asked]).toMatchObject({ pageNum: 1, orderByType: step.order });
      await expect(firstName).toHaveText(replies[asked].data[0].name);
      await expect(highlight(step.on).locator('[data-lit]')).toHaveAttribute('data-lit', step.lit);
      expect(await tickedDrawn(layer)).toEqual([]);
      // The toggle's head says "刷新成功" and then folds, moving the rows up: the next tap waits for it.
      await expect.poll(() => headHeight(layer)).toBe(0);
    }
    expect(bodies[0].orderByType).toBe(3);
  });

  test('pulling the list down loads it again from the first page', async ({ page }) => {
    const { bodies, replies } = watchPages(page);
    const layer = await openBoard(page, (await teams(page)).many);
    await expect(rows(layer).first()).toBeVisible();
    const asked = bodies.length;
    await pullDown(page, layer.locator('.adm-pull-to-refresh'));
    // A next page may still come in on its own; the reload is the first page asked for again.
    await expect.poll(() => bodies.slice(asked).findIndex((body) => body.pageNum === 1)).toBeGreaterThan(-1);
    const again = asked + bodies.slice(asked).findIndex((body) => body.pageNum === 1);
    expect(bodies[again]).toEqual(bodies[0]);
    await expect.poll(() => replies.length).toBeGreaterThan(again);
    await expect(rowNames(layer).first()).toHaveText(replies[again].data[0].name);
  });

  test('a refused delete keeps the selection and the list', async ({ page }) => {
    await page.clock.install();
    await page.route('**/product/batch/delete', (route) =>
      route.fulfill({ json: { returnCode: '999999', returnMsg: '删除失败', data: null } }),
    );
    const { bodies } = watchPages(page);
    const layer = await openBoard(page, (await teams(page)).many);
    await clickRowBox(layer, 0);
    await clickRowBox(layer, 2);
    await layer.getByLabel('删除').click();
    await dialogButton(layer, '确认').click();
    await expect(failToast(layer, '删除失败')).toBeVisible();
    // Past the time after which a successful delete reloads the list and tells the host.
    await page.clock.runFor(3000);
    expect(await tickedDrawn(layer)).toEqual([0, 2]);
    expect(bodies.filter((body) => body.pageNum === 1)).toHaveLength(1);
    expect(await hostActions(page)).not.toContain('refreshProductList');
  });

  test('a batch delete removes the goods, tells the host and reloads after the toast', async ({ page }) => {
    await page.clock.install();
    const { bodies, replies } = watchPages(page);
    const deletes: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/product/batch/delete')) deletes.push(request.postDataJSON());
    });
    const layer = await openBoard(page, (await teams(page)).twenty);
    await expect(rows(layer).first()).toBeVisible();
    const shown = replies[0].data;

    // Nothing selected: the delete icon does nothing.
    await layer.getByLabel('删除').click();
    await page.clock.runFor(500);
    await expect(dialog(layer)).toHaveCount(0);

    await clickRowBox(layer, 4);
    await clickRowBox(layer, 1);
    await clickRowBox(layer, 2);
    await layer.getByLabel('删除').click();
    await expect(dialog(layer)).toContainText('您确认要删除这3个物品吗?');
    await dialogButton(layer, '确认').click();

    const success = successToast(layer, '操作成功！');
    await expect(success).toBeVisible();
    // Its mask takes the taps meant for the screen.
    await expect(layer.locator('.adm-toast-mask', { has: success })).toHaveCSS('pointer-events', 'auto');
    expect(deletes).toEqual([{ idList: [shown[1].id, shown[2].id, shown[4].id] }]);
    // The reload waits until the toast has gone: not while it shows.
    const asked = bodies.length;
    await page.clock.runFor(1400);
    expect(bodies).toHaveLength(asked);
    await page.clock.runFor(600);
    await expect(success).toHaveCount(0);
    await expect.poll(() => bodies.length).toBeGreaterThan(asked);
    await expect.poll(() => hostActions(page)).toContain('refreshProductList');
    expect(bodies[asked]).toMatchObject({ pageNum: 1, orderByType: 3 });

    await scrollToEnd(layer);
    expect(replies[asked].rows).toBe(17);
    const after = await allRows(layer);
    expect(after.map((row) => row.name)).toEqual(
      replies.slice(asked).flatMap((reply) => reply.data.map((row) => row.name)),
    );
    for (const gone of [shown[1], shown[2], shown[4]]) {
      expect(after.map((row) => row.name)).not.toContain(gone.name);
    }
    expect(after.filter((row) => row.ticked)).toEqual([]);
  });
});

test.describe('goods board, long and failing lists', () => {
  /** Records, frame by frame in the layer, whether a "刷新成功" head is drawn with any height. */
  async function watchSuccessHead(layer: FrameLocator) {
    await layer.locator('html').evaluate(() => {
      const win = window as unknown as { successShown: boolean };
      win.successShown = false;
      const look = () => {
        for (const node of document.querySelectorAll('body *')) {
          if (node.children.length === 0 && node.textContent?.trim() === '刷新成功') {
            const box = node.getBoundingClientRect();
            const clip = node.closest('[class]')?.parentElement?.getBoundingClientRect();
            if (box.height > 0 && (clip?.height ?? 1) > 0 && box.bottom > 0) win.successShown = true;
          }
        }
        requestAnimationFrame(look);
      };
      look();
    });
    return () =>
      layer.locator('html').evaluate(() => (window as unknown as { successShown: boolean }).successShown);
  }

  test('a reload that fails shows no success, pulled down or from the sort toggle', async ({ page }) => {
    await page.clock.install();
    const layer = await openBoard(page, (await teams(page)).many);
    await expect(rows(layer).first()).toBeVisible();
    await page.route('**/product/app/page', (route) =>
      route.fulfill({ json: { returnCode: '999999', returnMsg: '列表加载失败', data: null } }),
    );
    const successShown = await watchSuccessHead(layer);

    await pullDown(page, layer.locator('.adm-pull-to-refresh'));
    await expect(failToast(layer, '列表加载失败')).toBeVisible();
    // Past the moment a successful refresh would say so.
    await page.clock.runFor(2500);
    expect(await successShown()).toBe(false);

    await layer.getByRole('button', { name: '字母排序', exact: true }).click();
    await expect(failToast(layer, '列表加载失败')).toBeVisible();
    await page.clock.runFor(2500);
    expect(await successShown()).toBe(false);
    // A reload empties the list first; the channel's toast has said why, the list adds no word of its own
    // (not the empty view, which would say there are no goods), and pulling down tries again.
    await expect(rows(layer)).toHaveCount(0);
    await expect(layer.getByText('暂时没有数据')).toHaveCount(0);
    await page.unroute('**/product/app/page');
    await pullDown(page, layer.locator('.adm-pull-to-refresh'));
    await expect(rows(layer).first()).toBeVisible();
  });

  test('with 2,000 goods loaded only the rows near the screen are in the page', async ({ page }) => {
    const TOTAL = 2000;
    const SIZE = 500;
    await page.route('**/product/app/page', async (route) => {
      const { pageNum } = route.request().postDataJSON() as PageBody;
      const from = (pageNum - 1) * SIZE;
      const data = Array.from({ length: Math.max(0, Math.min(SIZE, TOTAL - from)) }, (_, i) => ({
        id: from + i + 1,
        name: `物品${String(from + i + 1).padStart(4, '0')}`,
        num: i,
        unit: '个',
        imageSrc: '',
      }));
      await route.fulfill({
        json: { returnCode: '000000', returnMsg: '', data: { data, pageNum, pageSize: SIZE, rows: TOTAL } },
      });
    });
    const layer = await openBoard(page, (await teams(page)).many);
    await scrollToEnd(layer);
    await expect(rowNames(layer).last()).toHaveText('物品2000');
    // Rows that left the screen while scrolling go once it stops.
    await expect.poll(() => layer.locator('[data-index]').count()).toBeLessThan(60);
    expect(await layer.locator('[data-index]').count()).toBeGreaterThan(0);

    // Back at the top the first rows are drawn again, still only a screen's worth.
    await layer.locator('html').evaluate(() => window.scrollTo(0, 0));
    await expect(rowNames(layer).first()).toHaveText('物品0001');
    expect(await layer.locator('[data-index]').count()).toBeLessThan(60);
  });

  test('a list that appends its 100th page shows every row of the service once, in order', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const TOTAL = 1000;
    const goods = (id: number) => ({
      id,
      name: `物品${String(id).padStart(4, '0')}`,
      num: id % 7,
      unit: '个',
    });
    const asked: number[] = [];
    await page.route('**/product/app/page', async (route) => {
      const { pageNum, pageSize } = route.request().postDataJSON() as PageBody;
      asked.push(pageNum);
      const from = (pageNum - 1) * pageSize;
      const data = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - from)) }, (_, i) => ({
        ...goods(from + i + 1),
        imageSrc: '',
      }));
      await route.fulfill({
        json: { returnCode: '000000', returnMsg: '', data: { data, pageNum, pageSize, rows: TOTAL } },
      });
    });
    const layer = await openBoard(page, (await teams(page)).many);
    await scrollUntil(layer, async () => (await endText(layer).count()) > 0);

    // An exact multiple of the page size: one more, empty, page ends the list.
    expect(asked).toEqual(Array.from({ length: TOTAL / 10 + 1 }, (_, i) => i + 1));
    expect(await allRows(layer)).toEqual(
      Array.from({ length: TOTAL }, (_, index) => {
        const row = goods(index + 1);
        return { index, name: row.name, quantity: `数量：${row.num}${row.unit}`, ticked: false };
      }),
    );
    // Each row drawn once where it stands.
    const drawn = await layer
      .locator('[data-index]')
      .evaluateAll((rows) => rows.map((row) => [(row as HTMLElement).dataset.index, row.textContent]));
    expect(new Set(drawn.map(([index]) => index)).size).toBe(drawn.length);
    expect(new Set(drawn.map(([, text]) => text)).size).toBe(drawn.length);
  });

  test('a board left during the delete toast does not reload', async ({ page }) => {
    await page.clock.install();
    const { bodies } = watchPages(page);
    const layer = await openBoard(page, (await teams(page)).twenty);
    await expect(rows(layer).first()).toBeVisible();
    await clickRowBox(layer, 0);
    await layer.getByLabel('删除').click();
    const asked = bodies.length;
    // Left for a goods item's detail (which asks for no goods page) the moment the toast shows, whatever
    // the machine's load.
    await layer.locator('html').evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.body.textContent?.includes('操作成功！')) return;
        observer.disconnect();
        // The second row: the first one is the goods item just deleted.
        document.querySelectorAll<HTMLElement>('.adm-list-item [role="link"]')[1]?.click();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await dialogButton(layer, '确认').click();
    await expectHash(page, /^#\/goods-detail\?/);
    // Past the toast, after which a board still shown reloads.
    await page.clock.runFor(4000);
    expect(bodies).toHaveLength(asked);
  });
});
