import { describe, expect, it } from 'vitest';
import { hasManager } from './managers';

describe('hasManager', () => {
  it.each([
    ['a role named 仓管', ['管理员', '仓管'], true],
    ['仓管 at the start', ['仓管主管'], true],
    ['仓管 in the middle', ['五金仓管员'], true],
    ['仓管 at the end', ['器材仓管'], true],
    ['no such role', ['管理员', '普通用户', '仓库管理'], false],
    ['no members', [], false],
  ])('%s: %s', (_case, roles, expected) => {
    expect(hasManager(roles.map((teamRoleName) => ({ teamRoleName })))).toBe(expected);
  });

  it.each([[null], [{}], ['仓管'], [[null, { teamRoleName: 7 }, {}]]])('a reply of %j has none', (reply) => {
    expect(hasManager(reply)).toBe(false);
  });
});
