import { describe, expect, it } from 'vitest';
import { linkTo } from './links';

describe('linkTo', () => {
  it.each([
    [linkTo('/goods-detail', { id: 5 }), '/goods-detail?id=5'],
    [linkTo('/invited'), '/invited'],
    [linkTo('/invited', {}), '/invited'],
    [linkTo('/history-detail', { type: 'outbound', id: 3 }), '/history-detail?type=outbound&id=3'],
    [linkTo('/coupon', { name: 'a&b c', ids: [1, 2] }), '/coupon?name=a%26b%20c&ids[0]=1&ids[1]=2'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});
