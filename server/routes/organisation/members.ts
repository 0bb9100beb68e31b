import { MemberParams, type MemberRecord, SetMemberRole, TeamParams } from '@protocol/organisation';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { ADMIN_ROLE, chooseAgain, findRole, memberIn, requireAdmin } from '@server/rules/organisation';
import { requireMember } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type { Static } from 'typebox';
import { pictureUrl } from '../pictures';

// The members of an organisation: listed with their roles, given another role, removed.

export async function memberRoutes(app: ServiceApp) {
  const { db } = app;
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

  app.post(
    '/team/user/set/role',
    { schema: { body: SetMemberRole }, config: { records: true } },
    (request) => {
      const { teamId, teamRoleId, userId } = request.body;
      requireAdmin(db, request.caller.userId, teamId);
      const member = memberIn(db, teamId, userId);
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
      if (teamId === undefined || !memberIn(db, teamId, request.caller.userId)) throw fail.memberMissing();
      requireAdmin(db, request.caller.userId, teamId);
      const member = memberIn(db, teamId, userId);
      if (!member || member.roleId !== teamRoleId) throw fail.memberMissing();
      if (member.roleName === ADMIN_ROLE) throw fail.organisationRefused('不能删除管理员');
      db.transaction(() => {
        sql(db, 'DELETE FROM team_user WHERE team_id = ? AND user_id = ?').run(teamId, userId);
        chooseAgain(db, [userId]);
      })();
      return success(null);
    },
  );
}
