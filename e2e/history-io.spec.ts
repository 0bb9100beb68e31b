/*
 * Checks the in/out history list: paging, filters, export, opening a row, and how many cards stay
 * in the page. Recorded request bodies show what the screen asked for, and where a test needs an
 * exact number or kind of rows, made-up ones replace the service's answers. Recorders and routes
 * are set up before the screen opens, because it loads its first page at once. Expected rows of
 * the real service are fetched separately with the same filters.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { calendar, failToast, picker } from './antd';
import { madeUpRow, scrollUntil, serveRows, sharedFile, sheetOf, watchBodies } from './history-kit';
import { addMovements, goodsId, serviceData } from './service';
import { afterTwoFrames, expectHash, hostActions, lastCall, openScreen } from './sim';

// The in/out history in the simulator against the local service.

const PAGE = '/product/in/out/page';
const EXPORT = '/product/in/out/export';

/**
 * Finds the cards present in the page, which can be far fewer than the rows loaded, as the last
 * test shows.
 */
const cards = (layer: FrameLocator) => layer.locator('[data-index]');
const endText = (layer: FrameLocator) => layer.getByText('没有更多了');
const pill = (layer: FrameLocator, text: string) => layer.getByRole('button', { name: text, exact: true });

/**
 * The pill is found by the text it bears now, so `from` must be the kind currently chosen, 全部 when
 * there is none.
 */
async function chooseKind(layer: FrameLocator, from: string, to: string) {
  await pill(layer, from).click();
  await picker(layer).choose(to);
  await picker(layer).confirm();
}

/** Chooses the range from `first` to `last` (the same day for one day) and confirms. */
async function chooseDays(layer: FrameLocator, first: Date, last: Date) {
  await pill(layer, '选择日期').click();
  await calendar(layer).day(first).click();
  // A single day is tapped once and then confirmed.
  if (last.getTime() !== first.getTime()) await calendar(layer).day(last).click();
  await calendar(layer).confirm();
}

/**
 * Built from local date parts, since toISOString would give the UTC day. Months count from 0, so
 * March is 2 and becomes "03".
 */
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const date = new Date();
  // Midnight makes two dates of the same day equal, which the range helper compares by time.
  date.setHours(0, 0, 0, 0);
  // A day below 1 rolls back into the month before: 2 March 2026 less 3 days is 27 February.
  date.setDate(date.getDate() - n);
  return date;
};

const bodyOverflow = (layer: FrameLocator) => layer.locator('body').evaluate((body) => body.style.overflowY);

test('40 rows cost a third, empty request, which ends the list', async ({ page }) => {
  const bodies = watchBodies(page, PAGE);
  // Exactly two pages of 20: the second page is full, so only an empty third one shows that the
  // list has ended.
  await serveRows(page, PAGE, 40);
  const layer = await openScreen(page, { path: '/history-io' });
  await scrollUntil(layer, async () => (await endText(layer).count()) > 0);
  expect(bodies.map((body) => body.pageNum)).toEqual([1, 2, 3]);
  await expect(cards(layer).last()).toContainText('物品40');
  // The end has been reached: scrolling asks for nothing more.
  await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await afterTwoFrames(page);
  expect(bodies).toHaveLength(3);
});

