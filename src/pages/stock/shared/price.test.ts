import { describe, expect, it } from 'vitest';
import { cleanPrice } from './price';

describe('cleanPrice', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['0..5', '0.5'],
    ['.5', '5'],
    ['5.', '5.'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['0.05', '0.05'],
    ['1a2b.c3', '12.3'],
    ['￥8.80元', '8.80'],
    ['abc', ''],
    ['', ''],
    ['123456789012', '1234567890'],
    ['12345678901.5', '1234567890.5'],
    // Only one leading point goes.
    ['..5', '.5'],
  ])('%s gives %s', (typed, cleaned) => {
    expect(cleanPrice(typed)).toBe(cleaned);
  });
});
