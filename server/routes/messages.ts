import {
  InviteAnswer,
  MessagePage,
  MessagePageQuery,
  MessageParams,
  type MessageTypeCounts,
} from '@protocol/messages';
import type { Static } from 'typebox';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import type { ServiceApp } from '../http/http';
import { EnvelopeOf } from '../http/replies';
import { formatTime, nowText } from '../rules/time';
import { offsetOf, pageOf } from '../storage/paging';
import { rawSql, sql } from '../storage/sql';

// The calls of the message center: messages (type 1) and announcements (type 2) of the caller alone, read,
// pinned and deleted, and the answer to an invitation that arrived as a message.

const MessageReply = { 200: EnvelopeOf(MessagePage) };

const ANSWERS: Record<number, string> = { 2: '接受', 3: '拒绝' };

/** A message's cells as its page reads them. */
type MessageCells = [number, string, string, string, number, number, string, number | null, number | null];

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time: ordered as text. */
const pinTime = (date: Date) => `${formatTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;

export async function messagesRoutes(app: ServiceApp) {
  const { db } = app;
  // Unread messages and unread announcements: what the tabs' dots stand for, as the triggers keep them.
  app.get('/user/message/type/count', (request) => {
    const counts = sql(
      db,
      `SELECT COALESCE(SUM(CASE type WHEN 1 THEN unread END), 0) AS xxzxNumber,
              COALESCE(SUM(CASE type WHEN 2 THEN unread END), 0) AS ggzxNumber
         FROM message_count WHERE user_id = ?`,
    ).get(request.caller.userId) as Static<typeof MessageTypeCounts>;
    return success(counts);
  });

  // Pinned first, the latest pin first; then newest first. An invitation carries its status as it is now.
  app.post(
    '/user/message/page',
    { schema: { body: MessagePageQuery, response: MessageReply } },
    (request) => {
      const { type } = request.body;
      const { userId } = request.caller;
      const rows = rawSql(
        db,
        `SELECT m.id, m.title, m.content, m.gmt_create, m.read_flag, m.link_type, m.link_url, m.link_id, i.status
         FROM message m LEFT JOIN invitation i ON m.link_type = 4 AND i.id = m.link_id
        WHERE m.user_id = ? AND m.type = ?
        ORDER BY m.top_time DESC, m.gmt_create DESC, m.id DESC
        LIMIT ? OFFSET ?`,
      ).all(userId, type, request.body.pageSize, offsetOf(request.body)) as MessageCells[];
      const total = (sql(db, 'SELECT n FROM message_count WHERE user_id = ? AND type = ?')
        .pluck()
        .get(userId, type) ?? 0) as number;
      const data = rows.map(
        ([id, title, content, gmtCreate, readFlag, linkType, linkUrl, linkId, inviteStatus]) => ({
          id,
          title,
          content,
          gmtCreate,
          readFlag: readFlag === 1,
          linkType,
          linkUrl,
          linkId,
          // 0 for "no invitation" (another link type, or an invitation gone with its organisation).
          inviteStatus: inviteStatus ?? 0,
        }),
      );
      return success(pageOf(request.body, data, total));
    },
  );

  // Before read/:id, which would take "all" for an id (and refuse it).
  app.get('/user/message/read/all', { config: { records: true } }, (request) => {
    sql(db, 'UPDATE message SET read_flag = 1 WHERE user_id = ? AND read_flag = 0').run(
      request.caller.userId,
    );
    return success(null);
  });

  // The three changes of one message of the caller's; anyone else's fails like a missing one.
  const changedOne = (changes: number) => {
    if (changes === 0) throw fail.messageMissing();
  };
  const markRead = (id: number, userId: number) =>
    changedOne(
      sql(db, 'UPDATE message SET read_flag = 1 WHERE id = ? AND user_id = ?').run(id, userId).changes,
    );
  // Pins are ordered by their time to the millisecond; a pin within the same millisecond as the caller's
  // latest one comes just after it, so that the latest pin is always first.
  const pin = db.transaction((id: number, userId: number) => {
    const latest = sql(db, 'SELECT MAX(top_time) FROM message WHERE user_id = ?').pluck().get(userId) as
      | string
      | null;
    const after = latest ? new Date(latest.replace(' ', 'T')).getTime() + 1 : 0;
    const at = new Date(Math.max(Date.now(), Number.isNaN(after) ? 0 : after));
    changedOne(
      sql(db, 'UPDATE message SET top_time = ? WHERE id = ? AND user_id = ?').run(pinTime(at), id, userId)
        .changes,
    );
  });
  const remove = (id: number, userId: number) =>
    changedOne(sql(db, 'DELETE FROM message WHERE id = ? AND user_id = ?').run(id, userId).changes);

  app.get(
    '/user/message/read/:id',
    { schema: { params: MessageParams }, config: { records: true } },
    (request) => {
      markRead(request.params.id, request.caller.userId);
      return success(null);
    },
  );

  app.get(
    '/user/message/top/:id',
    { schema: { params: MessageParams }, config: { records: true } },
    (request) => {
      pin(request.params.id, request.caller.userId);
      return success(null);
    },
  );

  app.get(
    '/user/message/delete/:id',
    { schema: { params: MessageParams }, config: { records: true } },
    (request) => {
      remove(request.params.id, request.caller.userId);
      return success(null);
    },
  );

  // Only the invited user answers. Accepting makes them a member with the invited role (a member already
  // keeps the role they have); the same answer again changes nothing, the other answer is refused.
  const answerInvitation = db.transaction((invitationId: number, status: 2 | 3, userId: number) => {
    const invitation = sql(
      db,
      `SELECT team_id AS teamId, team_role_id AS roleId, status
         FROM invitation WHERE id = ? AND invitee_user_id = ?`,
    ).get(invitationId, userId) as { teamId: number; roleId: number | null; status: number } | undefined;
    if (!invitation) throw fail.invitationMissing();
    if (invitation.status === status) return;
    if (invitation.status !== 1) throw fail.invitationAnswered(ANSWERS[invitation.status] ?? '处理');
    const now = nowText();
    if (status === 2) {
      if (invitation.roleId === null) throw fail.invitationRoleGone();
      // A user without any organisation gets this one as the current one.
      const hasTeam = sql(db, 'SELECT 1 FROM team_user WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
      sql(
        db,
        `INSERT INTO team_user (team_id, user_id, team_role_id, choose_flag, gmt_create)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (team_id, user_id) DO NOTHING`,
      ).run(invitation.teamId, userId, invitation.roleId, hasTeam ? 0 : 1, now);
    }
    sql(db, 'UPDATE invitation SET status = ?, gmt_answer = ? WHERE id = ?').run(status, now, invitationId);
  });

  app.post(
    '/user/invite/confirm',
    { schema: { body: InviteAnswer }, config: { records: true } },
    (request) => {
      answerInvitation(request.body.id, request.body.status, request.caller.userId);
      return success(null);
    },
  );
}
