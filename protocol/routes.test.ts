import { describe, expect, it } from 'vitest';
import { findRoute, titleOf } from './routes';

const titleAt = (path: string, query: Record<string, string> = {}) => {
  const route = findRoute(path);
  if (!route) throw new Error(`no route ${path}`);
  return titleOf(route.meta, query);
};

describe('route titles', () => {
  it.each([
    ['/history-detail', { type: 'inbound' }, '入库详情'],
    ['/history-detail', { type: 'outbound' }, '出库详情'],
    ['/history-detail', {}, 'Tovrik'],
    ['/history-detail', { type: 'toString' }, 'Tovrik'],
    ['/attr-roles-setting', {}, '物品属性设置'],
    ['/attr-roles-setting', { type: '0' }, '物品属性设置'],
    ['/attr-roles-setting', { type: '1' }, '角色权限设置'],
    ['/attr-roles-setting', { type: '2' }, 'Tovrik'],
    ['/help-detail', { type: 'protocol' }, 'App服务协议'],
    ['/help-detail', { type: 'policy' }, '隐私政策'],
    ['/help-detail', { type: 'other' }, 'Tovrik'],
    ['/join', {}, 'Tovrik'],
    ['/goods-board', { type: 'inbound' }, '物品管理'],
  ])('%s with %j is titled %s', (path, query, title) => {
    expect(titleAt(path, query)).toBe(title);
  });

  it('matches paths exactly', () => {
    expect(findRoute('/goods-detail')?.meta.name).toBe('GoodsDetail');
    expect(findRoute('/goods-detail/5')).toBeUndefined();
  });
});
