import {
  type AttributeEntry,
  type FieldEntry,
  IdParams,
  NameBody,
  type RoleFieldInit,
  SetRoleField,
} from '@protocol/organisation';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { requireAdmin } from '@server/rules/organisation';
import { nowText } from '@server/rules/time';
import { requireCurrentTeam } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type { Static } from 'typebox';

// The goods fields and the organisation's own attributes of the caller's current organisation: their
// order, whether roles may hide them, and the attributes added or removed.

export async function goodsFieldRoutes(app: ServiceApp) {
  const { db } = app;

  app.get('/team/role/field/init', (request) => {
    const teamId = requireCurrentTeam(db, request.caller.userId);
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
      const teamId = requireCurrentTeam(db, request.caller.userId);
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
      const teamId = requireCurrentTeam(db, request.caller.userId);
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
      const teamId = requireCurrentTeam(db, request.caller.userId);
      requireAdmin(db, request.caller.userId, teamId);
      const changed = sql(db, 'DELETE FROM param_config WHERE id = ? AND team_id = ?').run(
        request.params.id,
        teamId,
      ).changes;
      if (changed === 0) throw fail.attributeMissing();
      return success(null);
    },
  );
}
