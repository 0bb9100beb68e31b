import { startService, type TestService } from '@server/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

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

const one = <T>(query: string, ...values: unknown[]) =>
  service.db
    .prepare(query)
    .pluck()
    .get(...values) as T;
const roleId = (team: number, name: string) =>
  one<number>('SELECT id FROM team_role WHERE team_id = ? AND name = ?', team, name);
const userId = (nickName: string) => one<number>('SELECT id FROM user WHERE nick_name = ?', nickName);
const ok = { returnCode: '000000' };

describe('who may change the organisation', () => {
  it.each<[string, 'GET' | 'POST', string, unknown]>([
    ['add a role', 'POST', '/team/role/insert', { name: '临时工' }],
    ['add an attribute', 'POST', '/product/param/config/insert', { name: '重量' }],
    ['save the order', 'POST', '/team/role/field/set', { fieldList: [], paramList: [] }],
    ['invite', 'POST', '/user/invite', { phoneNumber: '13912345678', teamRoleId: 1 }],
  ])('only an administrator may %s', async (_, method, url, body) => {
    const before = service.db.prepare('SELECT COUNT(*) FROM team_role').pluck().get();
    expect(await service.call('keeper', method, url, body)).toMatchObject({
      returnMsg: '只有管理员可以进行此操作',
    });
    expect(service.db.prepare('SELECT COUNT(*) FROM team_role').pluck().get()).toBe(before);
  });
});

describe('roles', () => {
  it('adds a role last, stores its settings and returns them', async () => {
    const team = teamOf('admin');
    expect(await service.call('admin', 'POST', '/team/role/insert', { name: '临时工' })).toMatchObject(ok);
    const roles = (await service.call('admin', 'GET', '/team/role/list')).data as Array<{
      id: number;
      name: string;
      defaultFlag: boolean;
    }>;
    expect(roles.at(-1)).toMatchObject({ name: '临时工', defaultFlag: false });
    const id = roleId(team, '临时工');
    const before = (await service.call('admin', 'GET', `/team/role/power/${id}`)).data as {
      powerList: Array<{ id: number; code: string; selectFlag: boolean }>;
      subList: Array<{ id: number; name: string; selectFlag: boolean; type: number }>;
      priceRatio: number;
    };
    expect(before.priceRatio).toBe(100);
    const inOut = before.powerList.find((power) => power.code === 'inOutLog');
    const subList = before.subList.map((entry) => ({
      id: entry.id,
      type: entry.type,
      // The goods name stays visible whatever is sent.
      selectFlag: entry.name !== '单价' && entry.name !== '颜色' && entry.name !== '物品名称',
    }));
    const saved = await service.call('admin', 'POST', '/team/role/set/power', {
      id,
      powerList: [{ id: inOut?.id, code: 'inOutLog' }],
      subList,
      priceRatio: '85.5',
    });
    expect(saved).toMatchObject(ok);
    const after = (await service.call('admin', 'GET', `/team/role/power/${id}`)).data as typeof before;
    expect(after.priceRatio).toBe(85.5);
    expect(after.powerList.filter((power) => power.selectFlag).map((power) => power.code)).toEqual([
      'inOutLog',
    ]);
    const hidden = after.subList.filter((entry) => !entry.selectFlag).map((entry) => entry.name);
    expect(hidden.sort()).toEqual(['单价', '颜色'].sort());
  });

  it.each<[string | number]>([['0'], ['abc'], [1001]])(
    'refuses the ratio %j and changes nothing',
    async (priceRatio) => {
      const id = roleId(teamOf('admin'), '普通用户');
      const reply = await service.call('admin', 'POST', '/team/role/set/power', {
        id,
        powerList: [],
        subList: [],
        priceRatio,
      });
      expect(reply.returnCode).toBe('400001');
      expect(one('SELECT price_ratio FROM team_role WHERE id = ?', id)).toBe(100);
    },
  );

  it('refuses to delete a default role; a deleted role leaves its members ordinary users', async () => {
    const team = teamOf('admin');
    expect(await service.call('admin', 'GET', `/team/role/delete/${roleId(team, '仓管')}`)).toMatchObject({
      returnMsg: '默认角色不能删除',
    });
    const custom = roleId(team, '采购专员');
    expect(await service.call('admin', 'GET', `/team/role/delete/${custom}`)).toMatchObject(ok);
    const role = one<number>(
      'SELECT team_role_id FROM team_user WHERE team_id = ? AND user_id = ?',
      team,
      userId('孙立'),
    );
    expect(role).toBe(roleId(team, '普通用户'));
  });

  it('reaches the goods a member sees: the ratio and the hidden fields of the role', async () => {
    const team = teamOf('admin');
    const goods = one<number>('SELECT id FROM product WHERE team_id = ? AND price_cents > 0 LIMIT 1', team);
    const editor = roleId(team, '编辑用户');
    const settings = (await service.call('admin', 'GET', `/team/role/power/${editor}`)).data as {
      subList: Array<{ id: number; name: string; type: number }>;
    };
    const before = (await service.call('editor', 'GET', `/product/${goods}`)).data as { price: string };
    await service.call('admin', 'POST', '/team/role/set/power', {
      id: editor,
      powerList: [],
      subList: settings.subList.map((entry) => ({ ...entry, selectFlag: entry.name !== '品牌' })),
      priceRatio: 50,
    });
    const after = (await service.call('editor', 'GET', `/product/${goods}`)).data as {
      price: string;
      fieldList: Array<{ name: string }>;
    };
    expect(Number(after.price)).toBeCloseTo(Number(before.price) / 2, 1);
    expect(after.fieldList.map((field) => field.name)).not.toContain('品牌');
    // Permissions come with the user record: none granted now.
    const record = service.db
      .prepare('SELECT COUNT(*) FROM team_role_power WHERE role_id = ?')
      .pluck()
      .get(editor);
    expect(record).toBe(0);
  });
});

