import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';
import { sign } from './signature';

const utf8 = (text: string) => new TextEncoder().encode(text);
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5Hex', () => {
  it.each([
    // RFC 1321's test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the known digest of %j', (text, digest) => {
    expect(md5Hex(utf8(text))).toBe(digest);
  });

  // Lengths around the padding's block boundaries, Chinese text (three UTF-8 bytes a character), all byte
  // values, and inputs of many blocks.
  const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
  const cases: Array<[string, Uint8Array]> = [
    ...[55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129].map((length): [string, Uint8Array] => [
      `${length} bytes`,
      pattern(length),
    ]),
    ['Chinese text', utf8('authorization=应用钥匙&timestamp=1700000000000&token=令牌&key=签名密钥')],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['a long Chinese text', utf8('物品管理，出入库记录。'.repeat(5000))],
    ['a million bytes', pattern(1_000_000)],
  ];
  it.each(cases)('agrees with node for %s', (_, bytes) => {
    expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
  });
});

describe('sign', () => {
  it('is the upper-case MD5 of the base text in UTF-8', () => {
    const fields = { timestamp: '1700000000000', authorization: '应用', token: '', extra: null };
    const base = 'authorization=应用&timestamp=1700000000000&key=密钥';
    expect(sign(fields, '密钥')).toBe(nodeMd5(utf8(base)).toUpperCase());
  });
});
