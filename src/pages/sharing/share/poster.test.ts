import { describe, expect, it } from 'vitest';
import { freshAddress } from './poster';

describe('freshAddress', () => {
  it.each([
    ['http://x/p.svg', 0.25, 'http://x/p.svg?v=0.25'],
    ['http://x/p.svg?size=2', 0.5, 'http://x/p.svg?size=2&v=0.5'],
  ])('%s → %s', (url, random, expected) => {
    expect(freshAddress(url, random)).toBe(expected);
  });

  it('asks for a different address each time', () => {
    expect(freshAddress('http://x/p.svg')).not.toBe(freshAddress('http://x/p.svg'));
  });
});
