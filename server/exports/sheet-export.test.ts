import { describe, expect, it } from 'vitest';
import { writeSheet } from './sheet-export';
import { WorkbookWriter } from './workbook';
import type { Cell } from './worksheet';

const titles = ['商品名称', '数量'];
/** The records here are their rows already. */
const cells = (row: Cell[]) => row;

function* pagesOf(rows: Cell[][], size: number): Generator<Cell[][]> {
  for (let from = 0; from < rows.length; from += size) yield rows.slice(from, from + size);
}

const rowsOf = (name: string, count: number): Cell[][] =>
  Array.from({ length: count }, (_, i) => [`${name}${i}`, i % 3 === 0 ? '' : i / 4]);

/** The same rows written here, in one go. */
function directly(sheetName: string, rows: Cell[][]): Buffer {
  const writer = new WorkbookWriter(sheetName);
  writer.addRow(titles);
  for (const row of rows) writer.addRow(row);
  return writer.finish();
}

describe('an export written by the worker', () => {
  it('is the workbook of its own rows, in order, also with another export at the same time', async () => {
    const screws = rowsOf('螺丝', 2500);
    const tapes = rowsOf('胶带', 700);
    const [first, second] = await Promise.all([
      writeSheet({ sheetName: '出入历史明细', titles, pages: pagesOf(screws, 300), cells }),
      writeSheet({ sheetName: '盘库记录', titles, pages: pagesOf(tapes, 64), cells }),
    ]);
    expect(Buffer.from(first).equals(directly('出入历史明细', screws))).toBe(true);
    expect(Buffer.from(second).equals(directly('盘库记录', tapes))).toBe(true);
  });

  it.each([
    {
      what: 'the page source fails',
      pages: function* () {
        yield rowsOf('a', 10);
        throw new Error('database gone');
      },
      fails: 'database gone',
    },
    {
      what: 'a row cannot be written',
      pages: function* () {
        yield rowsOf('a', 10);
        yield [['b', Number.NaN]];
        yield rowsOf('c', 10);
      },
      fails: 'NaN is not a number',
    },
  ])('fails when $what, and the next export is written all the same', async ({ pages, fails }) => {
    await expect(writeSheet({ sheetName: '盘库记录', titles, pages: pages(), cells })).rejects.toThrow(fails);
    const rows = rowsOf('d', 40);
    const file = await writeSheet({ sheetName: '盘库记录', titles, pages: pagesOf(rows, 7), cells });
    expect(Buffer.from(file).equals(directly('盘库记录', rows))).toBe(true);
  });
});
