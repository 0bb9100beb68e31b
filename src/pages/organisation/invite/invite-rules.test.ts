import { describe, expect, it } from 'vitest';
import { groupPhone, isPhoneInvalid, onInfoIcon, roleLabel, withoutBlanks } from './invite-rules';

describe('invite rules', () => {
  it.each([
    ['仓管', '仓管(仓库管理)'],
    ['普通用户', '普通用户(仅查看图片和名称)'],
    ['编辑用户', '编辑用户(增加、修改、删除)'],
    ['采购专员', '采购专员'],
    ['仓管员', '仓管员'],
  ])('labels %s as %s', (name, label) => expect(roleLabel(name)).toBe(label));

  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['13800001234', '138 0000 1234'],
    ['138 0000 12345', '138 0000 1234'],
    ['13a8-00', '138 00'],
  ])('groups %s as %s', (typed, grouped) => expect(groupPhone(typed)).toBe(grouped));

  it('sends the digits alone and marks a number of ten digits invalid', () => {
    expect(withoutBlanks('138 0000 1234')).toBe('13800001234');
    expect(isPhoneInvalid('138 0000 1234')).toBe(false);
    expect(isPhoneInvalid('138 0000 123')).toBe(true);
    expect(isPhoneInvalid('')).toBe(true);
  });

  it.each([
    [15, false],
    [16, true],
    [49, true],
    [50, false],
  ])('a tap at x=%d falls on the icon: %s', (x, on) => expect(onInfoIcon(x)).toBe(on));
});
