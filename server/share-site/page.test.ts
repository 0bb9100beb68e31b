// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { goodsOf, goodsView, routeOf } from './page';

describe('public share page', () => {
  // Any targetLanguage other than 'en' falls back to 'zh', as the 'fr' row shows.
  it.each([
    ['#/goods-detail?userId=1&teamId=2&productId=3&targetLanguage=en', { kind: 'goods', language: 'en' }],
    ['#/goods-detail?userId=1&targetLanguage=fr', { kind: 'goods', language: 'zh' }],
    ['#/invite?code=ABCDEFGH', { kind: 'invite', code: 'ABCDEFGH' }],
    ['', { kind: 'unknown' }],
  ])('reads %s', (hash, route) => {
    // toMatchObject compares only the properties listed in the row, so the query that a goods
    // route also carries is left out of the comparison.
    expect(routeOf(hash)).toMatchObject(route);
  });

  it.each([
    null,
    {},
    { returnCode: '404101', data: null },
    { returnCode: '000000', data: { fieldList: 'x' } },
  ])('takes the reply %j as a missing item', (reply) => {
    expect(goodsOf(reply)).toBeUndefined();
  });

  it('draws service text as text, English labels for built-in fields only', () => {
    // The entry { name: 5 } is dropped because its name is no string, so two fields remain for the
    // view. The empty value of the second one is drawn as '-'.
    const goods = goodsOf({
      returnCode: '000000',
      data: {
        name: '<b>x</b>',
        imageSrc: '',
        fieldList: [
          { code: 'name', name: '物品名称', value: '<img src=x onerror=alert(1)>' },
          { code: null, name: '颜色', value: '' },
          { name: 5 },
        ],
      },
    });
    const view = goodsView(goods ?? { name: '', imageSrc: '', fieldList: [] }, 'en');
    expect([...view.querySelectorAll('dt')].map((node) => node.textContent)).toEqual(['Name:', '颜色:']);
    expect([...view.querySelectorAll('dd')].map((node) => node.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '-',
    ]);
    // An empty imageSrc makes no cover, so an img found here could only come from a field value
    // read as HTML.
    expect(view.querySelector('img')).toBeNull();
  });
});
