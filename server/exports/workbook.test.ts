import * as XLSX from '@e965/xlsx';
import * as CFB from 'cfb';
import { describe, expect, it } from 'vitest';
import { WorkbookWriter } from './workbook';
import type { Cell } from './worksheet';

const MAX_BODY = 8224;
const [SST, CONTINUE, EXTSST, INDEX, DEFCOLWIDTH, ROW, DBCELL] = [0xfc, 0x3c, 0xff, 0x20b, 0x55, 0x208, 0xd7];
const CELLS = new Set([0xfd, 0x203, 0x27e]);

interface Rec {
  type: number;
  at: number;
  body: Buffer;
}

function fileOf(rows: Cell[][], sheetName = '出入历史明细'): Buffer {
  const writer = new WorkbookWriter(sheetName);
  for (const row of rows) writer.addRow(row);
  return writer.finish();
}

/** The records of the file's workbook stream, by position too, read the way Excel walks them. */
function recordsOf(file: Buffer) {
  const entry = CFB.find(CFB.read(file, { type: 'buffer' }), 'Workbook');
  if (!entry) throw new Error('no Workbook stream');
  const stream = Buffer.from(entry.content);
  const records: Rec[] = [];
  for (let at = 0; at < stream.length; ) {
    const length = stream.readUInt16LE(at + 2);
    records.push({ type: stream.readUInt16LE(at), at, body: stream.subarray(at + 4, at + 4 + length) });
    at += 4 + length;
  }
  return { records, at: new Map(records.map((record) => [record.at, record])) };
}

const sheetOf = (file: Buffer) => {
  const book = XLSX.read(file, { type: 'buffer' });
  return { names: book.SheetNames, sheet: book.Sheets[book.SheetNames[0]] };
};

// As strict as xlrd: each record's part of a text is decoded on its own, and half a surrogate pair fails.
const utf16 = new TextDecoder('utf-16le', { fatal: true });

/**
 * The shared strings as a strict reader takes them: a text's length and flags are never parted from its first
 * character, a CONTINUE record that goes on with a text starts with that text's flags again, and no record
 * ends or starts inside a character.
 */
function sharedStrings(records: Rec[]) {
  const first = records.findIndex((record) => record.type === SST);
  const parts = [records[first]];
  for (let i = first + 1; records[i].type === CONTINUE; i++) parts.push(records[i]);
  let part = 0;
  let offset = 8;
  const body = () => parts[part].body;
  const unique = body().readUInt32LE(4);
  const texts: string[] = [];
  const starts: Array<{ position: number; inRecord: number }> = [];
  for (let n = 0; n < unique; n++) {
    if (offset === body().length) {
      part += 1;
      offset = 0;
    }
    starts.push({ position: parts[part].at + 4 + offset, inRecord: offset + 4 });
    const length = body().readUInt16LE(offset);
    let unit = body()[offset + 2] & 1 ? 2 : 1;
    expect(body()[offset + 2] & 0b1110).toBe(0);
    offset += 3;
    if (length > 0) expect(offset + unit).toBeLessThanOrEqual(body().length);
    let text = '';
    while (text.length < length) {
      if (offset === body().length) {
        part += 1;
        expect([0, 1]).toContain(body()[0]);
        unit = body()[0] === 1 ? 2 : 1;
        offset = 1;
      }
      const count = Math.min(length - text.length, Math.floor((body().length - offset) / unit));
      expect(count).toBeGreaterThan(0);
      const end = offset + count * unit;
      text +=
        unit === 2 ? utf16.decode(body().subarray(offset, end)) : body().toString('latin1', offset, end);
      offset = end;
    }
    texts.push(text);
  }
  expect(offset).toBe(body().length);
  return { total: parts[0].body.readUInt32LE(0), texts, starts, records: parts.length };
}

