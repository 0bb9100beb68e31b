/*
 * Checks that sorting names by their key as plain text gives the pinyin collator's order, on the
 * demo goods and on short hand-ordered lists.
 */
import { describe, expect, it } from 'vitest';
import { GOODS } from '../seed/goods';
import { nameSortKey } from './name-sort';

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { numeric: true });
/**
 * Compares UTF-16 code units, which matches SQLite's BINARY order on UTF-8 text except where
 * characters above U+FFFF meet U+E000 to U+FFFF.
 */
const byKey = (a: string, b: string) =>
  nameSortKey(a) < nameSortKey(b) ? -1 : nameSortKey(a) > nameSortKey(b) ? 1 : 0;

describe('name sort key', () => {
  // An empty goods list would pass without comparing anything, so it gets no case.
  it.each(Object.entries(GOODS).filter(([, goods]) => goods.length > 0))(
    'orders the demo goods of %s as the pinyin collator does',
    (_team, goods) => {
      const names = goods.map((entry) => entry.name);
      expect([...names].sort(byKey)).toEqual([...names].sort(collator.compare));
    },
  );

  it.each([
    [
      'by pinyin, character by character',
      ['锤子', '安全帽', '扳手', '螺丝钉', '螺丝刀'],
      ['安全帽', '扳手', '锤子', '螺丝刀', '螺丝钉'],
    ],
    ['numbers by their value', ['M10 螺栓', 'M4 螺栓', 'M4.5 螺栓'], ['M4 螺栓', 'M4.5 螺栓', 'M10 螺栓']],
    ['letters whatever their case, full width too', ['b', 'Ａ', 'C'], ['Ａ', 'b', 'C']],
    ['a name before its longer forms', ['螺丝刀套装', '螺丝刀'], ['螺丝刀', '螺丝刀套装']],
  ])('orders %s', (_case, names, sorted) => {
    expect([...names].sort(byKey)).toEqual(sorted);
    // Holds the hand-written order to the collator too, so an expectation cannot merely mirror the
    // key.
    expect([...names].sort(collator.compare)).toEqual(sorted);
  });
});
