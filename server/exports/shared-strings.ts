import type { ByteWriter } from './byte-writer';
import { CONTINUE, EXTSST, MAX_RECORD_BODY, SST } from './record-types';
import { isNarrow } from './records';

// The workbook's shared string table: every text cell names its text by index, each distinct text is kept
// once. Written as one SST record continued in CONTINUE records, and the EXTSST record that indexes it.

/** Excel keeps at most this many characters in a cell. */
export const MAX_TEXT_LENGTH = 32_767;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * How many of `count` code units from `from` may go together without parting a surrogate pair: one fewer
 * when the last of them is the first half of a pair. Readers decode each record's part of a text on its own,
 * and half a character fails there (xlrd refuses the whole file).
 */
function wholeCharacters(text: string, from: number, count: number): number {
  return count > 0 && from + count < text.length && isHighSurrogate(text.charCodeAt(from + count - 1))
    ? count - 1
    : count;
}

/** A text cut to what a cell keeps, never to the first half of a character. */
export const cellText = (text: string): string =>
  text.length > MAX_TEXT_LENGTH ? text.slice(0, wholeCharacters(text, 0, MAX_TEXT_LENGTH)) : text;

export class SharedStrings {
  private readonly indexes = new Map<string, number>();
  private readonly texts: string[] = [];
  /** How many cells name a text, counted with repeats. */
  private references = 0;

  get size(): number {
    return this.texts.length;
  }

  indexOf(text: string): number {
    this.references += 1;
    let index = this.indexes.get(text);
    if (index === undefined) {
      index = this.texts.length;
      this.indexes.set(text, index);
      this.texts.push(text);
    }
    return index;
  }

  /**
   * Writes SST with its CONTINUE records, then EXTSST. `out` must hold the workbook stream from its first
   * byte, so that its length is the stream position that EXTSST records.
   */
  write(out: ByteWriter): void {
    // EXTSST points into the table every `perBucket` strings, in at most 128 buckets.
    const perBucket = Math.max(Math.floor(this.texts.length / 128) + 1, 8);
    const buckets: Array<{ position: number; inRecord: number }> = [];

    let lengthAt = out.length + 2;
    let used = 0;
    const startRecord = (type: number) => {
      lengthAt = out.length + 2;
      out.header(type, 0);
      used = 0;
    };
    const endRecord = () => out.patchU16(lengthAt, used);

    startRecord(SST);
    out.u32(this.references);
    out.u32(this.texts.length);
    used = 8;
    this.texts.forEach((text, index) => {
      const narrow = isNarrow(text);
      const unit = narrow ? 1 : 2;
      const flags = narrow ? 0 : 1;
      // A text's length and flags stay with its first character (both halves of a pair): never split right
      // after them.
      const first = text.length === 0 ? 0 : unit * (wholeCharacters(text, 0, 1) === 0 ? 2 : 1);
      if (used + 3 + first > MAX_RECORD_BODY) {
        endRecord();
        startRecord(CONTINUE);
      }
      if (index % perBucket === 0) buckets.push({ position: out.length, inRecord: used + 4 });
      out.u16(text.length);
      out.u8(flags);
      used += 3;
      let from = 0;
      for (;;) {
        const count = wholeCharacters(
          text,
          from,
          Math.min(text.length - from, Math.floor((MAX_RECORD_BODY - used) / unit)),
        );
        const part = text.slice(from, from + count);
        if (narrow) out.latin1(part);
        else out.utf16(part);
        used += count * unit;
        from += count;
        if (from === text.length) break;
        // The rest goes on in a CONTINUE record, which starts with the flags again.
        endRecord();
        startRecord(CONTINUE);
        out.u8(flags);
        used = 1;
      }
    });
    endRecord();

    out.header(EXTSST, 2 + 8 * buckets.length);
    out.u16(perBucket);
    for (const bucket of buckets) {
      out.u32(bucket.position);
      out.u16(bucket.inRecord);
      out.u16(0);
    }
  }
}