describe('fields and attributes', () => {
  it('stores positions, refuses moving the goods name, adds attributes last and clears deleted ones', async () => {
    const team = teamOf('admin');
    const init = async () =>
      (await service.call('admin', 'GET', '/team/role/field/init')).data as {
        fieldConfigList: Array<{
          id: number;
          name: string;
          sort: number;
          hasRoleFlag: boolean;
          prohibitFlag: boolean;
        }>;
        paramConfigList: Array<{ id: number; name: string; sort: number }>;
      };
    const { fieldConfigList: fields, paramConfigList: params } = await init();
    const reversed = [...params].reverse();
    const body = {
      fieldList: fields.map((field, index) => ({
        id: field.id,
        sort: index + 1,
        switchFlag: field.hasRoleFlag,
      })),
      paramList: reversed.map((param, index) => ({ id: param.id, sort: index + 1 })),
    };
    expect(await service.call('admin', 'POST', '/team/role/field/set', body)).toMatchObject(ok);
    expect((await init()).paramConfigList.map((param) => param.name)).toEqual(
      reversed.map((param) => param.name),
    );

    const moved = {
      ...body,
      fieldList: body.fieldList.map((entry, index) => ({ ...entry, sort: index === 0 ? 5 : entry.sort })),
    };
    expect(await service.call('admin', 'POST', '/team/role/field/set', moved)).toMatchObject({
      returnMsg: '该字段的位置不能更改',
    });

    expect(
      await service.call('admin', 'POST', '/product/param/config/insert', { name: '重量' }),
    ).toMatchObject(ok);
    expect((await init()).paramConfigList.at(-1)?.name).toBe('重量');

    const colour = params.find((param) => param.name === '颜色')?.id;
    expect(one('SELECT COUNT(*) FROM product_param_value WHERE param_id = ?', colour)).toBeGreaterThan(0);
    expect(await service.call('admin', 'GET', `/product/param/config/delete/${colour}`)).toMatchObject(ok);
    expect(one('SELECT COUNT(*) FROM product_param_value WHERE param_id = ?', colour)).toBe(0);
    // Another organisation's attribute fails like a missing one.
    const foreign = one<number>('SELECT id FROM param_config WHERE team_id <> ? LIMIT 1', team);
    expect(await service.call('admin', 'GET', `/product/param/config/delete/${foreign}`)).toMatchObject({
      returnMsg: '物品属性不存在',
    });
  });
});

describe('members', () => {
  it('neither removes nor re-roles the administrator', async () => {
    const team = teamOf('admin');
    const admin = roleId(team, '管理员');
    const adminUser = userId('王建国');
    expect(await service.call('admin', 'GET', `/team/user/delete/${admin}/${adminUser}`)).toMatchObject({
      returnMsg: '不能删除管理员',
    });
    expect(
      await service.call('admin', 'POST', '/team/user/set/role', {
        teamId: team,
        teamRoleId: roleId(team, '仓管'),
        userId: adminUser,
      }),
    ).toMatchObject({ returnMsg: '管理员的角色不能更改' });
    expect(one('SELECT team_role_id FROM team_user WHERE team_id = ? AND user_id = ?', team, adminUser)).toBe(
      admin,
    );
  });

  it('gives a member another role and removes a member, role first in the path', async () => {
    const team = teamOf('admin');
    const member = userId('赵小军');
    const keeperRole = roleId(team, '仓管');
    expect(
      await service.call('admin', 'POST', '/team/user/set/role', {
        teamId: team,
        teamRoleId: keeperRole,
        userId: member,
      }),
    ).toMatchObject(ok);
    // The old role no longer names the member.
    expect(
      await service.call('admin', 'GET', `/team/user/delete/${roleId(team, '普通用户')}/${member}`),
    ).toMatchObject({
      returnMsg: '成员不存在',
    });
    expect(await service.call('keeper', 'GET', `/team/user/delete/${keeperRole}/${member}`)).toMatchObject({
      returnMsg: '只有管理员可以进行此操作',
    });
    expect(await service.call('admin', 'GET', `/team/user/delete/${keeperRole}/${member}`)).toMatchObject(ok);
    expect(one('SELECT COUNT(*) FROM team_user WHERE team_id = ? AND user_id = ?', team, member)).toBe(0);
  });
});

