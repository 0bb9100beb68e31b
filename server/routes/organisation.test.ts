import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test-kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

const teamOf = (seedKey: string) =>
  service.db
    .prepare(
      `SELECT tu.team_id FROM team_user tu JOIN user u ON u.id = tu.user_id
        WHERE u.seed_key = ? ORDER BY tu.choose_flag DESC LIMIT 1`,
    )
    .pluck()
    .get(seedKey) as number;

describe('member list', () => {
  it('lists the members of an organisation with their roles, the administrator first', async () => {
    const team = teamOf('admin');
    const reply = await service.call('keeper', 'GET', `/team/user/list/${team}`);
    expect(reply.returnCode).toBe('000000');
    const members = reply.data as Array<Record<string, unknown>>;
    const expected = service.db
      .prepare('SELECT COUNT(*) FROM team_user WHERE team_id = ?')
      .pluck()
      .get(team) as number;
    expect(members).toHaveLength(expected);
    expect(members[0].teamRoleName).toBe('管理员');
    expect(members.some((member) => String(member.teamRoleName).includes('仓管'))).toBe(true);
    for (const member of members) {
      expect(Object.keys(member).sort()).toEqual([
        'imageSrc',
        'nickName',
        'teamRoleId',
        'teamRoleName',
        'userId',
      ]);
    }
  });

  it('refuses an organisation the caller does not belong to, and a bad id', async () => {
    const foreign = teamOf('guest');
    expect(await service.call('admin', 'GET', `/team/user/list/${foreign}`)).toMatchObject({
      returnMsg: '组织信息不存在',
      data: null,
    });
    expect((await service.call('admin', 'GET', '/team/user/list/abc')).returnCode).toBe('400001');
  });
});
