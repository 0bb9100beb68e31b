import { isMobile } from '@protocol/contact';
import {
  type AttributeEntry,
  type FieldEntry,
  IdParams,
  InvitationPage,
  InviteBody,
  InvitedUserPage,
  type InviteInit,
  MemberParams,
  type MemberRecord,
  NameBody,
  type RoleFieldInit,
  type RoleRecord,
  type RoleSettings,
  SetMemberRole,
  SetRoleField,
  SetRolePower,
  TeamParams,
} from '@protocol/organisation';
import { PageQuery } from '@protocol/page';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import { originOf, type ServiceApp } from '../http/http';
import { EnvelopeOf } from '../http/replies';
import { picturePath } from '../rules/pictures';
import { nowText } from '../rules/time';
import { currentTeamId, type Membership, requireMember } from '../rules/users';
import { offsetOf, pageOf } from '../storage/paging';
import { rawSql, sql } from '../storage/sql';

// The calls of the organisation family: roles and what they allow, goods fields and attributes, members,
// invitations, and emptying or dissolving an organisation. Calls without an organisation in them work on
// the caller's current one; only its administrators change anything.

/** The role whose members administer an organisation; it can be neither removed nor re-roled. */
export const ADMIN_ROLE = '管理员';

const InvitationReply = { 200: EnvelopeOf(InvitationPage) };
const InvitedReply = { 200: EnvelopeOf(InvitedUserPage) };

interface RoleRow {
  id: number;
  teamId: number;
  name: string;
  defaultFlag: number;
  priceRatio: number;
}

function callerTeam(db: Database.Database, userId: number): number {
  const teamId = currentTeamId(db, userId);
  if (teamId === undefined) throw fail.teamMissing();
  return teamId;
}

function requireAdmin(db: Database.Database, userId: number, teamId: number): Membership {
  const found = requireMember(db, userId, teamId);
  if (found.roleName !== ADMIN_ROLE) throw fail.notAdministrator();
  return found;
}

/** A role of the organisation; a role of another one fails like a missing one. */
function findRole(db: Database.Database, teamId: number, roleId: number): RoleRow {
  const role = sql(
    db,
    `SELECT id, team_id AS teamId, name, default_flag AS defaultFlag, price_ratio AS priceRatio
       FROM team_role WHERE id = ? AND team_id = ?`,
  ).get(roleId, teamId) as RoleRow | undefined;
  if (!role) throw fail.roleMissing();
  return role;
}

/** Users who lost the organisation they had chosen get their first remaining one as current. */
function chooseAgain(db: Database.Database, userIds: number[]): void {
  for (const userId of userIds) {
    const chosen = sql(db, 'SELECT COUNT(*) FROM team_user WHERE user_id = ? AND choose_flag = 1')
      .pluck()
      .get(userId) as number;
    if (chosen > 0) continue;
    sql(
      db,
      `UPDATE team_user SET choose_flag = 1
        WHERE user_id = ? AND team_id = (SELECT team_id FROM team_user WHERE user_id = ?
                                          ORDER BY gmt_create, team_id LIMIT 1)`,
    ).run(userId, userId);
  }
}

function teamRow(db: Database.Database, teamId: number) {
  return sql(db, 'SELECT id, name, type, create_user_id AS ownerId FROM team WHERE id = ?').get(teamId) as {
    id: number;
    name: string;
    type: number;
    ownerId: number | null;
  };
}

