import { IdParams, NameBody, type RoleRecord, type RoleSettings, SetRolePower } from '@protocol/organisation';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { findRole, requireAdmin } from '@server/rules/organisation';
import { nowText } from '@server/rules/time';
import { requireCurrentTeam } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type { Static } from 'typebox';

// The roles of the caller's current organisation: what each may do and see, and its price display ratio.

export async function roleRoutes(app: ServiceApp) {
  const { db } = app;

  app.get('/team/role/list', (request) => {
    const teamId = requireCurrentTeam(db, request.caller.userId);
    const rows = sql(
      db,
      'SELECT id, name, default_flag AS defaultFlag FROM team_role WHERE team_id = ? ORDER BY sort, id',
    ).all(teamId) as Array<{ id: number; name: string; defaultFlag: number }>;
    return success<Static<typeof RoleRecord>[]>(
      rows.map((row) => ({ ...row, defaultFlag: row.defaultFlag === 1 })),
    );
  });

  app.get('/team/role/power/:id', { schema: { params: IdParams } }, (request) => {
    const teamId = requireCurrentTeam(db, request.caller.userId);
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
    const teamId = requireCurrentTeam(db, request.caller.userId);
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
    const teamId = requireCurrentTeam(db, request.caller.userId);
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
      const teamId = requireCurrentTeam(db, request.caller.userId);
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
}
