import type { ByteWriter } from './byte-writer';
import { BOF } from './record-types';

// Small pieces that both the workbook's globals and its worksheet write.

/** Whether every code unit of a text fits one byte, so that it may be stored a byte a character. */
export function isNarrow(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/** A ShortXLUnicodeString: length byte, flags byte, characters. */
export function shortText(out: ByteWriter, text: string): void {
  const narrow = isNarrow(text);
  out.u8(text.length);
  out.u8(narrow ? 0 : 1);
  if (narrow) out.latin1(text);
  else out.utf16(text);
}

export const shortTextLength = (text: string) => 2 + text.length * (isNarrow(text) ? 1 : 2);

export function u16Record(out: ByteWriter, type: number, value: number): void {
  out.header(type, 2);
  out.u16(value);
}

export const WORKBOOK_GLOBALS = 0x0005;
export const WORKSHEET = 0x0010;

/** The BOF record that opens a substream: BIFF8, written as by Excel 97. */
export function bof(out: ByteWriter, substream: number): void {
  out.header(BOF, 16);
  out.u16(0x0600);
  out.u16(substream);
  out.u16(0x0dbb);
  out.u16(0x07cc);
  out.u32(0);
  out.u32(0x0006);
}
