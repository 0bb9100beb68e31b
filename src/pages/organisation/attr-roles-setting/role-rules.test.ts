import { describe, expect, it } from 'vitest';
import type { VisibleContentEntry } from '@/api/team';
import { isRatioRefused, rolePowerBody, stripWidth } from './role-rules';

describe('role strip width', () => {
  it('is the screen at least, for short names', () => {
    expect(stripWidth(['管理员', '仓管'], 375)).toBe(100);
    expect(stripWidth([], 375)).toBe(100);
  });

  it('adds 16 px a character and 20 px a card, over the screen width', () => {
    const names = ['管理员', '仓管', '普通用户', '编辑用户', '采购专员', '外部合作伙伴'];
    // (3+2+4+4+4+6) × 16 + 6 × 20 = 488 px
    expect(stripWidth(names, 375)).toBeCloseTo((488 * 100) / 375);
  });
});

describe('ratio refusal', () => {
  it.each([
    ['', true],
    ['0', true],
    ['0.0', true],
    [0, true],
    ['  ', true],
    ['90', false],
    [100, false],
    ['0.5', false],
  ])('%j refused: %s', (ratio, refused) => expect(isRatioRefused(ratio)).toBe(refused));
});

describe('the body of a role save', () => {
  it('sends the granted permissions only and every visible-content entry, with the ratio as shown', () => {
    const powers = [
      { id: 1, code: 'deleteProduct', name: '删除物品', selectFlag: false },
      { id: 2, code: 'inOutLog', name: '出入历史', selectFlag: true },
    ];
    const visible: VisibleContentEntry[] = [
      { id: 5, name: '物品名称', selectFlag: true, type: 1 },
      { id: 9, name: '颜色', selectFlag: false, type: 2 },
    ];
    expect(rolePowerBody(3, powers, visible, '85')).toEqual({
      id: 3,
      powerList: [{ id: 2, code: 'inOutLog' }],
      subList: [
        { id: 5, selectFlag: true, type: 1 },
        { id: 9, selectFlag: false, type: 2 },
      ],
      priceRatio: '85',
    });
    expect(rolePowerBody(3, [], visible, 100).powerList).toEqual([]);
  });
});
