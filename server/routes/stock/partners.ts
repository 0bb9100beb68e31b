import { NewPartner, type Partner, PartnerKind } from '@protocol/stock';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { PARTNER_LABEL } from '@server/rules/stock';
import { nowText } from '@server/rules/time';
import { currentTeamId, requireCurrentTeam } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type { Static } from 'typebox';

// The trading partners of the caller's current organisation: outbound targets (kind 1) and suppliers (2).

export async function partnerRoutes(app: ServiceApp) {
  const { db } = app;

  // The partners of one kind in the caller's current organisation, the newest first, so that a partner
  // just made heads the list.
  app.get('/supplier/list/:type', { schema: { params: PartnerKind } }, (request) => {
    const teamId = currentTeamId(db, request.caller.userId);
    if (teamId === undefined) return success<Static<typeof Partner>[]>([]);
    const rows = sql(db, 'SELECT id, name FROM supplier WHERE team_id = ? AND type = ? ORDER BY id DESC').all(
      teamId,
      request.params.type,
    ) as Static<typeof Partner>[];
    return success(rows);
  });

  app.post('/supplier/insert', { schema: { body: NewPartner }, config: { records: true } }, (request) => {
    const { type } = request.body;
    const name = request.body.name.trim();
    const teamId = requireCurrentTeam(db, request.caller.userId);
    const id = db.transaction(() => {
      const same = sql(db, 'SELECT 1 FROM supplier WHERE team_id = ? AND type = ? AND name = ?').get(
        teamId,
        type,
        name,
      );
      if (same) throw fail.partnerExists(PARTNER_LABEL[type]);
      return Number(
        sql(db, 'INSERT INTO supplier (team_id, type, name, gmt_create) VALUES (?, ?, ?, ?)').run(
          teamId,
          type,
          name,
          nowText(),
        ).lastInsertRowid,
      );
    })();
    return success<Static<typeof Partner>>({ id, name });
  });
}
