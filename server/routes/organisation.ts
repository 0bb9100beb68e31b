import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import { success } from '../envelope';
import { Id } from '../fields';
import { originOf, type ServiceApp, type ServiceContext } from '../http';
import { picturePath } from '../pictures';
import { sql } from '../sql';
import { requireMember } from '../users';

// The calls of the organisation family: members, roles, goods attributes, invitations.

const TeamParams = Type.Object({ teamId: Id() });

export function organisationRoutes(app: ServiceApp, { db, settings }: ServiceContext): void {
  const pictureUrl = (request: FastifyRequest, pictureId: number) =>
    `${originOf(request)}${picturePath(settings.pictureSecret, pictureId, false)}`;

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
    return success(
      rows.map(({ avatar, ...member }) => ({
        ...member,
        imageSrc: avatar ? pictureUrl(request, avatar) : '',
      })),
    );
  });
}
