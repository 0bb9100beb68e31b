import * as CFB from 'cfb';
import { ByteWriter } from './byte-writer';
import {
  BACKUP,
  BOOKBOOL,
  BOUNDSHEET,
  CALCPRECISION,
  CODEPAGE,
  COUNTRY,
  DATE1904,
  DSF,
  EOF,
  FONT,
  HIDEOBJ,
  INTERFACEEND,
  INTERFACEHDR,
  MMS,
  PASSWORD,
  PROT4REV,
  PROT4REVPASS,
  PROTECT,
  REFRESHALL,
  RRTABID,
  STYLE,
  USESELFS,
  WINDOW1,
  WINDOWPROTECT,
  WRITEACCESS,
  XF,
} from './record-types';
import { bof, shortText, shortTextLength, u16Record, WORKBOOK_GLOBALS } from './records';
import { SharedStrings } from './shared-strings';
import { CELL_XF, type Cell, Worksheet } from './worksheet';

// An Excel 97–2003 workbook of one sheet: the workbook stream (its globals, with the shared strings, then the
// worksheet) in a compound file, the container Excel opens .xls files from. Rows are added one at a time;
// the file is made at the end, since the globals before the sheet must know every text of it.

/** UTF-16: every text of the file as Unicode. */
const CODEPAGE_UNICODE = 1200;
const FONT_NAME = '宋体';
/** 11 points, in twentieths of a point. */
const FONT_HEIGHT = 220;
const GB2312_CHARSET = 134;

/** Sheet names: 1 to 31 characters, none of those Excel refuses. */
const SHEET_NAME = /^[^[\]:*?/\\]{1,31}$/;

function font(out: ByteWriter): void {
  out.header(FONT, 14 + shortTextLength(FONT_NAME));
  out.u16(FONT_HEIGHT);
  out.u16(0); // no italics, no strike-through
  out.u16(0x7fff); // the automatic colour
  out.u16(400); // normal weight
  out.u16(0); // no super- or subscript
  out.u8(0); // no underline
  out.u8(0); // any family
  out.u8(GB2312_CHARSET);
  out.u8(0);
  shortText(out, FONT_NAME);
}

/** A cell format: a style's (parent none) or a cell's (parent the Normal style). */
function xf(out: ByteWriter, fontIndex: number, style: boolean, unusedAttributes: number): void {
  out.header(XF, 20);
  out.u16(fontIndex);
  out.u16(0); // General
  out.u16(style ? 0xfff5 : 0x0001); // locked; a style's parent is 0xFFF
  out.u8(0x20); // aligned at the bottom
  out.u8(0);
  out.u8(0);
  out.u8(unusedAttributes);
  out.u32(0); // no borders
  out.u32(0);
  out.u16(0x20c0); // the window's text and background colours
}

function globals(out: ByteWriter): void {
  bof(out, WORKBOOK_GLOBALS);
  u16Record(out, INTERFACEHDR, CODEPAGE_UNICODE);
  u16Record(out, MMS, 0);
  out.header(INTERFACEEND, 0);
  // The user name of the last save, blank-padded to 112 bytes.
  const user = 'Tovrik';
  out.header(WRITEACCESS, 112);
  out.u16(user.length);
  out.u8(0);
  out.latin1(user.padEnd(112 - 3, ' '));
  u16Record(out, CODEPAGE, CODEPAGE_UNICODE);
  u16Record(out, DSF, 0);
  u16Record(out, RRTABID, 1);
  u16Record(out, WINDOWPROTECT, 0);
  u16Record(out, PROTECT, 0);
  u16Record(out, PASSWORD, 0);
  u16Record(out, PROT4REV, 0);
  u16Record(out, PROT4REVPASS, 0);
  out.header(WINDOW1, 18);
  out.u16(0);
  out.u16(0);
  out.u16(0x4000);
  out.u16(0x2000);
  out.u16(0x0038); // scroll bars and sheet tabs shown
  out.u16(0); // the first sheet is the current one
  out.u16(0);
  out.u16(1);
  out.u16(600);
  u16Record(out, BACKUP, 0);
  u16Record(out, HIDEOBJ, 0);
  u16Record(out, DATE1904, 0);
  u16Record(out, CALCPRECISION, 1);
  u16Record(out, REFRESHALL, 0);
  u16Record(out, BOOKBOOL, 0);
  // Font 4 does not exist in the format: five records make fonts 0–3 and 5.
  for (let i = 0; i < 5; i++) font(out);
  // Fifteen style formats (the first the Normal style's, the others defining only their font), then the
  // one cell format.
  xf(out, 0, true, 0);
  for (let i = 1; i < CELL_XF; i++) xf(out, i <= 2 ? 1 : i <= 4 ? 2 : 0, true, 0xf4);
  xf(out, 0, false, 0);
  out.header(STYLE, 4);
  out.u16(0x8000); // built in, format 0
  out.u8(0); // Normal
  out.u8(0xff);
  u16Record(out, USESELFS, 0);
}

export class WorkbookWriter {
  private readonly strings = new SharedStrings();
  private readonly sheet = new Worksheet(this.strings);

  constructor(private readonly sheetName: string) {
    if (!SHEET_NAME.test(sheetName)) throw new RangeError(`"${sheetName}" is not a sheet name`);
  }

  get rowCount(): number {
    return this.sheet.rowCount;
  }

  addRow(cells: readonly Cell[]): void {
    this.sheet.addRow(cells);
  }

  /** The .xls file. */
  finish(): Buffer {
    const stream = new ByteWriter(64 * 1024 + this.strings.size * 32);
    globals(stream);
    const boundSheetAt = stream.length;
    stream.header(BOUNDSHEET, 6 + shortTextLength(this.sheetName));
    stream.u32(0); // the sheet's position, known below
    stream.u8(0); // visible
    stream.u8(0); // a worksheet
    shortText(stream, this.sheetName);
    stream.header(COUNTRY, 4); // China, for the application and the system
    stream.u16(86);
    stream.u16(86);
    this.strings.write(stream);
    stream.header(EOF, 0);
    const sheetAt = stream.length;
    stream.patchU32(boundSheetAt + 4, sheetAt);

    const workbook = Buffer.concat([stream.view(), ...this.sheet.parts(sheetAt)]);
    // cfb adds a 4-byte stream of its own beside Workbook at every write, with no option to leave it out;
    // readers pass over streams they do not know.
    const container = CFB.utils.cfb_new();
    CFB.utils.cfb_add(container, 'Workbook', workbook);
    return CFB.write(container, { type: 'buffer' }) as Buffer;
  }
}
