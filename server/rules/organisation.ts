import type Database from 'better-sqlite3';
import { fail } from '../http/errors';
import { sql } from '../storage/sql';
import { type Membership, requireMember } from './users';

// What the organisation calls share: who administers an organisation, its roles and members, and the
// current organisation of those who lost theirs. Only administrators change anything.

/** The role whose members administer an organisation; it can be neither removed nor re-roled. */
export const ADMIN_ROLE = '管理员';

export interface RoleRow {
  id: number;
  teamId: number;
  name: string;
  defaultFlag: number;
  priceRatio: number;
}

export function requireAdmin(db: Database.Database, userId: number, teamId: number): Membership {
  const found = requireMember(db, userId, teamId);
  if (found.roleName !== ADMIN_ROLE) throw fail.notAdministrator();
  return found;
}

/** A role of the organisation; a role of another one fails like a missing one. */
export function findRole(db: Database.Database, teamId: number, roleId: number): RoleRow {
  const role = sql(
    db,
    `SELECT id, team_id AS teamId, name, default_flag AS defaultFlag, price_ratio AS priceRatio
       FROM team_role WHERE id = ? AND team_id = ?`,
  ).get(roleId, teamId) as RoleRow | undefined;
  if (!role) throw fail.roleMissing();
  return role;
}

/** A member's role in the organisation; none for a user who is not a member. */
export const memberIn = (db: Database.Database, teamId: number, userId: number) =>
  sql(
    db,
    `SELECT tu.team_role_id AS roleId, r.name AS roleName
       FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
      WHERE tu.team_id = ? AND tu.user_id = ?`,
  ).get(teamId, userId) as { roleId: number; roleName: string } | undefined;

/** Users who lost the organisation they had chosen get their first remaining one as current. */
export function chooseAgain(db: Database.Database, userIds: number[]): void {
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

export function teamRow(db: Database.Database, teamId: number) {
  return sql(db, 'SELECT id, name, type, create_user_id AS ownerId FROM team WHERE id = ?').get(teamId) as {
    id: number;
    name: string;
    type: number;
    ownerId: number | null;
  };
}
