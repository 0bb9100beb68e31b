import { describe, expect, it } from 'vitest';
import {
  deleteQuestion,
  isAscending,
  isNameOrder,
  NO_SELECTION,
  otherTabOrder,
  reversedOrder,
  type Selection,
  selectedInListOrder,
  toggleBatch,
  toggleRow,
} from './board-rules';

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const picked = (ids: number[], boxTicked = false): Selection => ({ ids, boxTicked });
const oneToTen = rowsOf(10).map((row) => row.id);

describe('sorting', () => {
  it.each([
    [3, 5, 4],
    [4, 5, 3],
    [5, 3, 6],
    [6, 3, 5],
    [0, 3, 3],
    [7, 3, 3],
  ])('from %i the other tab gives %i and the highlight gives %i', (order, other, reversed) => {
    expect(otherTabOrder(order)).toBe(other);
    expect(reversedOrder(order)).toBe(reversed);
  });

  it.each([
    [3, true, true],
    [4, true, false],
    [5, false, true],
    [6, false, false],
  ])('%i: by name %s, ascending %s', (order, byName, ascending) => {
    expect(isNameOrder(order)).toBe(byName);
    expect(isAscending(order)).toBe(ascending);
  });
});

describe('selecting one row', () => {
  it.each([
    ['selects a row', picked([1]), 2, picked([1, 2])],
    ['unselects a row', picked([1, 2]), 1, picked([2])],
    ['ticks the box at the tenth', picked(oneToTen.slice(0, 9)), 10, picked(oneToTen, true)],
    [
      'unselecting one of ten unticks the box',
      picked(oneToTen, true),
      4,
      picked([1, 2, 3, 5, 6, 7, 8, 9, 10]),
    ],
    [
      'unselecting after a batch of 7 unticks the box',
      picked([1, 2, 3, 4, 5, 6, 7], true),
      7,
      picked([1, 2, 3, 4, 5, 6]),
    ],
    [
      'selecting after unselecting one of ten is allowed again',
      picked(oneToTen.slice(1)),
      11,
      picked([...oneToTen.slice(1), 11], true),
    ],
  ])('%s', (_, before, id, after) => {
    expect(toggleRow(before, id)).toEqual(after);
  });

  it('refuses an eleventh row', () => {
    expect(toggleRow(picked(oneToTen, true), 11)).toBeNull();
  });
});

describe('批量管理', () => {
  it.each([
    ['with 7 loaded selects all 7 and ticks the box', NO_SELECTION, 7, picked([1, 2, 3, 4, 5, 6, 7], true)],
    ['with 30 loaded selects the first 10', NO_SELECTION, 30, picked(oneToTen, true)],
    [
      'with 3 selected and 30 loaded selects the first 7 unselected from the top',
      picked([5, 20, 2]),
      30,
      picked([5, 20, 2, 1, 3, 4, 6, 7, 8, 9], true),
    ],
    ['ticked by a batch of 7 unselects all', picked([1, 2, 3, 4, 5, 6, 7], true), 7, NO_SELECTION],
    ['with 10 selected unselects all', picked(oneToTen, true), 30, NO_SELECTION],
    ['with no rows ticks the box', NO_SELECTION, 0, picked([], true)],
  ])('%s', (_, before, loaded, after) => {
    expect(toggleBatch(before, rowsOf(loaded))).toEqual(after);
  });
});

describe('deleting', () => {
  it('asks about the selected rows and sends their ids in list order', () => {
    const rows = [{ id: 40 }, { id: 7 }, { id: 12 }, { id: 3 }, { id: 9 }];
    const ids = selectedInListOrder(rows, picked([3, 40, 9, 7]));
    expect(ids).toEqual([40, 7, 3, 9]);
    expect(deleteQuestion(ids.length)).toBe('您确认要删除这4个物品吗?');
  });
});
