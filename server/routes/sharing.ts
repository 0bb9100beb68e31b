import { randomInt } from 'node:crypto';
import {
  Feedback,
  type InviteQrCode,
  type ShareConfig,
  ShareConfigSet,
  VideoId,
  type VideoPage,
  VideoPageQuery,
  type VideoRecord,
} from '@protocol/sharing';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import { originOf, type ServiceApp } from '../http/http';
import { invitePosterPath } from '../rules/invite-poster';
import { setShareTicks, shareConfigId, shareEntries } from '../rules/share-fields';
import { nowText } from '../rules/time';
import { currentTeamId, membership, requireMember } from '../rules/users';
import { SHARE_SITE_PREFIX } from '../share-site/share-site';
import { offsetOf, pageOf } from '../storage/paging';
import { sql } from '../storage/sql';
import { pictureUrl } from './pictures';

// The calls of sharing and help: the invitation code and poster, the share page settings, the learning
// center and feedback.

// No 0/O or 1/I: the code is read off a poster.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

const newCode = () =>
  Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');

/** The user's invitation code, made the first time it is asked for. */
export function inviteCode(db: Database.Database, userId: number): string {
  const known = sql(db, 'SELECT invite_code FROM user WHERE id = ?').pluck().get(userId) as string | null;
  if (known) return known;
  for (;;) {
    const code = newCode();
    const taken = sql(db, 'SELECT 1 FROM user WHERE invite_code = ?').get(code);
    if (taken) continue;
    sql(db, 'UPDATE user SET invite_code = ? WHERE id = ? AND invite_code IS NULL').run(code, userId);
    return sql(db, 'SELECT invite_code FROM user WHERE id = ?').pluck().get(userId) as string;
  }
}

export async function sharingRoutes(app: ServiceApp) {
  const { db } = app;
  app.get('/user/invite/qr/code', (request) => {
    const code = inviteCode(db, request.caller.userId);
    const origin = originOf(request);
    return success<Static<typeof InviteQrCode>>({
      inviteCode: code,
      inviteUrl: `${origin}${invitePosterPath(code)}`,
      qrCode: `${origin}${SHARE_SITE_PREFIX}#/invite?code=${code}`,
    });
  });

  // The settings of the caller's current organisation, as far as the caller's role sees them.
  app.get('/team/share/config/init', (request) => {
    const { userId } = request.caller;
    const teamId = currentTeamId(db, userId);
    if (teamId === undefined) throw fail.teamMissing();
    const { roleId } = requireMember(db, userId, teamId);
    return success<Static<typeof ShareConfig>>({
      id: shareConfigId(db, teamId),
      fieldList: shareEntries(db, teamId, roleId).map(({ code: _code, ...entry }) => entry),
    });
  });

  // The entries listed are ticked, the others the caller sees are unticked; what the role does not see
  // keeps its tick.
  app.post(
    '/team/share/config/set',
    { schema: { body: ShareConfigSet }, config: { records: true } },
    (request) => {
      const { id, fieldList } = request.body;
      const teamId = sql(db, 'SELECT team_id FROM share_config WHERE id = ?').pluck().get(id) as
        | number
        | undefined;
      const member = teamId === undefined ? undefined : membership(db, request.caller.userId, teamId);
      if (teamId === undefined || !member) throw fail.shareConfigMissing();
      const entries = shareEntries(db, teamId, member.roleId);
      const key = (entry: { id: number; type: number }) => `${entry.type}:${entry.id}`;
      const offered = new Set(entries.map(key));
      const chosen = new Set(fieldList.map(key));
      if ([...chosen].some((entry) => !offered.has(entry))) throw fail.shareFieldUnknown();
      setShareTicks(db, id, entries, (entry) => chosen.has(key(entry)));
      return success(null);
    },
  );

  app.post('/sys/learn/center/page', { schema: { body: VideoPageQuery } }, (request) => {
    const query = request.body;
    const rows = sql(
      db,
      `SELECT v.id, v.title, v.poster_picture_id AS poster,
              NOT EXISTS (SELECT 1 FROM video_view w WHERE w.video_id = v.id AND w.user_id = ?) AS newFlag
         FROM video v ORDER BY v.sort, v.id LIMIT ? OFFSET ?`,
    ).all(request.caller.userId, query.pageSize, offsetOf(query)) as Array<{
      id: number;
      title: string;
      poster: number | null;
      newFlag: number;
    }>;
    const total = sql(db, 'SELECT COUNT(*) FROM video').pluck().get() as number;
    return success<Static<typeof VideoPage>>(
      pageOf(
        query,
        rows.map((row) => ({
          id: row.id,
          title: row.title,
          imageSrc: pictureUrl(request, row.poster),
          newFlag: row.newFlag === 1,
        })),
        total,
      ),
    );
  });

  // Asking for a video counts as having seen it.
  app.get('/sys/learn/center/:id', { schema: { params: VideoId } }, (request) => {
    const video = sql(
      db,
      'SELECT id, title, poster_picture_id AS poster, video_path AS path FROM video WHERE id = ?',
    ).get(request.params.id) as
      | { id: number; title: string; poster: number | null; path: string }
      | undefined;
    if (!video) throw fail.videoMissing();
    sql(db, 'INSERT OR IGNORE INTO video_view (video_id, user_id) VALUES (?, ?)').run(
      video.id,
      request.caller.userId,
    );
    return success<Static<typeof VideoRecord>>({
      id: video.id,
      title: video.title,
      videoUrl: `${originOf(request)}${video.path}`,
      imageSrc: pictureUrl(request, video.poster),
    });
  });

  app.post('/user/feedback/insert', { schema: { body: Feedback }, config: { records: true } }, (request) => {
    sql(db, 'INSERT INTO feedback (user_id, content, gmt_create) VALUES (?, ?, ?)').run(
      request.caller.userId,
      request.body.content,
      nowText(),
    );
    return success(null);
  });
}
