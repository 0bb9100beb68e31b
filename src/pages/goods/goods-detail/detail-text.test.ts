import { describe, expect, it } from 'vitest';
import { countedQuantity, fieldValueText, stocktakeCount, stocktakeLine } from './detail-text';

describe('fieldValueText', () => {
  it.each([
    [null, '空'],
    [undefined, '空'],
    ['', '空'],
    ['0null', '0'],
    ['0', '0'],
    ['世达', '世达'],
  ])('%j shows %j', (value, text) => {
    expect(fieldValueText(value)).toBe(text);
  });
});

describe('stocktake quantities', () => {
  it.each([
    [8, 8, 8],
    ['', 1, 1],
    [-3, -3, 3],
  ] as const)('stepper %j counts %d and sends %d', (stepper, count, sent) => {
    expect(stocktakeCount(stepper)).toBe(count);
    expect(countedQuantity(stocktakeCount(stepper))).toBe(sent);
  });
});

describe('stocktakeLine', () => {
  const long30 = '一二三四五六七八九十'.repeat(3);
  it.each([
    ['螺丝刀', 8, '(螺丝刀+8)'],
    ['螺丝刀', 0, '(螺丝刀0)'],
    ['螺丝刀', -2, '(螺丝刀-2)'],
    [long30.slice(0, 29), 1, `(${long30.slice(0, 29)}+1)`],
    [long30, 1, `(${long30}...+1)`],
    [`${long30}尾`, 1, `(${long30}...+1)`],
  ])('%s with %d reads %s', (name, count, line) => {
    expect(stocktakeLine(name, count)).toBe(line);
  });
});
