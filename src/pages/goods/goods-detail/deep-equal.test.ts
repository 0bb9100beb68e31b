import { describe, expect, it } from 'vitest';
import { deepEqual } from './deep-equal';

describe('deepEqual', () => {
  const handler = () => undefined;
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
    [{ on: handler }, { on: handler }, true],
    [{ on: handler }, { on: () => undefined }, false],
    [new Date(0), new Date(0), false],
  ])('%o vs %o: %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