describe('the workbook writer', () => {
  it('keeps every cell of a few thousand rows: Chinese and other texts, numbers, and no empty cells', () => {
    const titles = [
      '商品名称',
      '类型',
      '数量',
      '差额',
      '单价(元)',
      '比率',
      '往来单位',
      '备注',
      'Name',
      '编号',
    ];
    const rows: Cell[][] = [titles];
    for (let i = 0; i < 3000; i++) {
      rows.push([
        `红螺丝${i % 400}号`,
        i % 2 ? '出库' : '入库',
        i,
        1500 - 7 * i,
        12.5 + i / 100,
        Math.PI * i,
        i % 5 === 0 ? '' : `星河供应商${i % 7}`,
        i % 3 === 0 ? null : undefined,
        `café №${i} 😀`,
        2 ** 40 + i,
      ]);
    }
    const { names, sheet } = sheetOf(fileOf(rows));
    expect(names).toEqual(['出入历史明细']);
    expect(sheet['!ref']).toBe('A1:J3001');
    rows.forEach((row, r) => {
      row.forEach((value, c) => {
        const cell = sheet[XLSX.utils.encode_cell({ r, c })];
        if (value === '' || value === null || value === undefined) expect(cell).toBeUndefined();
        else
          expect({ t: cell?.t, v: cell?.v }).toEqual({ t: typeof value === 'number' ? 'n' : 's', v: value });
      });
    });
  });

  it.each(
    [8218, 8219, 8220, 8221, 8222, 8223, 8224].flatMap((filled) => [
      { filled, next: 'abcdefghij' },
      { filled, next: '螺丝刀扳手电钻' },
      { filled, next: '📷单反相机📷' },
    ]),
  )(
    'continues the shared strings when texts fill the SST record to $filled bytes, then $next',
    ({ filled, next }) => {
      // Texts of 7 characters (10 bytes each) and one of the rest fill the SST record to `filled` bytes; the
      // texts after them start, or go on, in CONTINUE records: narrow and wide, short and longer than a record,
      // and of characters outside the BMP, whose surrogate pairs some record boundary falls inside.
      const rest = filled - 8;
      const tens = Math.floor(rest / 10) - 1;
      const filler = Array.from({ length: tens }, (_, i) => `f${String(i).padStart(6, '0')}`);
      filler.push('r'.repeat(rest - 10 * tens - 3));
      const after = [next, 'k', '钳', '长'.repeat(9000), 'n'.repeat(20_000), '末', '😀'.repeat(6000), '📷'];
      const texts = [...filler, ...after];
      const file = fileOf(texts.map((text) => [text]));

      const { records } = recordsOf(file);
      for (const record of records) expect(record.body.length).toBeLessThanOrEqual(MAX_BODY);
      const table = sharedStrings(records);
      expect(table.texts).toEqual(texts);
      expect(table.total).toBe(texts.length);
      expect(table.records).toBeGreaterThanOrEqual(5);
      // The next text starts in the SST record only with room for its length, flags and first character.
      const room = MAX_BODY - filled;
      const sstAt = records.find((record) => record.type === SST)?.at as number;
      const first = next === 'abcdefghij' ? 1 : (next.codePointAt(0) ?? 0) > 0xffff ? 4 : 2;
      const fits = room >= 3 + first;
      expect(table.starts[filler.length].position - sstAt - 4 === filled).toBe(fits);

      // EXTSST points at every `perBucket`-th text, by stream position and by place in its record.
      const ext = records.find((record) => record.type === EXTSST)?.body as Buffer;
      const perBucket = ext.readUInt16LE(0);
      expect(perBucket).toBe(Math.max(Math.floor(texts.length / 128) + 1, 8));
      const buckets = Array.from({ length: (ext.length - 2) / 8 }, (_, b) => ({
        position: ext.readUInt32LE(2 + 8 * b),
        inRecord: ext.readUInt16LE(6 + 8 * b),
      }));
      expect(buckets).toEqual(table.starts.filter((_, n) => n % perBucket === 0));

      const { sheet } = sheetOf(file);
      expect(texts.map((_, r) => sheet[XLSX.utils.encode_cell({ r, c: 0 })]?.v)).toEqual(texts);
    },
  );

  it.each([
    { what: 'a text to the cell limit', text: 'x'.repeat(40_000), kept: 'x'.repeat(32_767) },
    {
      what: 'a pair across the cell limit before it',
      text: `${'长'.repeat(32_766)}😀z`,
      kept: '长'.repeat(32_766),
    },
    {
      what: 'a pair that ends at the cell limit with it',
      text: `${'长'.repeat(32_765)}😀z`,
      kept: `${'长'.repeat(32_765)}😀`,
    },
  ])('cuts $what', ({ text, kept }) => {
    const file = fileOf([[text], ['末']]);
    expect(sharedStrings(recordsOf(file).records).texts).toEqual([kept, '末']);
    expect(sheetOf(file).sheet.A1.v).toBe(kept);
  });

  it('lets a reader find every row through INDEX and DBCELL, as Excel does', () => {
    const rows: Cell[][] = Array.from({ length: 100 }, (_, r) =>
      r >= 40 && r < 46 ? ['', null] : [r % 4 === 0 ? null : `行${r}`, r, ...(r % 3 ? [r / 8] : [])],
    );
    const { records, at } = recordsOf(fileOf(rows));
    const index = records.find((record) => record.type === INDEX)?.body as Buffer;
    const dbcells = Array.from({ length: (index.length - 16) / 4 }, (_, i) => index.readUInt32LE(16 + 4 * i));
    expect([index.readUInt32LE(4), index.readUInt32LE(8)]).toEqual([0, 100]);
    expect(at.get(index.readUInt32LE(12))?.type).toBe(DEFCOLWIDTH);
    expect(dbcells).toHaveLength(4);

    const found: Array<[number, number]> = [];
    for (const position of dbcells) {
      const dbcell = at.get(position) as Rec;
      expect(dbcell.type).toBe(DBCELL);
      const firstRowAt = position - dbcell.body.readUInt32LE(0);
      let cellAt = firstRowAt + 4 + 16;
      for (let i = 0; i < (dbcell.body.length - 4) / 2; i++) {
        const row = at.get(firstRowAt + 20 * i) as Rec;
        expect(row.type).toBe(ROW);
        cellAt += dbcell.body.readUInt16LE(4 + 2 * i);
        const cell = at.get(cellAt) as Rec;
        expect(CELLS.has(cell.type)).toBe(true);
        // The first cell of the row, in the row's first column.
        expect([cell.body.readUInt16LE(0), cell.body.readUInt16LE(2)]).toEqual([
          row.body.readUInt16LE(0),
          row.body.readUInt16LE(2),
        ]);
        found.push([row.body.readUInt16LE(0), row.body.readUInt16LE(4)]);
      }
    }
    const withCells = rows.flatMap((row, r) => {
      const last = row.findLastIndex((value) => value !== '' && value !== null && value !== undefined);
      return last < 0 ? [] : [[r, last + 1] as [number, number]];
    });
    expect(found).toEqual(withCells);
  });

  it.each([
    { what: 'a 65,537th row', rows: 65_537, columns: 1, fails: /at most 65536 rows/ },
    { what: 'a 257th column', rows: 1, columns: 257, fails: /at most 256 columns/ },
  ])('refuses $what', ({ rows, columns, fails }) => {
    const writer = new WorkbookWriter('盘库记录');
    const row = Array.from({ length: columns }, (_, c) => c);
    expect(() => {
      for (let r = 0; r < rows; r++) writer.addRow(row);
    }).toThrow(fails);
    expect(writer.rowCount).toBe(Math.min(rows, 65_536) - (columns > 256 ? 1 : 0));
  });
});
