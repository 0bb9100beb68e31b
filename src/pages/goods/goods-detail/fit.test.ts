import { describe, expect, it } from 'vitest';
import { fitOf } from './fit';

describe('fitOf', () => {
  it.each([
    [{ width: 800, height: 450 }, 'width'],
    [{ width: 600, height: 600 }, 'width'],
    [{ width: 450, height: 800 }, 'height'],
    [{}, 'height'],
    [{ width: 800 }, 'height'],
    [{ width: 800, height: 0 }, 'height'],
  ] as const)('%o fits by %s', (picture, fit) => {
    expect(fitOf(picture)).toBe(fit);
  });
});