export async function organisationRoutes(app: ServiceApp) {
  const { db, settings } = app;
  const pictureUrl = (request: FastifyRequest, pictureId: number | null) =>
    pictureId ? `${originOf(request)}${picturePath(settings.pictureSecret, pictureId, false)}` : '';

  // ---- members ----

  // Members of one of the caller's organisations, the administrator first, then by joining time.
  app.get('/team/user/list/:teamId', { schema: { params: TeamParams } }, (request) => {
    const { teamId } = request.params;
    requireMember(db, request.caller.userId, teamId);
    const rows = sql(
      db,
      `SELECT u.id AS userId, u.nick_name AS nickName, u.avatar_picture_id AS avatar,
              r.id AS teamRoleId, r.name AS teamRoleName
         FROM team_user tu JOIN user u ON u.id = tu.user_id JOIN team_role r ON r.id = tu.team_role_id
        WHERE tu.team_id = ?
        ORDER BY r.name = '管理员' DESC, tu.gmt_create, u.id`,
    ).all(teamId) as Array<{
      userId: number;
      nickName: string;
      avatar: number | null;
      teamRoleId: number;
      teamRoleName: string;
    }>;
    return success<Static<typeof MemberRecord>[]>(
      rows.map(({ avatar, ...member }) => ({ ...member, imageSrc: pictureUrl(request, avatar) })),
    );
  });

  const memberIn = (teamId: number, userId: number) =>
    sql(
      db,
      `SELECT tu.team_role_id AS roleId, r.name AS roleName
         FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
        WHERE tu.team_id = ? AND tu.user_id = ?`,
    ).get(teamId, userId) as { roleId: number; roleName: string } | undefined;

  app.post(
    '/team/user/set/role',
    { schema: { body: SetMemberRole }, config: { records: true } },
    (request) => {
      const { teamId, teamRoleId, userId } = request.body;
      requireAdmin(db, request.caller.userId, teamId);
      const member = memberIn(teamId, userId);
      if (!member) throw fail.memberMissing();
      if (member.roleName === ADMIN_ROLE) throw fail.organisationRefused('管理员的角色不能更改');
      findRole(db, teamId, teamRoleId);
      sql(db, 'UPDATE team_user SET team_role_id = ? WHERE team_id = ? AND user_id = ?').run(
        teamRoleId,
        teamId,
        userId,
      );
      return success(null);
    },
  );

  // The role names the organisation; a member who no longer holds that role is not found.
  app.get(
    '/team/user/delete/:teamRoleId/:userId',
    { schema: { params: MemberParams }, config: { records: true } },
    (request) => {
      const { teamRoleId, userId } = request.params;
      const teamId = sql(db, 'SELECT team_id FROM team_role WHERE id = ?').pluck().get(teamRoleId) as
        | number
        | undefined;
      // A role of an organisation the caller is not in fails like a missing member.
      if (teamId === undefined || !memberIn(teamId, request.caller.userId)) throw fail.memberMissing();
      requireAdmin(db, request.caller.userId, teamId);
      const member = memberIn(teamId, userId);
      if (!member || member.roleId !== teamRoleId) throw fail.memberMissing();
      if (member.roleName === ADMIN_ROLE) throw fail.organisationRefused('不能删除管理员');
      db.transaction(() => {
        sql(db, 'DELETE FROM team_user WHERE team_id = ? AND user_id = ?').run(teamId, userId);
        chooseAgain(db, [userId]);
      })();
      return success(null);
    },
  );

  // ---- roles ----

  app.get('/team/role/list', (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    const rows = sql(
      db,
      'SELECT id, name, default_flag AS defaultFlag FROM team_role WHERE team_id = ? ORDER BY sort, id',
    ).all(teamId) as Array<{ id: number; name: string; defaultFlag: number }>;
    return success<Static<typeof RoleRecord>[]>(
      rows.map((row) => ({ ...row, defaultFlag: row.defaultFlag === 1 })),
    );
  });

  app.get('/team/role/power/:id', { schema: { params: IdParams } }, (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    const role = findRole(db, teamId, request.params.id);
    const powers = sql(
      db,
      `SELECT p.id, p.code, p.name, rp.role_id IS NOT NULL AS selectFlag
         FROM power p LEFT JOIN team_role_power rp ON rp.power_id = p.id AND rp.role_id = ?
        ORDER BY p.sort, p.id`,
    ).all(role.id) as Array<{ id: number; code: string; name: string; selectFlag: number }>;
    const fields = sql(
      db,
      `SELECT f.id, f.name, f.type, f.prohibit_flag AS fixed, COALESCE(rf.select_flag, 1) AS selectFlag
         FROM field_config f LEFT JOIN team_role_field rf ON rf.field_id = f.id AND rf.role_id = ?
        WHERE f.team_id = ? ORDER BY f.sort, f.id`,
    ).all(role.id, teamId) as Array<{
      id: number;
      name: string;
      type: 1;
      fixed: number;
      selectFlag: number;
    }>;
    const params = sql(
      db,
      `SELECT c.id, c.name, c.type, COALESCE(rp.select_flag, 1) AS selectFlag
         FROM param_config c LEFT JOIN team_role_param rp ON rp.param_id = c.id AND rp.role_id = ?
        WHERE c.team_id = ? ORDER BY c.sort, c.id`,
    ).all(role.id, teamId) as Array<{ id: number; name: string; type: 2; selectFlag: number }>;
    return success<Static<typeof RoleSettings>>({
      powerList: powers.map((power) => ({ ...power, selectFlag: power.selectFlag === 1 })),
      priceRatio: role.priceRatio,
      subList: [
        ...fields.map(({ fixed, ...field }) => ({
          ...field,
          selectFlag: fixed === 1 || field.selectFlag === 1,
        })),
        ...params.map((param) => ({ ...param, selectFlag: param.selectFlag === 1 })),
      ],
    });
  });

  app.post('/team/role/insert', { schema: { body: NameBody }, config: { records: true } }, (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    requireAdmin(db, request.caller.userId, teamId);
    const { name } = request.body;
    const taken = sql(db, 'SELECT COUNT(*) FROM team_role WHERE team_id = ? AND name = ?')
      .pluck()
      .get(teamId, name) as number;
    if (taken > 0) throw fail.organisationRefused('该角色名称已存在');
    sql(
      db,
      `INSERT INTO team_role (team_id, name, default_flag, price_ratio, sort, gmt_create)
       VALUES (?, ?, 0, 100, (SELECT COALESCE(MAX(sort), 0) + 1 FROM team_role WHERE team_id = ?), ?)`,
    ).run(teamId, name, teamId, nowText());
    return success(null);
  });

  // Members of a deleted role keep their place in the organisation as ordinary users.
  app.get('/team/role/delete/:id', { schema: { params: IdParams }, config: { records: true } }, (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    requireAdmin(db, request.caller.userId, teamId);
    const role = findRole(db, teamId, request.params.id);
    if (role.defaultFlag === 1) throw fail.organisationRefused('默认角色不能删除');
    const fallback = sql(
      db,
      `SELECT id FROM team_role WHERE team_id = ? AND default_flag = 1 AND name <> '管理员'
        ORDER BY name = '普通用户' DESC, sort, id LIMIT 1`,
    )
      .pluck()
      .get(teamId) as number | undefined;
    db.transaction(() => {
      if (fallback !== undefined) {
        sql(db, 'UPDATE team_user SET team_role_id = ? WHERE team_id = ? AND team_role_id = ?').run(
          fallback,
          teamId,
          role.id,
        );
      } else {
        sql(db, 'DELETE FROM team_user WHERE team_id = ? AND team_role_id = ?').run(teamId, role.id);
      }
      sql(db, 'DELETE FROM team_role WHERE id = ?').run(role.id);
    })();
    return success(null);
  });

  app.post(
    '/team/role/set/power',
    { schema: { body: SetRolePower }, config: { records: true } },
    (request) => {
      const teamId = callerTeam(db, request.caller.userId);
      requireAdmin(db, request.caller.userId, teamId);
      const { id, powerList, subList, priceRatio } = request.body;
      const role = findRole(db, teamId, id);
      const ratio = Number(priceRatio);
      if (!(ratio > 0 && ratio <= 1000)) throw fail.badParam('参数 priceRatio 应为 0 到 1000 之间的数');
      const powerIds = new Set(sql(db, 'SELECT id FROM power').pluck().all() as number[]);
      for (const power of powerList) if (!powerIds.has(power.id)) throw fail.badParam('权限不存在');
      const fieldOf = new Map(
        (
          sql(db, 'SELECT id, prohibit_flag AS fixed FROM field_config WHERE team_id = ?').all(
            teamId,
          ) as Array<{
            id: number;
            fixed: number;
          }>
        ).map((field) => [field.id, field.fixed === 1]),
      );
      const paramIds = new Set(
        sql(db, 'SELECT id FROM param_config WHERE team_id = ?').pluck().all(teamId) as number[],
      );
      for (const entry of subList) {
        const known = entry.type === 1 ? fieldOf.has(entry.id) : paramIds.has(entry.id);
        if (!known) throw fail.badParam('可见内容不存在');
      }
      db.transaction(() => {
        sql(db, 'UPDATE team_role SET price_ratio = ? WHERE id = ?').run(ratio, role.id);
        sql(db, 'DELETE FROM team_role_power WHERE role_id = ?').run(role.id);
        for (const power of powerList) {
          sql(db, 'INSERT OR IGNORE INTO team_role_power (role_id, power_id) VALUES (?, ?)').run(
            role.id,
            power.id,
          );
        }
        for (const entry of subList) {
          if (entry.type === 1) {
            // The goods name is always visible.
            const visible = entry.selectFlag || fieldOf.get(entry.id) === true;
            sql(
              db,
              'INSERT OR REPLACE INTO team_role_field (role_id, field_id, select_flag) VALUES (?, ?, ?)',
            ).run(role.id, entry.id, visible ? 1 : 0);
          } else {
            sql(
              db,
              'INSERT OR REPLACE INTO team_role_param (role_id, param_id, select_flag) VALUES (?, ?, ?)',
            ).run(role.id, entry.id, entry.selectFlag ? 1 : 0);
          }
        }
      })();
      return success(null);
    },
  );

  // ---- goods fields and attributes ----

  app.get('/team/role/field/init', (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    const fields = sql(
      db,
      `SELECT id, name, sort, has_role_flag AS hasRoleFlag, prohibit_flag AS prohibitFlag, type
         FROM field_config WHERE team_id = ? ORDER BY sort, id`,
    ).all(teamId) as Array<
      Omit<Static<typeof FieldEntry>, 'hasRoleFlag' | 'prohibitFlag'> & {
        hasRoleFlag: number;
        prohibitFlag: number;
      }
    >;
    const params = sql(
      db,
      'SELECT id, name, sort, type FROM param_config WHERE team_id = ? ORDER BY sort, id',
    ).all(teamId) as Static<typeof AttributeEntry>[];
    return success<Static<typeof RoleFieldInit>>({
      fieldConfigList: fields.map((field) => ({
        ...field,
        hasRoleFlag: field.hasRoleFlag === 1,
        prohibitFlag: field.prohibitFlag === 1,
      })),
      paramConfigList: params,
    });
  });

  app.post(
    '/team/role/field/set',
    { schema: { body: SetRoleField }, config: { records: true } },
    (request) => {
      const teamId = callerTeam(db, request.caller.userId);
      requireAdmin(db, request.caller.userId, teamId);
      const { fieldList, paramList } = request.body;
      const fields = new Map(
        (
          sql(db, 'SELECT id, sort, prohibit_flag AS fixed FROM field_config WHERE team_id = ?').all(
            teamId,
          ) as Array<{
            id: number;
            sort: number;
            fixed: number;
          }>
        ).map((field) => [field.id, field]),
      );
      const paramIds = new Set(
        sql(db, 'SELECT id FROM param_config WHERE team_id = ?').pluck().all(teamId) as number[],
      );
      if (new Set(fieldList.map((entry) => entry.id)).size !== fieldList.length)
        throw fail.badParam('字段重复');
      if (new Set(paramList.map((entry) => entry.id)).size !== paramList.length)
        throw fail.badParam('物品属性重复');
      for (const entry of fieldList) {
        const field = fields.get(entry.id);
        if (!field) throw fail.badParam('字段不存在');
        if (field.fixed === 1 && entry.sort !== field.sort)
          throw fail.organisationRefused(`该字段的位置不能更改`);
      }
      for (const entry of paramList) if (!paramIds.has(entry.id)) throw fail.attributeMissing();
      db.transaction(() => {
        for (const entry of fieldList) {
          sql(db, 'UPDATE field_config SET sort = ?, has_role_flag = ? WHERE id = ?').run(
            entry.sort,
            entry.switchFlag ? 1 : 0,
            entry.id,
          );
        }
        for (const entry of paramList) {
          sql(db, 'UPDATE param_config SET sort = ? WHERE id = ?').run(entry.sort, entry.id);
        }
      })();
      return success(null);
    },
  );

  // A new attribute takes the last place.
  app.post(
    '/product/param/config/insert',
    { schema: { body: NameBody }, config: { records: true } },
    (request) => {
      const teamId = callerTeam(db, request.caller.userId);
      requireAdmin(db, request.caller.userId, teamId);
      const { name } = request.body;
      const taken = sql(db, 'SELECT COUNT(*) FROM param_config WHERE team_id = ? AND name = ?')
        .pluck()
        .get(teamId, name) as number;
      if (taken > 0) throw fail.organisationRefused('该物品属性已存在');
      sql(
        db,
        `INSERT INTO param_config (team_id, name, sort, type, gmt_create)
       VALUES (?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM param_config WHERE team_id = ?), 2, ?)`,
      ).run(teamId, name, teamId, nowText());
      return success(null);
    },
  );

  // The attribute's values leave every goods record with it.
  app.get(
    '/product/param/config/delete/:id',
    { schema: { params: IdParams }, config: { records: true } },
    (request) => {
      const teamId = callerTeam(db, request.caller.userId);
      requireAdmin(db, request.caller.userId, teamId);
      const changed = sql(db, 'DELETE FROM param_config WHERE id = ? AND team_id = ?').run(
        request.params.id,
        teamId,
      ).changes;
      if (changed === 0) throw fail.attributeMissing();
      return success(null);
    },
  );

  // ---- emptying and dissolving ----

  // The default organisation loses its goods and every member but its owner (and the caller).
  app.get('/team/clear/:teamId', { schema: { params: TeamParams }, config: { records: true } }, (request) => {
    const { teamId } = request.params;
    const { userId } = request.caller;
    requireAdmin(db, userId, teamId);
    const team = teamRow(db, teamId);
    if (team.type !== 1) throw fail.organisationRefused('只有默认组织可以清空');
    db.transaction(() => {
      const leaving = sql(db, 'SELECT user_id FROM team_user WHERE team_id = ? AND user_id NOT IN (?, ?)')
        .pluck()
        .all(teamId, userId, team.ownerId ?? userId) as number[];
      sql(db, 'DELETE FROM product WHERE team_id = ?').run(teamId);
      sql(db, 'DELETE FROM team_user WHERE team_id = ? AND user_id NOT IN (?, ?)').run(
        teamId,
        userId,
        team.ownerId ?? userId,
      );
      chooseAgain(db, leaving);
    })();
    return success(null);
  });

  // Everything of the organisation goes, its invitation messages too.
  app.get(
    '/team/delete/:teamId',
    { schema: { params: TeamParams }, config: { records: true } },
    (request) => {
      const { teamId } = request.params;
      requireAdmin(db, request.caller.userId, teamId);
      const team = teamRow(db, teamId);
      if (team.type === 1) throw fail.organisationRefused('默认组织不能解除');
      db.transaction(() => {
        const members = sql(db, 'SELECT user_id FROM team_user WHERE team_id = ?')
          .pluck()
          .all(teamId) as number[];
        sql(
          db,
          'DELETE FROM message WHERE link_type = 4 AND link_id IN (SELECT id FROM invitation WHERE team_id = ?)',
        ).run(teamId);
        sql(db, 'DELETE FROM team WHERE id = ?').run(teamId);
        chooseAgain(db, members);
      })();
      return success(null);
    },
  );

  // ---- invitations ----

  // Roles one can be invited with: every role but the administrator's.
  app.get('/user/invite/init', (request) => {
    const teamId = callerTeam(db, request.caller.userId);
    const roles = sql(
      db,
      `SELECT id, name, remark FROM team_role WHERE team_id = ? AND name <> '管理员' ORDER BY sort, id`,
    ).all(teamId) as Array<{ id: number; name: string; remark: string | null }>;
    return success<Static<typeof InviteInit>>({
      teamRoleList: roles.map((role) => ({
        id: role.id,
        name: role.name,
        type: role.remark ? 1 : 0,
        remark: role.remark ?? '',
      })),
    });
  });

  // A registered invitee also gets the invitation as a message (link type 4) to accept or reject.
  app.post('/user/invite', { schema: { body: InviteBody }, config: { records: true } }, (request) => {
    const { userId, nickName } = request.caller;
    const teamId = callerTeam(db, userId);
    requireAdmin(db, userId, teamId);
    const phone = request.body.phoneNumber.replace(/\s/g, '');
    if (!isMobile(phone)) throw fail.badParam('请输入正确的手机号码');
    const role = findRole(db, teamId, request.body.teamRoleId);
    if (role.name === ADMIN_ROLE) throw fail.organisationRefused('不能以管理员角色邀请');
    const invitee = sql(db, 'SELECT id FROM user WHERE phone_number = ?').pluck().get(phone) as
      | number
      | undefined;
    if (invitee !== undefined && memberIn(teamId, invitee))
      throw fail.organisationRefused('该用户已是组织成员');
    const pending = sql(
      db,
      'SELECT COUNT(*) FROM invitation WHERE team_id = ? AND phone_number = ? AND status = 1',
    )
      .pluck()
      .get(teamId, phone) as number;
    if (pending > 0) throw fail.organisationRefused('已邀请该用户，请等待对方回应');
    const team = teamRow(db, teamId);
    const now = nowText();
    db.transaction(() => {
      const invitationId = sql(
        db,
        `INSERT INTO invitation (team_id, inviter_user_id, team_role_id, phone_number, invitee_user_id, status, gmt_create)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(teamId, userId, role.id, phone, invitee ?? null, now).lastInsertRowid;
      if (invitee !== undefined) {
        sql(
          db,
          `INSERT INTO message (user_id, type, title, content, link_type, link_url, link_id, read_flag, gmt_create)
           VALUES (?, 1, '组织邀请', ?, 4, '', ?, 0, ?)`,
        ).run(invitee, `${nickName}邀请您加入「${team.name}」，角色：${role.name}。`, invitationId, now);
      }
    })();
    return success(null);
  });

  // Invitations the caller sent, newest first.
  app.post('/user/invite/page', { schema: { body: PageQuery, response: InvitationReply } }, (request) => {
    const query = request.body;
    const { userId } = request.caller;
    const total = sql(db, 'SELECT invitation_count FROM user WHERE id = ?').pluck().get(userId) as number;
    const rows = rawSql(
      db,
      `SELECT i.id, i.status, COALESCE(u.nick_name, i.phone_number), t.name, i.gmt_create
         FROM invitation i JOIN team t ON t.id = i.team_id LEFT JOIN user u ON u.id = i.invitee_user_id
        WHERE i.inviter_user_id = ?
        ORDER BY i.gmt_create DESC, i.id DESC LIMIT ? OFFSET ?`,
    ).all(userId, query.pageSize, offsetOf(query)) as Array<[number, number, string, string, string]>;
    const invitations = rows.map(([id, status, nickName, teamName, gmtCreate]) => ({
      id,
      status,
      nickName,
      teamName,
      gmtCreate,
    }));
    return success(pageOf(query, invitations, total));
  });

  // Users who registered through the caller's invitation, newest first.
  app.post('/user/inviter/page', { schema: { body: PageQuery, response: InvitedReply } }, (request) => {
    const query = request.body;
    const { userId } = request.caller;
    const total = sql(db, 'SELECT invited_count FROM user WHERE id = ?').pluck().get(userId) as number;
    const rows = rawSql(
      db,
      `SELECT id, nick_name, avatar_picture_id, gmt_create FROM user WHERE inviter_user_id = ?
        ORDER BY gmt_create DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(userId, query.pageSize, offsetOf(query)) as Array<[number, string, number | null, string]>;
    const users = rows.map(([id, nickName, avatar, gmtCreate]) => ({
      id,
      nickName,
      gmtCreate,
      imageSrc: pictureUrl(request, avatar),
    }));
    return success(pageOf(query, users, total));
  });
}
