import type { UserRecord } from '@protocol/user';
import type Database from 'better-sqlite3';
import { fail } from '../http/errors';
import { rawSql, sql } from '../storage/sql';

export interface Membership {
  teamId: number;
  roleId: number;
  roleName: string;
  priceRatio: number;
}

export function membership(db: Database.Database, userId: number, teamId: number): Membership | undefined {
  return sql(
    db,
    `SELECT tu.team_id AS teamId, r.id AS roleId, r.name AS roleName, r.price_ratio AS priceRatio
         FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
        WHERE tu.user_id = ? AND tu.team_id = ?`,
  ).get(userId, teamId) as Membership | undefined;
}

/** The caller's current organisation: the chosen one, else the first joined. */
export function currentTeamId(db: Database.Database, userId: number): number | undefined {
  const row = sql(
    db,
    'SELECT team_id AS teamId FROM team_user WHERE user_id = ? ORDER BY choose_flag DESC, gmt_create, team_id LIMIT 1',
  ).get(userId) as { teamId: number } | undefined;
  return row?.teamId;
}

/** The caller's current organisation, where calls without an organisation in them work; refused without one. */
export function requireCurrentTeam(db: Database.Database, userId: number): number {
  const teamId = currentTeamId(db, userId);
  if (teamId === undefined) throw fail.teamMissing();
  return teamId;
}

/** The caller's membership of an organisation; unknown and foreign organisations fail alike. */
export function requireMember(db: Database.Database, userId: number, teamId: number): Membership {
  const found = membership(db, userId, teamId);
  if (!found) throw fail.teamMissing();
  return found;
}

/** A membership with what its role may do and the built-in goods fields it may not see. */
export interface MemberScope extends Membership {
  powers: Set<string>;
  hidden: Set<string>;
}

// The checks in front of a list, in one statement: the membership, its role's permission codes and the codes
// of the fields its role does not see (codes are single words, so a comma parts them). Read as cells: this
// runs in front of every page.
const SCOPE_COLUMNS = `tu.team_id, r.id, r.name, r.price_ratio,
  (SELECT group_concat(p.code) FROM team_role_power rp JOIN power p ON p.id = rp.power_id
    WHERE rp.role_id = r.id),
  (SELECT group_concat(f.code) FROM team_role_field rf JOIN field_config f ON f.id = rf.field_id
    WHERE rf.role_id = r.id AND rf.select_flag = 0 AND f.team_id = tu.team_id)`;

type ScopeCells = [number, number, string, number, string | null, string | null];

const scopeOf = (cells: ScopeCells | undefined): MemberScope | undefined => {
  if (!cells) return undefined;
  const [teamId, roleId, roleName, priceRatio, powers, hidden] = cells;
  return {
    teamId,
    roleId,
    roleName,
    priceRatio,
    powers: new Set(powers?.split(',')),
    hidden: new Set(hidden?.split(',')),
  };
};

/** The caller's scope in their current organisation (see currentTeamId). */
export function currentScope(db: Database.Database, userId: number): MemberScope | undefined {
  return scopeOf(
    rawSql(
      db,
      `SELECT ${SCOPE_COLUMNS} FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
        WHERE tu.user_id = ? ORDER BY tu.choose_flag DESC, tu.gmt_create, tu.team_id LIMIT 1`,
    ).get(userId) as ScopeCells | undefined,
  );
}

/** The caller's scope in the organisation of a goods item; none for goods of no organisation of theirs. */
export function goodsScope(
  db: Database.Database,
  userId: number,
  productId: number,
): MemberScope | undefined {
  return scopeOf(
    rawSql(
      db,
      `SELECT ${SCOPE_COLUMNS} FROM product g
         JOIN team_user tu ON tu.team_id = g.team_id AND tu.user_id = ?
         JOIN team_role r ON r.id = tu.team_role_id
        WHERE g.id = ?`,
    ).get(userId, productId) as ScopeCells | undefined,
  );
}

export function powerCodes(db: Database.Database, roleId: number): string[] {
  const rows = sql(
    db,
    `SELECT p.code FROM team_role_power rp JOIN power p ON p.id = rp.power_id
        WHERE rp.role_id = ? ORDER BY p.sort, p.id`,
  ).all(roleId) as Array<{ code: string }>;
  return rows.map((row) => row.code);
}

export function requirePower(db: Database.Database, roleId: number, code: string, what: string): void {
  if (!powerCodes(db, roleId).includes(code)) throw fail.noPermission(what);
}

export function buildUserRecord(
  db: Database.Database,
  userId: number,
  pictureUrl: (pictureId: number) => string,
): UserRecord | undefined {
  const user = sql(
    db,
    'SELECT id, nick_name AS nickName, phone_number AS phoneNumber, avatar_picture_id AS avatar FROM user WHERE id = ?',
  ).get(userId) as
    | { id: number; nickName: string; phoneNumber: string | null; avatar: number | null }
    | undefined;
  if (!user) return undefined;
  const teams = sql(
    db,
    `SELECT t.id AS teamId, t.name, t.type, tu.choose_flag AS chooseFlag, tu.team_role_id AS roleId, r.name AS roleName
         FROM team_user tu JOIN team t ON t.id = tu.team_id JOIN team_role r ON r.id = tu.team_role_id
        WHERE tu.user_id = ? ORDER BY tu.gmt_create, t.id`,
  ).all(userId) as Array<{
    teamId: number;
    name: string;
    type: number;
    chooseFlag: number;
    roleId: number;
    roleName: string;
  }>;
  const current = teams.find((team) => team.chooseFlag === 1) ?? teams[0];
  return {
    userId: user.id,
    teamId: current?.teamId ?? null,
    nickName: user.nickName,
    phoneNumber: user.phoneNumber ?? '',
    imageSrc: user.avatar ? pictureUrl(user.avatar) : '',
    teamRoleName: current?.roleName ?? '',
    teamList: teams.map((team) => ({
      teamId: team.teamId,
      name: team.name,
      type: team.type,
      chooseFlag: team === current,
    })),
    powerList: current ? powerCodes(db, current.roleId).map((code) => ({ code })) : [],
  };
}
