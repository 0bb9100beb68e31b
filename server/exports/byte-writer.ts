// A growing little-endian byte buffer for the records of a workbook stream. Records are written field by
// field: a record's header (type, length) first, its length patched once the body is known where it varies.

export class ByteWriter {
  private buffer: Buffer;
  length = 0;

  constructor(capacity = 64 * 1024) {
    this.buffer = Buffer.allocUnsafe(capacity);
  }

  private room(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < this.length + bytes) capacity *= 2;
    const grown = Buffer.allocUnsafe(capacity);
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }

  u8(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value;
  }

  u16(value: number): void {
    this.room(2);
    this.buffer[this.length++] = value & 0xff;
    this.buffer[this.length++] = (value >>> 8) & 0xff;
  }

  u32(value: number): void {
    this.room(4);
    this.buffer.writeUInt32LE(value >>> 0, this.length);
    this.length += 4;
  }

  f64(value: number): void {
    this.room(8);
    this.buffer.writeDoubleLE(value, this.length);
    this.length += 8;
  }

  /** Text of code units below 0x100, one byte each. */
  latin1(text: string): void {
    this.room(text.length);
    this.length += this.buffer.write(text, this.length, 'latin1');
  }

  /** Text as UTF-16LE code units, two bytes each. */
  utf16(text: string): void {
    this.room(text.length * 2);
    this.length += this.buffer.write(text, this.length, 'utf16le');
  }

  bytes(data: Uint8Array): void {
    this.room(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  /** A record's header; its body follows. */
  header(type: number, bodyLength: number): void {
    this.u16(type);
    this.u16(bodyLength);
  }

  /** Overwrites two bytes already written, such as a record's length. */
  patchU16(at: number, value: number): void {
    this.buffer.writeUInt16LE(value, at);
  }

  patchU32(at: number, value: number): void {
    this.buffer.writeUInt32LE(value >>> 0, at);
  }

  /** Starts again from nothing, keeping the memory. */
  clear(): void {
    this.length = 0;
  }

  /** What has been written, as a view of the buffer (valid until the next write). */
  view(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}
