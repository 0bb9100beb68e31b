import { TeamParams } from '@protocol/organisation';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { chooseAgain, requireAdmin, teamRow } from '@server/rules/organisation';
import { sql } from '@server/storage/sql';

// Emptying the default organisation and dissolving any other.

export async function organisationRoutes(app: ServiceApp) {
  const { db } = app;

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
}
