import type Database from 'better-sqlite3';
import { fail } from '../http/errors';
import { sql } from '../storage/sql';

// Goods lookups shared by the goods and stock calls. Every lookup goes through the caller's
// membership, so goods of another organisation fail exactly like goods that do not exist.

export interface ProductRow {
  id: number;
  teamId: number;
  name: string;
  num: number;
  unit: string;
  priceCents: number;
  priceTypeName: string;
  categoryName: string;
  supplierId: number | null;
  supplierName: string | null;
  labelText: string | null;
  locationAddress: string | null;
  locationLongitude: number | null;
  locationLatitude: number | null;
  modifiedUserName: string | null;
  gmtCreate: string;
  gmtModified: string;
  /** The caller's role in the goods' organisation. */
  roleId: number;
  priceRatio: number;
}

export function findProduct(db: Database.Database, userId: number, productId: number): ProductRow {
  const row = sql(
    db,
    `SELECT p.id, p.team_id AS teamId, p.name, p.num, p.unit, p.price_cents AS priceCents,
            p.price_type_name AS priceTypeName, p.category_name AS categoryName,
            p.supplier_id AS supplierId, s.name AS supplierName, p.label_text AS labelText,
            p.location_address AS locationAddress, p.location_longitude AS locationLongitude,
            p.location_latitude AS locationLatitude, m.nick_name AS modifiedUserName,
            p.gmt_create AS gmtCreate, p.gmt_modified AS gmtModified,
            r.id AS roleId, r.price_ratio AS priceRatio
       FROM product p
       JOIN team_user tu ON tu.team_id = p.team_id AND tu.user_id = ?
       JOIN team_role r ON r.id = tu.team_role_id
       LEFT JOIN supplier s ON s.id = p.supplier_id
       LEFT JOIN user m ON m.id = p.modified_user_id
      WHERE p.id = ?`,
  ).get(userId, productId) as ProductRow | undefined;
  if (!row) throw fail.productMissing();
  return row;
}

/** The codes of the built-in fields that the role does not see, such as "price" for a plain member. */
export function hiddenFields(db: Database.Database, product: ProductRow): Set<string> {
  const codes = sql(
    db,
    `SELECT f.code FROM field_config f
       JOIN team_role_field rf ON rf.field_id = f.id AND rf.role_id = ?
      WHERE f.team_id = ? AND rf.select_flag = 0`,
  )
    .pluck()
    .all(product.roleId, product.teamId) as string[];
  return new Set(codes);
}

/** Price as shown to a role: the role's display ratio applied, two decimals. */
export function priceText(cents: number, ratio = 100): string {
  return (Math.round((cents * ratio) / 100) / 100).toFixed(2);
}

export interface PictureEntry {
  id: number;
  role: string;
  width: number;
  height: number;
  originalSize: number;
}

export function productPictures(db: Database.Database, productId: number): PictureEntry[] {
  return sql(
    db,
    `SELECT id, role, width, height, original_size AS originalSize
       FROM picture WHERE product_id = ? ORDER BY sort, id`,
  ).all(productId) as PictureEntry[];
}

interface FieldValueRow {
  code: string;
  name: string;
  value: string | null;
}

/** The built-in fields the role may see, in the organisation's order, with the item's values. */
export function fieldValues(
  db: Database.Database,
  product: ProductRow,
): Array<{ name: string; value: string | null }> {
  const rows = sql(
    db,
    `SELECT f.code, f.name, v.value
       FROM field_config f
       LEFT JOIN team_role_field rf ON rf.field_id = f.id AND rf.role_id = ?
       LEFT JOIN product_field_value v ON v.field_id = f.id AND v.product_id = ?
      WHERE f.team_id = ? AND f.code <> 'name' AND COALESCE(rf.select_flag, 1) = 1
      ORDER BY f.sort, f.id`,
  ).all(product.roleId, product.id, product.teamId) as FieldValueRow[];
  const own: Record<string, string | null> = {
    num: String(product.num),
    unit: product.unit,
    price: priceText(product.priceCents, product.priceRatio),
    category: product.categoryName || null,
    supplier: product.supplierName,
  };
  return rows.map((row) => ({
    name: row.name,
    value: Object.hasOwn(own, row.code) ? own[row.code] : row.value,
  }));
}

/** The organisation's own attributes the role may see, with the item's values (empty when unset). */
export function paramValues(
  db: Database.Database,
  product: ProductRow,
): Array<{ paramTitle: string; paramValue: string }> {
  return sql(
    db,
    `SELECT c.name AS paramTitle, COALESCE(v.value, '') AS paramValue
       FROM param_config c
       LEFT JOIN team_role_param rp ON rp.param_id = c.id AND rp.role_id = ?
       LEFT JOIN product_param_value v ON v.param_id = c.id AND v.product_id = ?
      WHERE c.team_id = ? AND COALESCE(rp.select_flag, 1) = 1
      ORDER BY c.sort, c.id`,
  ).all(product.roleId, product.id, product.teamId) as Array<{ paramTitle: string; paramValue: string }>;
}
