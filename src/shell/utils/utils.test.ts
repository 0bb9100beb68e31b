import { afterEach, describe, expect, it, vi } from 'vitest';
import { asList, formatDate, indexOfBy, isInteger, limitCalls, renameKeys } from './utils';

describe('formatDate', () => {
  const feb2 = new Date(2021, 1, 2, 7, 5, 9);

  it.each([
    [feb2, '{y}-{m}-{d} {a}', '2021-02-02 二'],
    [feb2, undefined, '2021-02-02 07:05:09'],
    [feb2, '{y}年{m}月{d}日', '2021年02月02日'],
    ['2021-02-02', '{y}-{m}-{d} {h}:{i}', '2021-02-02 00:00'],
    [new Date(2021, 1, 7), '{a}', '日'],
  ])('%s with %s gives %s', (time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });

  it('reads 10 digits as seconds and 13 as milliseconds, also as digit text', () => {
    const ms = feb2.getTime();
    const seconds = Math.floor(ms / 1000);
    expect(formatDate(seconds)).toBe('2021-02-02 07:05:09');
    expect(formatDate(ms)).toBe('2021-02-02 07:05:09');
    expect(formatDate(String(seconds))).toBe('2021-02-02 07:05:09');
  });

  it.each([undefined, null, 0, ''])('gives nothing for %j', (time) => {
    expect(formatDate(time)).toBeUndefined();
  });
});

describe('renameKeys', () => {
  it('renames in place and returns a new list of the same entries', () => {
    const list: Record<string, unknown>[] = [{ id: 1, name: 'a', other: true }, { id: 2 }];
    const first = list[0];
    const result = renameKeys(list, { id: 'value', name: 'label' });
    expect(result).not.toBe(list);
    expect(result[0]).toBe(first);
    expect(result).toEqual([{ value: 1, label: 'a', other: true }, { value: 2 }]);
    expect(list[0]).toEqual({ value: 1, label: 'a', other: true });
  });

  it.each([
    ['an empty list', [], { id: 'value' }],
    ['a mapping that is a list', [{ id: 1 }], ['id']],
    ['a null mapping', [{ id: 1 }], null],
  ])('returns %s unchanged', (_, list, mapping) => {
    const input = list as Record<string, unknown>[];
    expect(renameKeys(input, mapping as unknown as Record<string, string>)).toBe(input);
  });
});

describe('isInteger', () => {
  it.each([
    [12, true],
    [0, true],
    ['007', true],
    ['-12', true],
    [-3, true],
    [12.5, false],
    ['-0', false],
    ['-05', false],
    ['1.5', false],
    ['', false],
    [' 12', false],
    ['12a', false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isInteger(value)).toBe(expected);
  });
});

describe('indexOfBy', () => {
  const powers = [{ code: 'inOutLog', extra: 1 }, { code: 'deleteProduct' }, { code: 7 }];
  it.each([
    ['deleteProduct', 1],
    ['DeleteProduct', -1],
    ['7', 2],
    [7, 2],
    ['missing', -1],
  ])('%j at %i', (value, expected) => {
    expect(indexOfBy(powers, 'code', value)).toBe(expected);
  });

  it('answers -1 for no list', () => {
    expect(indexOfBy(undefined, 'code', 'x')).toBe(-1);
  });
});

describe('limitCalls', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once per burst within the wait', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const limited = limitCalls(handler, 1000);
    limited(1);
    limited(2);
    vi.advanceTimersByTime(999);
    limited(3);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(1);
    vi.advanceTimersByTime(1);
    limited(4);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('asList', () => {
  it.each([[null], [undefined], [{ data: [1] }], ['1,2'], [3]])('gives no entries for %j', (value) => {
    expect(asList(value)).toEqual([]);
  });

  it('gives a list as it is', () => {
    const list = [{ id: 1 }];
    expect(asList(list)).toBe(list);
  });
});
