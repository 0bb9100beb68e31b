import { MAX_STOCK } from '@protocol/stock';
import type Database from 'better-sqlite3';
import { fail } from '../http/errors';
import { sql } from '../storage/sql';
import type { ProductRow } from './products';

// Stock moves: movement kinds and count results with their labels, trading partners, and the stock taken
// out, put in and recorded, as stock in and out and the confirmation of an outbound order make them.

/** Movement kind 1 is outbound, 2 inbound; its partner is of the same kind number. */
export const MOVEMENT = { outbound: 1, inbound: 2 } as const;
export const MOVEMENT_LABEL: Record<number, string> = { 1: '出库', 2: '入库' };
export const PARTNER_LABEL: Record<number, string> = { 1: '出货对象', 2: '供应商' };

/** Count result codes and their labels. */
export const COUNT_RESULT = { shortfall: 1, surplus: 2 } as const;
export const COUNT_LABEL: Record<number, string> = { 1: '盘亏', 2: '盘盈' };

/** The name of a partner of the organisation of that kind; refused for any other. */
export function partnerName(db: Database.Database, teamId: number, kind: number, id: number): string {
  const name = sql(db, 'SELECT name FROM supplier WHERE id = ? AND team_id = ? AND type = ?')
    .pluck()
    .get(id, teamId, kind) as string | undefined;
  if (name === undefined) throw fail.partnerMissing(PARTNER_LABEL[kind]);
  return name;
}

/** Takes stock out in one statement, so that two movements racing for the last units never pass 0. */
export function takeStock(
  db: Database.Database,
  product: Pick<ProductRow, 'id' | 'name'>,
  num: number,
  who: number,
  now: string,
) {
  const { changes } = sql(
    db,
    'UPDATE product SET num = num - ?, modified_user_id = ?, gmt_modified = ? WHERE id = ? AND num >= ?',
  ).run(num, who, now, product.id, num);
  if (changes === 0) throw fail.stockShort(product.name);
}

export function addStock(db: Database.Database, product: ProductRow, num: number, who: number, now: string) {
  const { changes } = sql(
    db,
    'UPDATE product SET num = num + ?, modified_user_id = ?, gmt_modified = ? WHERE id = ? AND num + ? <= ?',
  ).run(num, who, now, product.id, num, MAX_STOCK);
  if (changes === 0) throw fail.stockFull(product.name);
}

export interface MovementRecord {
  teamId: number;
  productId: number;
  productName: string;
  productUnit: string;
  type: number;
  relId: number | null;
  relName: string;
  num: number;
  priceCents: number;
  location: string;
  address: string;
  callManager: boolean;
  remark: string;
  userId: number;
  userName: string;
  at: string;
}

export function recordMovement(db: Database.Database, m: MovementRecord): number {
  return Number(
    sql(
      db,
      `INSERT INTO in_out_log (team_id, product_id, product_name, product_unit, type, rel_id, rel_name, num,
                               price_cents, total_cents, location, address, call_manager, remark,
                               create_user_id, create_user_name, gmt_create)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.teamId,
      m.productId,
      m.productName,
      m.productUnit,
      m.type,
      m.relId,
      m.relName,
      m.num,
      m.priceCents,
      m.priceCents * m.num,
      m.location,
      m.address,
      m.callManager ? 1 : 0,
      m.remark,
      m.userId,
      m.userName,
      m.at,
    ).lastInsertRowid,
  );
}
