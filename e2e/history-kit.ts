import * as XLSX from '@e965/xlsx';
import { type Download, expect, type FrameLocator, type Page } from '@playwright/test';
import { sentBodies } from './service';

// What the history and stocktaking specs share: the bodies of the list requests, pages made up for a
// list of a given length, the spreadsheet a download holds, and scrolling to a list's end.

export interface ListBody {
  pageNum: number;
  pageSize: number;
  gmtCreateStart?: string;
  gmtCreateEnd?: string;
  productId?: number | string;
  type?: number | string;
}

/** The bodies of the list and export requests to a path ending so (or under it, with a trailing "/"). */
export const watchBodies = (page: Page, path: string) => sentBodies<ListBody>(page, path);

export interface MadeUpRow {
  id: number;
  type: number;
  typeName: string;
  productName: string;
  gmtCreate: string;
  createUserName: string;
  num: number;
  price: string;
  priceTotal: string;
}

export const madeUpRow = (id: number, type = 1): MadeUpRow => ({
  id,
  type,
  typeName: type === 1 ? '出库' : '入库',
  productName: `物品${id}`,
  gmtCreate: '2026-03-01 10:00:00',
  createUserName: '王建国',
  num: id,
  price: '2.00',
  priceTotal: (id * 2).toFixed(2),
});

/** Answers a list's pages from a list of `total` made-up rows, as the service would page it. */
export async function serveRows(
  page: Page,
  pathEnd: string,
  total: number,
  row = madeUpRow,
  /** Rows per page answered, when not the page size asked for (a long list in fewer pages). */
  pageSize?: number,
): Promise<void> {
  await page.route(`**${pathEnd}`, async (route) => {
    const body = route.request().postDataJSON() as ListBody;
    const size = pageSize ?? body.pageSize;
    const from = (body.pageNum - 1) * size;
    const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
      row(from + i + 1),
    );
    await route.fulfill({
      json: {
        returnCode: '000000',
        returnMsg: '成功',
        data: { data, pageNum: body.pageNum, pageSize: size, rows: total },
      },
    });
  });
}

/** Scrolls the layer's page to its end, again and again, until `done` holds. */
export async function scrollUntil(layer: FrameLocator, done: () => Promise<boolean>) {
  await expect(async () => {
    await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await done()).toBe(true);
  }).toPass({ timeout: 60_000, intervals: [50] });
}

/** The rows of the first sheet of a downloaded workbook, the title row first. */
export async function sheetOf(download: Download): Promise<Array<Array<string | number>>> {
  const bytes = Buffer.concat(await (await download.createReadStream()).toArray());
  const book = XLSX.read(bytes, { type: 'buffer' });
  return XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1 });
}

/** The latest shareFile argument, decoded. */
export const sharedFile = (arg: string | null | undefined): { data: string; fileName: string } =>
  JSON.parse(arg ?? '{}');