test('the kind and the days filter the list; cancel and all kinds drop them', async ({ page }) => {
  const bodies = watchBodies(page, PAGE);
  const layer = await openScreen(page, { path: '/history-io', user: 'keeper' });
  await expect(cards(layer).first()).toBeVisible();
  // Without filters the body has no keys for them at all.
  expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 20 });

  await chooseKind(layer, '全部', '出库');
  // 出库 is sent as type 1, and a new filter starts again from page 1.
  await expect.poll(() => bodies.at(-1)).toEqual({ pageNum: 1, pageSize: 20, type: 1 });
  await expect(cards(layer).first()).toContainText('出库');
  await expect(cards(layer).filter({ hasText: '入库' })).toHaveCount(0);

  // Kept to prove that closing the calendar restores the page's scrolling, whichever way it is
  // closed.
  const overflowBefore = await bodyOverflow(layer);
  const day = daysAgo(3);
  await chooseDays(layer, day, day);
  await expect
    .poll(() => bodies.at(-1))
    .toEqual({ pageNum: 1, pageSize: 20, type: 1, gmtCreateStart: dayOf(day), gmtCreateEnd: dayOf(day) });
  const shown = `${day.getFullYear()}年${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`;
  await expect(pill(layer, `${shown} - ${shown}`)).toBeVisible();
  expect(await bodyOverflow(layer)).toBe(overflowBefore);

  // Dismissing the calendar drops the range.
  await pill(layer, `${shown} - ${shown}`).click();
  expect(await bodyOverflow(layer)).toBe('hidden');
  await calendar(layer)
    .root.getByRole('button', { name: /关闭|close/i })
    .click();
  await expect.poll(() => bodies.at(-1)).toEqual({ pageNum: 1, pageSize: 20, type: 1 });
  await expect(pill(layer, '选择日期')).toBeVisible();
  expect(await bodyOverflow(layer)).toBe(overflowBefore);

  // Dropping the days has left the kind in place, so the pill still reads 出库. All kinds means no
  // type in the body.
  await chooseKind(layer, '出库', '全部');
  await expect.poll(() => bodies.at(-1)).toEqual({ pageNum: 1, pageSize: 20 });
});

test('the export carries the next page and the filters, and the host gets the spreadsheet of exactly the filtered rows', async ({
  page,
}) => {
  const bodies = watchBodies(page, EXPORT);
  const layer = await openScreen(page, { path: '/history-io' });
  await chooseKind(layer, '全部', '入库');
  const first = daysAgo(60);
  const last = daysAgo(2);
  await chooseDays(layer, first, last);
  await expect(cards(layer).first()).toContainText('入库');

  const download = page.waitForEvent('download');
  await layer.getByRole('button', { name: '导出' }).click();
  const filters = { type: 2, gmtCreateStart: dayOf(first), gmtCreateEnd: dayOf(last) };
  // Only the first page is loaded, so the next one is 2. The whole list is compared, so a second
  // export request would fail.
  await expect.poll(() => bodies).toEqual([{ pageNum: 2, pageSize: 20, ...filters }]);
  const saved = await download;
  // The UTC date, which is also what the file name carries.
  const today = new Date().toISOString().slice(0, 10);
  expect(saved.suggestedFilename()).toBe(`${today}出入历史明细导出.xls`);
  expect(sharedFile((await lastCall(page, 'shareFile'))?.arg).fileName).toBe(saved.suggestedFilename());

  const [titles, ...rows] = await sheetOf(saved);
  expect(titles[0]).toBe('商品名称');
  const listed: Array<{ productName: string; num: number; gmtCreate: string }> = [];
  // Collects every filtered row from the list's own endpoint. With 45 rows, 20 and 40 go on and 60
  // stops after page 3.
  for (let pageNum = 1; ; pageNum++) {
    const reply = await serviceData<{ data: typeof listed; rows: number }>(page, 'admin', 'POST', PAGE, {
      pageNum,
      pageSize: 20,
      ...filters,
    });
    listed.push(...reply.data);
    if (pageNum * 20 > reply.rows) break;
  }
  // More than one page is needed, or an export of a single page could pass unnoticed.
  expect(listed.length).toBeGreaterThan(20);
  // Columns 0, 2 and 8 hold name, quantity and time; the order of the rows is compared as well.
  expect(rows.map((row) => [row[0], row[2], row[8]])).toEqual(
    listed.map((row) => [row.productName, row.num, row.gmtCreate]),
  );
});

test('an export the service refuses is told by the failure toast, and nothing is shared', async ({
  page,
}) => {
  // Added to the movements already there, these make the unfiltered export too large for the
  // service.
  await addMovements(page, 'admin', 65_535);
  const refused = page.waitForResponse((response) => response.url().endsWith(EXPORT));
  const layer = await openScreen(page, { path: '/history-io' });
  await expect(cards(layer).first()).toBeVisible();
  await layer.getByRole('button', { name: '导出' }).click();
  expect(await (await refused).json()).toMatchObject({ returnCode: '409001' });
  await expect(failToast(layer, '导出的记录过多，请缩小日期范围')).toBeVisible();
  await afterTwoFrames(page);
  expect(await hostActions(page)).not.toContain('shareFile');
});

