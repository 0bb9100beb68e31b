import { isMobile } from '@protocol/contact';
import { InvitationPage, InviteBody, InvitedUserPage, type InviteInit } from '@protocol/organisation';
import { PageQuery } from '@protocol/page';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { EnvelopeOf } from '@server/http/replies';
import { ADMIN_ROLE, findRole, memberIn, requireAdmin, teamRow } from '@server/rules/organisation';
import { nowText } from '@server/rules/time';
import { requireCurrentTeam } from '@server/rules/users';
import { offsetOf, pageOf } from '@server/storage/paging';
import { rawSql, sql } from '@server/storage/sql';
import type { Static } from 'typebox';
import { pictureUrl } from '../pictures';

// Invitations into the caller's current organisation, those the caller sent, and the users who registered
// through the caller's invitation.

const InvitationReply = { 200: EnvelopeOf(InvitationPage) };
const InvitedReply = { 200: EnvelopeOf(InvitedUserPage) };

export async function invitationRoutes(app: ServiceApp) {
  const { db } = app;
  // Roles one can be invited with: every role but the administrator's.
  app.get('/user/invite/init', (request) => {
    const teamId = requireCurrentTeam(db, request.caller.userId);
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
    const teamId = requireCurrentTeam(db, userId);
    requireAdmin(db, userId, teamId);
    const phone = request.body.phoneNumber.replace(/\s/g, '');
    if (!isMobile(phone)) throw fail.badParam('请输入正确的手机号码');
    const role = findRole(db, teamId, request.body.teamRoleId);
    if (role.name === ADMIN_ROLE) throw fail.organisationRefused('不能以管理员角色邀请');
    const invitee = sql(db, 'SELECT id FROM user WHERE phone_number = ?').pluck().get(phone) as
      | number
      | undefined;
    if (invitee !== undefined && memberIn(db, teamId, invitee))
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
