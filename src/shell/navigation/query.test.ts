import { describe, expect, it } from 'vitest';
import { buildQuery, parseQuery, toQueryText } from './query';

describe('buildQuery', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{ id: 5, name: 'a b' }, '&id=5&name=a%20b'],
    [{ ids: [1, 2] }, '&ids[0]=1&ids[1]=2'],
    [{ id: 12, type: 'inbound' }, '&id=12&type=inbound'],
    [{ q: 'a&b', flag: true }, '&q=a%26b&flag=true'],
    [{ outer: { inner: 1, list: [{ x: 'y' }] } }, '&outer.inner=1&outer.list[0].x=y'],
    [{ keep: "-_.!~*'()", zh: '中' }, "&keep=-_.!~*'()&zh=%E4%B8%AD"],
    [{}, ''],
  ])('%j gives %s', (value, expected) => {
    expect(buildQuery(value)).toBe(expected);
  });

  it('uses the prefix for a single value and can leave values unencoded', () => {
    expect(buildQuery('a b', 'n')).toBe('&n=a%20b');
    expect(buildQuery({ n: 'a b' }, '', false)).toBe('&n=a b');
  });

  it('drops the leading "&" for a query text', () => {
    expect(toQueryText({ id: 5, type: 'in' })).toBe('id=5&type=in');
    expect(toQueryText({})).toBe('');
  });
});

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['id=5&type=inbound', { id: '5', type: 'inbound' }],
    ['q=a%26b', { q: 'a&b' }],
    ['n=a+b', { n: 'a b' }],
    ['flag', { flag: '' }],
    ['a=1&a=2', { a: '2' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['bad=%E4%', { bad: '%E4%' }],
  ])('%s gives %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });

  it('reads back what buildQuery wrote', () => {
    const param = { id: 12, name: '螺丝 & 刀', url: 'http://x/?a=1' };
    expect(parseQuery(toQueryText(param))).toEqual({ id: '12', name: '螺丝 & 刀', url: 'http://x/?a=1' });
  });
});