test.describe('in a zone eight hours ahead of UTC', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('an export at 07:30 bears the UTC date, the day before', async ({ page }) => {
    // 07:30 at eight hours ahead is 23:30 UTC on 4 March, so the file is named 2026-03-04 while
    // the local date is already the 5th.
    await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
    // The service would refuse the clock's timestamps: the list and the export are answered here.
    await serveRows(page, PAGE, 5);
    await page.route(`**${EXPORT}`, (route) =>
      route.fulfill({ body: Buffer.from('xls'), contentType: 'application/vnd.ms-excel' }),
    );
    const layer = await openScreen(page, { path: '/history-io' });
    await expect(cards(layer)).toHaveCount(5);
    await layer.getByRole('button', { name: '导出' }).click();
    // The host receives the file's bytes as base64: "xls" becomes "eGxz".
    await expect
      .poll(async () => sharedFile((await lastCall(page, 'shareFile'))?.arg))
      .toEqual({ data: Buffer.from('xls').toString('base64'), fileName: '2026-03-04出入历史明细导出.xls' });
  });
});

test('opened from a goods item, every request keeps to it; a row of kind 1 opens as outbound', async ({
  page,
}) => {
  const productId = await goodsId(page, '螺丝刀');
  const pages = watchBodies(page, PAGE);
  const exports = watchBodies(page, EXPORT);
  const layer = await openScreen(page, { path: '/history-io', param: { id: productId }, user: 'member' });
  await expect(cards(layer).first()).toContainText('螺丝刀');
  await layer.getByRole('button', { name: '导出' }).click();
  await expect.poll(() => exports.length).toBe(1);
  await chooseKind(layer, '全部', '出库');
  // One request from opening the list and one from choosing the kind.
  await expect.poll(() => pages.length).toBe(2);
  // The id goes out as a string, although the lookup gives a number.
  for (const body of [...pages, ...exports]) expect(body.productId).toBe(String(productId));

  const first = await firstRowOf(page, { productId, type: 1 });
  await cards(layer).first().click();
  await expectHash(page, `#/history-detail?type=outbound&id=${first.id}`);
  await expect(layer.getByText('出库详情')).toBeVisible();
});

/**
 * Repeats the screen's first request as the same user, so its first row is the one on the first
 * card.
 */
async function firstRowOf(page: Page, filters: object) {
  const reply = await serviceData<{ data: Array<{ id: number }> }>(page, 'member', 'POST', PAGE, {
    pageNum: 1,
    pageSize: 20,
    ...filters,
  });
  return reply.data[0];
}

test('an inbound row opens as inbound', async ({ page }) => {
  // Every row is made with kind 2, so the second card, with id 2, must open as inbound.
  await serveRows(page, PAGE, 3, (id) => madeUpRow(id, 2));
  const layer = await openScreen(page, { path: '/history-io' });
  await cards(layer).nth(1).click();
  await expectHash(page, '#/history-detail?type=inbound&id=2');
});

test('with 2,000 rows loaded the page holds about two screens of them', async ({ page }) => {
  // Answered 250 at a time, so that the list gets there in a few pages.
  await serveRows(page, PAGE, 2000, madeUpRow, 250);
  const layer = await openScreen(page, { path: '/history-io' });
  // 2,000 rows at 250 an answer take eight filled pages.
  await scrollUntil(layer, async () => (await endText(layer).count()) > 0);
  await expect(cards(layer).last()).toContainText('物品2000');
  // A card is about 100 px high: a 667 px screen shows about seven. The cards that left the screen while
  // scrolling go once it stops.
  await expect.poll(() => cards(layer).count()).toBeLessThan(25);
  // The lower bound matters too: a list that had dropped the visible cards would pass the upper
  // one.
  expect(await cards(layer).count()).toBeGreaterThan(5);
});