describe('invitations', () => {
  it.each([
    ['1380000123', '请输入正确的手机号码'],
    ['23800001234', '请输入正确的手机号码'],
    ['13800000003', '该用户已是组织成员'],
    ['13900000011', '已邀请该用户，请等待对方回应'],
  ])('refuses %s', async (phoneNumber, message) => {
    const teamRoleId = roleId(teamOf('admin'), '普通用户');
    const before = one('SELECT COUNT(*) FROM invitation');
    expect(await service.call('admin', 'POST', '/user/invite', { phoneNumber, teamRoleId })).toMatchObject({
      returnMsg: message,
    });
    expect(one('SELECT COUNT(*) FROM invitation')).toBe(before);
  });

  it('invites a registered user with a message of link type 4 and lists the invitation first', async () => {
    const teamRoleId = roleId(teamOf('admin'), '编辑用户');
    const guest = userId('周游');
    expect(
      await service.call('admin', 'POST', '/user/invite', { phoneNumber: '138 0000 0005', teamRoleId }),
    ).toMatchObject(ok);
    const invitation = one<number>('SELECT MAX(id) FROM invitation');
    expect(
      service.db
        .prepare('SELECT user_id, link_type, link_id FROM message WHERE link_id = ? AND link_type = 4')
        .get(invitation),
    ).toEqual({ user_id: guest, link_type: 4, link_id: invitation });
    const page = (await service.call('admin', 'POST', '/user/invite/page', { pageNum: 1, pageSize: 20 }))
      .data as {
      data: Array<{ status: number; nickName: string; teamName: string }>;
      rows: number;
    };
    expect(page.data[0]).toMatchObject({ status: 1, nickName: '周游', teamName: '星河五金仓库' });
    expect(page.rows).toBeGreaterThan(20);
  });

  it('pages the invited users and answers an empty list for a user who invited nobody', async () => {
    const second = (await service.call('admin', 'POST', '/user/inviter/page', { pageNum: 2, pageSize: 20 }))
      .data as {
      data: Array<Record<string, unknown>>;
      rows: number;
    };
    expect(second.rows).toBeGreaterThan(20);
    expect(second.data).toHaveLength(second.rows - 20);
    expect(Object.keys(second.data[0]).sort()).toEqual(['gmtCreate', 'id', 'imageSrc', 'nickName']);
    const none = await service.call('guest', 'POST', '/user/inviter/page', { pageNum: 1, pageSize: 20 });
    expect(none.data).toMatchObject({ data: [], rows: 0 });
  });

  it('offers every role but the administrator', async () => {
    const { teamRoleList } = (await service.call('admin', 'GET', '/user/invite/init')).data as {
      teamRoleList: Array<{ name: string; type: number; remark: string }>;
    };
    expect(teamRoleList.map((role) => role.name)).toEqual(['仓管', '普通用户', '编辑用户', '采购专员']);
    expect(teamRoleList[0]).toMatchObject({ type: 1, remark: '负责物品的出入库与盘库' });
  });
});

describe('emptying and dissolving', () => {
  it('empties the default organisation of its goods and of every member but the owner', async () => {
    const team = teamOf('admin');
    expect(await service.call('admin', 'GET', `/team/delete/${team}`)).toMatchObject({
      returnMsg: '默认组织不能解除',
    });
    expect(await service.call('keeper', 'GET', `/team/clear/${team}`)).toMatchObject({
      returnMsg: '只有管理员可以进行此操作',
    });
    expect(await service.call('admin', 'GET', `/team/clear/${team}`)).toMatchObject(ok);
    expect(one('SELECT COUNT(*) FROM product WHERE team_id = ?', team)).toBe(0);
    expect(service.db.prepare('SELECT user_id FROM team_user WHERE team_id = ?').pluck().all(team)).toEqual([
      userId('王建国'),
    ]);
  });

  it('dissolves another organisation: it leaves every member, who keep a current organisation', async () => {
    const studio = one<number>("SELECT id FROM team WHERE name = '南山摄影工作室'");
    expect(await service.call('admin', 'GET', `/team/clear/${studio}`)).toMatchObject({
      returnMsg: '只有默认组织可以清空',
    });
    expect(await service.call('admin', 'GET', `/team/delete/${studio}`)).toMatchObject(ok);
    expect(one('SELECT COUNT(*) FROM team WHERE id = ?', studio)).toBe(0);
    expect(one('SELECT COUNT(*) FROM team_user WHERE team_id = ?', studio)).toBe(0);
    // 何静 had only the studio chosen; 王建国 keeps the hardware store.
    expect(
      one('SELECT COUNT(*) FROM team_user WHERE user_id = ? AND choose_flag = 1', userId('王建国')),
    ).toBe(1);
    expect(await service.call('admin', 'GET', `/team/user/list/${studio}`)).toMatchObject({
      returnMsg: '组织信息不存在',
    });
  });
});
