import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';
import { priceText } from './products';

// What the public page of a shared goods item shows: per organisation, a tick for each built-in goods field
// (type 1) and each of its own attributes (type 2). An entry without a tick is not shown, so that a field or
// attribute added later stays private until someone ticks it; the goods name is always shown.

export const FIELD = 1;
export const PARAM = 2;

export interface ShareEntry {
  id: number;
  type: typeof FIELD | typeof PARAM;
  /** The built-in field's code; null for an attribute. */
  code: string | null;
  name: string;
  selectFlag: boolean;
}

/** The organisation's share configuration, made on first use. */
export function shareConfigId(db: Database.Database, teamId: number): number {
  sql(db, 'INSERT OR IGNORE INTO share_config (team_id) VALUES (?)').run(teamId);
  return sql(db, 'SELECT id FROM share_config WHERE team_id = ?').pluck().get(teamId) as number;
}

/**
 * Every field and attribute in the organisation's order, ticked or not. With a role, those the role may not
 * see are left out: nobody chooses to publish what they may not see themselves.
 */
export function shareEntries(db: Database.Database, teamId: number, roleId?: number): ShareEntry[] {
  const configId = shareConfigId(db, teamId);
  const fields = sql(
    db,
    `SELECT f.id, f.code, f.name, COALESCE(s.select_flag, 0) AS selected
       FROM field_config f
       LEFT JOIN share_config_field s ON s.field_id = f.id AND s.config_id = ?
       LEFT JOIN team_role_field rf ON rf.field_id = f.id AND rf.role_id = ?
      WHERE f.team_id = ? AND COALESCE(rf.select_flag, 1) = 1
      ORDER BY f.sort, f.id`,
  ).all(configId, roleId ?? null, teamId) as Array<{
    id: number;
    code: string;
    name: string;
    selected: number;
  }>;
  const params = sql(
    db,
    `SELECT c.id, c.name, COALESCE(s.select_flag, 0) AS selected
       FROM param_config c
       LEFT JOIN share_config_param s ON s.param_id = c.id AND s.config_id = ?
       LEFT JOIN team_role_param rp ON rp.param_id = c.id AND rp.role_id = ?
      WHERE c.team_id = ? AND COALESCE(rp.select_flag, 1) = 1
      ORDER BY c.sort, c.id`,
  ).all(configId, roleId ?? null, teamId) as Array<{ id: number; name: string; selected: number }>;
  return [
    ...fields.map((row) => ({
      id: row.id,
      type: FIELD,
      code: row.code,
      name: row.name,
      selectFlag: row.code === 'name' || row.selected === 1,
    })),
    ...params.map((row) => ({
      id: row.id,
      type: PARAM,
      code: null,
      name: row.name,
      selectFlag: row.selected === 1,
    })),
  ] as ShareEntry[];
}

/** Ticks exactly the chosen entries among those given (the goods name stays ticked), in one transaction. */
export function setShareTicks(
  db: Database.Database,
  configId: number,
  entries: ShareEntry[],
  chosen: (entry: ShareEntry) => boolean,
): void {
  const field = sql(
    db,
    `INSERT INTO share_config_field (config_id, field_id, select_flag) VALUES (?, ?, ?)
       ON CONFLICT (config_id, field_id) DO UPDATE SET select_flag = excluded.select_flag`,
  );
  const param = sql(
    db,
    `INSERT INTO share_config_param (config_id, param_id, select_flag) VALUES (?, ?, ?)
       ON CONFLICT (config_id, param_id) DO UPDATE SET select_flag = excluded.select_flag`,
  );
  db.transaction(() => {
    for (const entry of entries) {
      const ticked = entry.code === 'name' || chosen(entry) ? 1 : 0;
      (entry.type === FIELD ? field : param).run(configId, entry.id, ticked);
    }
  })();
}

export interface SharedGoods {
  name: string;
  /** The item's first picture; null without pictures. */
  coverPictureId: number | null;
  fieldList: Array<{ code: string | null; name: string; value: string }>;
}

interface SharedProductRow {
  id: number;
  name: string;
  num: number;
  unit: string;
  priceCents: number;
  priceTypeName: string;
  categoryName: string;
  supplierName: string | null;
}

/**
 * A goods item as its public page shows it, read without a login: only when the item belongs to the
 * organisation named and the sharing user is one of its members, and only the ticked entries.
 */
export function sharedGoods(
  db: Database.Database,
  link: { userId: number; teamId: number; productId: number },
): SharedGoods | undefined {
  const product = sql(
    db,
    `SELECT p.id, p.name, p.num, p.unit, p.price_cents AS priceCents, p.price_type_name AS priceTypeName,
            p.category_name AS categoryName, s.name AS supplierName
       FROM product p
       JOIN team_user tu ON tu.team_id = p.team_id AND tu.user_id = ?
       LEFT JOIN supplier s ON s.id = p.supplier_id
      WHERE p.id = ? AND p.team_id = ?`,
  ).get(link.userId, link.productId, link.teamId) as SharedProductRow | undefined;
  if (!product) return undefined;
  const ticked = shareEntries(db, link.teamId).filter((entry) => entry.selectFlag);
  const stored = new Map(
    (
      sql(db, 'SELECT field_id AS id, value FROM product_field_value WHERE product_id = ?').all(
        product.id,
      ) as Array<{
        id: number;
        value: string | null;
      }>
    ).map((row) => [row.id, row.value ?? '']),
  );
  const params = new Map(
    (
      sql(db, 'SELECT param_id AS id, value FROM product_param_value WHERE product_id = ?').all(
        product.id,
      ) as Array<{
        id: number;
        value: string;
      }>
    ).map((row) => [row.id, row.value]),
  );
  const columns: Record<string, string> = {
    name: product.name,
    num: String(product.num),
    unit: product.unit,
    price: `${priceText(product.priceCents)} ${product.priceTypeName}`,
    category: product.categoryName,
    supplier: product.supplierName ?? '',
  };
  const shownValue = (entry: ShareEntry) => {
    if (entry.type === PARAM) return params.get(entry.id) ?? '';
    const code = entry.code ?? '';
    return Object.hasOwn(columns, code) ? columns[code] : (stored.get(entry.id) ?? '');
  };
  const cover = sql(
    db,
    `SELECT id FROM picture WHERE product_id = ? AND role = 'image' ORDER BY sort, id LIMIT 1`,
  )
    .pluck()
    .get(product.id) as number | undefined;
  return {
    name: product.name,
    coverPictureId: cover ?? null,
    fieldList: ticked.map((entry) => ({ code: entry.code, name: entry.name, value: shownValue(entry) })),
  };
}
