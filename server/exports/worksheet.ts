import { ByteWriter } from './byte-writer';
import {
  DBCELL,
  DEFCOLWIDTH,
  DIMENSIONS,
  EOF,
  INDEX,
  LABELSST,
  NUMBER,
  RK,
  ROW,
  WINDOW2,
} from './record-types';
import { bof, WORKSHEET } from './records';
import { cellText, type SharedStrings } from './shared-strings';

// One worksheet substream: its rows in blocks of 32 (the blocks' ROW records, their cells, a DBCELL record
// that finds them), and around them the records that Excel expects of a sheet, INDEX pointing at every block.

/** A cell's value; null, undefined and the empty text leave the cell out. */
export type Cell = string | number | null | undefined;

/** The rows and columns one sheet of the format holds. */
export const MAX_ROWS = 65_536;
export const MAX_COLUMNS = 256;

const BLOCK_ROWS = 32;
/** The cell format every cell uses: the default one, the first after the fifteen style formats. */
export const CELL_XF = 15;
/** 13.5 points, in twentieths of a point: the height of a row of the default font. */
const ROW_HEIGHT = 270;
const ROW_RECORD = 4 + 16;

/** A number as an RK value when it is one exactly: an integer, or an integer hundredth, of 30 bits. */
function rkOf(value: number): number | undefined {
  const fits = (n: number) => Number.isInteger(n) && n >= -(2 ** 29) && n < 2 ** 29;
  if (fits(value)) return ((value << 2) | 0b10) >>> 0;
  const hundredths = value * 100;
  if (fits(hundredths) && hundredths / 100 === value) return ((hundredths << 2) | 0b11) >>> 0;
  return undefined;
}

interface BlockRow {
  row: number;
  firstColumn: number;
  lastColumn: number;
  cellBytes: number;
}

export class Worksheet {
  /** The finished blocks. */
  private readonly table = new ByteWriter(1 << 20);
  /** The cells of the block being filled, written after its ROW records. */
  private readonly cells = new ByteWriter(16 * 1024);
  private blockRows: BlockRow[] = [];
  /** Where each block's DBCELL record is in `table`. */
  private readonly dbcells: number[] = [];
  private rows = 0;
  private firstRowWithCells = -1;
  private lastRowWithCells = -1;
  private firstColumn = MAX_COLUMNS;
  private lastColumn = -1;

  constructor(private readonly strings: SharedStrings) {}

  get rowCount(): number {
    return this.rows;
  }

  addRow(values: readonly Cell[]): void {
    if (this.rows >= MAX_ROWS) throw new RangeError(`a sheet holds at most ${MAX_ROWS} rows`);
    if (values.length > MAX_COLUMNS) throw new RangeError(`a sheet holds at most ${MAX_COLUMNS} columns`);
    const row = this.rows++;
    const start = this.cells.length;
    let first = -1;
    let last = -1;
    for (let column = 0; column < values.length; column++) {
      const value = values[column];
      if (value === null || value === undefined || value === '') continue;
      if (typeof value === 'string') this.text(row, column, value);
      else this.number(row, column, value);
      if (first < 0) first = column;
      last = column;
    }
    if (first >= 0) {
      this.blockRows.push({
        row,
        firstColumn: first,
        lastColumn: last,
        cellBytes: this.cells.length - start,
      });
      if (this.firstRowWithCells < 0) this.firstRowWithCells = row;
      this.lastRowWithCells = row;
      this.firstColumn = Math.min(this.firstColumn, first);
      this.lastColumn = Math.max(this.lastColumn, last);
    }
    if (row % BLOCK_ROWS === BLOCK_ROWS - 1) this.endBlock();
  }

  private text(row: number, column: number, value: string): void {
    const index = this.strings.indexOf(cellText(value));
    const out = this.cells;
    out.header(LABELSST, 10);
    out.u16(row);
    out.u16(column);
    out.u16(CELL_XF);
    out.u32(index);
  }

  private number(row: number, column: number, value: number): void {
    if (!Number.isFinite(value))
      throw new TypeError(`row ${row}, column ${column}: ${value} is not a number`);
    const out = this.cells;
    const rk = rkOf(value);
    out.header(rk === undefined ? NUMBER : RK, rk === undefined ? 14 : 10);
    out.u16(row);
    out.u16(column);
    out.u16(CELL_XF);
    if (rk === undefined) out.f64(value);
    else out.u32(rk);
  }

  private endBlock(): void {
    const rows = this.blockRows;
    if (rows.length === 0) return;
    const out = this.table;
    const firstRowAt = out.length;
    for (const { row, firstColumn, lastColumn } of rows) {
      out.header(ROW, 16);
      out.u16(row);
      out.u16(firstColumn);
      out.u16(lastColumn + 1);
      out.u16(ROW_HEIGHT);
      out.u32(0);
      // Bit 8 is always set; the row's format is the cell format.
      out.u32(0x0100 | (CELL_XF << 16));
    }
    out.bytes(this.cells.view());
    const dbcellAt = out.length;
    this.dbcells.push(dbcellAt);
    // Back to the first ROW record; then to each row's first cell, the first from the second ROW record.
    out.header(DBCELL, 4 + 2 * rows.length);
    out.u32(dbcellAt - firstRowAt);
    out.u16((rows.length - 1) * ROW_RECORD);
    for (let i = 1; i < rows.length; i++) out.u16(rows[i - 1].cellBytes);
    this.cells.clear();
    this.blockRows = [];
  }

  /** The substream's bytes, in parts, for a sheet whose BOF record is at `start` in the workbook stream. */
  parts(start: number): Buffer[] {
    this.endBlock();
    const hasCells = this.lastRowWithCells >= 0;
    const rowMic = hasCells ? this.firstRowWithCells : 0;
    const rowMac = hasCells ? this.lastRowWithCells + 1 : 0;
    const head = new ByteWriter(64 + 4 * this.dbcells.length);
    bof(head, WORKSHEET);

    const indexLength = 16 + 4 * this.dbcells.length;
    const defColWidthAt = start + head.length + 4 + indexLength;
    const tableAt = defColWidthAt + 4 + 2 + 4 + 14;
    head.header(INDEX, indexLength);
    head.u32(0);
    head.u32(rowMic);
    head.u32(rowMac);
    head.u32(defColWidthAt);
    for (const at of this.dbcells) head.u32(tableAt + at);

    head.header(DEFCOLWIDTH, 2);
    head.u16(8);
    head.header(DIMENSIONS, 14);
    head.u32(rowMic);
    head.u32(rowMac);
    head.u16(hasCells ? this.firstColumn : 0);
    head.u16(hasCells ? this.lastColumn + 1 : 0);
    head.u16(0);
    if (start + head.length !== tableAt) throw new Error('worksheet head is not the size planned');

    const tail = new ByteWriter(64);
    tail.header(WINDOW2, 18);
    // Grid lines, headings, zeros, the default colour of the grid, outline symbols; selected, shown.
    tail.u16(0x06b6);
    tail.u16(0);
    tail.u16(0);
    tail.u16(64);
    tail.u16(0);
    tail.u16(0);
    tail.u16(0);
    tail.u32(0);
    tail.header(EOF, 0);
    return [head.view(), this.table.view(), tail.view()];
  }
}
