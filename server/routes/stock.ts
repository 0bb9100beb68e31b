import {
  Confirmation,
  type Confirmed,
  MAX_STOCK,
  Movement,
  type MovementDone,
  NewPartner,
  OrderScope,
  type Partner,
  PartnerKind,
  type PendingOrders,
  StocktakeCount,
  type StocktakeDone,
} from '@protocol/stock';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { Caller } from '../http/checks';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import { originOf, type ServiceApp } from '../http/http';
import { picturePath } from '../rules/pictures';
import { findProduct, type ProductRow } from '../rules/products';
import { nowText } from '../rules/time';
import { currentTeamId, requireMember } from '../rules/users';
import { sql } from '../storage/sql';

// The stock calls of the layer: trading partners, stock movements, pending outbound orders and
// stocktaking.

/** Count result codes and their labels. */
export const COUNT_RESULT = { shortfall: 1, surplus: 2 } as const;
const COUNT_LABEL: Record<number, string> = { 1: '盘亏', 2: '盘盈' };

/** Movement kind 1 is outbound, 2 inbound; its partner is of the same kind number. */
export const MOVEMENT = { outbound: 1, inbound: 2 } as const;
const PARTNER_LABEL: Record<number, string> = { 1: '出货对象', 2: '供应商' };

/** A role whose name holds this text is a warehouse manager of its organisation. */
export const MANAGER_ROLE_MARK = '仓管';

/** Yuan, as a number or as the text the price field gives, in cents; empty text is 0. */
const priceCents = (price: number | string) => Math.round(Number(price === '' ? 0 : price) * 100);

/** The caller's current organisation, where partners and pending orders live. */
function callerTeam(db: Database.Database, caller: Caller): number {
  const teamId = currentTeamId(db, caller.userId);
  if (teamId === undefined) throw fail.teamMissing();
  return teamId;
}

function partnerName(db: Database.Database, teamId: number, kind: number, id: number): string {
  const name = sql(db, 'SELECT name FROM supplier WHERE id = ? AND team_id = ? AND type = ?')
    .pluck()
    .get(id, teamId, kind) as string | undefined;
  if (name === undefined) throw fail.partnerMissing(PARTNER_LABEL[kind]);
  return name;
}

/** Takes stock out in one statement, so that two movements racing for the last units never pass 0. */
function takeStock(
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

function addStock(db: Database.Database, product: ProductRow, num: number, who: number, now: string) {
  const { changes } = sql(
    db,
    'UPDATE product SET num = num + ?, modified_user_id = ?, gmt_modified = ? WHERE id = ? AND num + ? <= ?',
  ).run(num, who, now, product.id, num, MAX_STOCK);
  if (changes === 0) throw fail.stockFull(product.name);
}

interface MovementRecord {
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

function recordMovement(db: Database.Database, m: MovementRecord): number {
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

/** Tells the organisation's warehouse managers, by a message each, that a member asks for goods. */
function callManagers(db: Database.Database, teamId: number, text: string, productId: number, now: string) {
  const managers = sql(
    db,
    `SELECT tu.user_id FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
      WHERE tu.team_id = ? AND instr(r.name, ?) > 0`,
  )
    .pluck()
    .all(teamId, MANAGER_ROLE_MARK) as number[];
  const insert = sql(
    db,
    `INSERT INTO message (user_id, type, title, content, link_type, link_url, link_id, read_flag, gmt_create)
     VALUES (?, 1, '呼叫仓管', ?, 3, '', ?, 0, ?)`,
  );
  for (const userId of managers) insert.run(userId, text, productId, now);
  return managers.length;
}

interface PendingLineRow {
  id: number;
  userId: number;
  nickName: string;
  avatar: number | null;
  productId: number;
  productName: string;
  productUnit: string;
  relId: number | null;
  relName: string | null;
  num: number;
  remark: string;
  gmtCreate: string;
}

export async function stockRoutes(app: ServiceApp) {
  const { db, settings } = app;
  const avatarUrl = (request: FastifyRequest, pictureId: number | null) =>
    pictureId ? `${originOf(request)}${picturePath(settings.pictureSecret, pictureId, false)}` : '';

  // ---- trading partners ----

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
    const teamId = callerTeam(db, request.caller);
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

  // ---- movements ----

  // Inbound adds to the stock at once. Outbound takes it at once, or, with the warehouse manager called,
  // becomes a line of the member's pending outbound order (the managers get a message) and leaves the
  // stock only when that order is confirmed.
  app.post('/product/in/out/insert', { schema: { body: Movement }, config: { records: true } }, (request) => {
    const movement = request.body;
    const { caller } = request;
    const result = db.transaction((): Static<typeof MovementDone> => {
      const product = findProduct(db, caller.userId, movement.productId);
      const relId = movement.relId ? movement.relId : null;
      const relName = relId === null ? '' : partnerName(db, product.teamId, movement.type, relId);
      const cents = priceCents(movement.price);
      const remark = movement.remark ?? '';
      const now = nowText();
      if (movement.type === MOVEMENT.outbound && movement.callManager) {
        if (movement.num > product.num) throw fail.stockShort(product.name);
        const lineId = Number(
          sql(
            db,
            `INSERT INTO out_order_line (team_id, user_id, product_id, rel_id, num, price_cents, remark, location,
                                         address, gmt_create)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            product.teamId,
            caller.userId,
            product.id,
            relId,
            movement.num,
            cents,
            remark,
            movement.location,
            movement.address,
            now,
          ).lastInsertRowid,
        );
        const text = `${caller.nickName}申请出库：${product.name} ${movement.num}${product.unit}${remark ? `。留言：${remark}` : ''}`;
        const called = callManagers(db, product.teamId, text, product.id, now);
        return { pending: true, lineId, called, stock: product.num };
      }
      if (movement.type === MOVEMENT.outbound) takeStock(db, product, movement.num, caller.userId, now);
      else addStock(db, product, movement.num, caller.userId, now);
      const id = recordMovement(db, {
        teamId: product.teamId,
        productId: product.id,
        productName: product.name,
        productUnit: product.unit,
        type: movement.type,
        relId,
        relName,
        num: movement.num,
        priceCents: cents,
        location: movement.location,
        address: movement.address,
        callManager: false,
        remark,
        userId: caller.userId,
        userName: caller.nickName,
        at: now,
      });
      const stock =
        movement.type === MOVEMENT.outbound ? product.num - movement.num : product.num + movement.num;
      return { pending: false, id, stock };
    })();
    return success(result);
  });

  // ---- pending outbound orders ----

  const pendingLines = (teamId: number, userId: number | null) =>
    sql(
      db,
      `SELECT l.id, l.user_id AS userId, u.nick_name AS nickName, u.avatar_picture_id AS avatar,
              l.product_id AS productId, p.name AS productName, p.unit AS productUnit,
              l.rel_id AS relId, s.name AS relName, l.num, l.remark, l.gmt_create AS gmtCreate
         FROM out_order_line l
         JOIN user u ON u.id = l.user_id
         JOIN product p ON p.id = l.product_id
         LEFT JOIN supplier s ON s.id = l.rel_id
        WHERE l.team_id = ? AND (? IS NULL OR l.user_id = ?)
        ORDER BY l.id`,
    ).all(teamId, userId, userId) as PendingLineRow[];

  // Scope 1: every member's pending order in the caller's current organisation, with totals per goods
  // item; scope 2: the caller's own. One order per member, in the order of their first line.
  app.get('/product/in/out/list/:scope', { schema: { params: OrderScope } }, (request) => {
    const { caller } = request;
    const teamId = currentTeamId(db, caller.userId);
    if (teamId === undefined) return success<Static<typeof PendingOrders>>({ logList: [], statList: [] });
    const lines = pendingLines(teamId, request.params.scope === 2 ? caller.userId : null);
    const orders = new Map<number, Static<typeof PendingOrders>['logList'][number]>();
    const totals = new Map<number, { productName: string; count: number }>();
    for (const line of lines) {
      let order = orders.get(line.userId);
      if (!order) {
        order = {
          userId: line.userId,
          nickName: line.nickName,
          imageSrc: avatarUrl(request, line.avatar),
          subList: [],
        };
        orders.set(line.userId, order);
      }
      order.subList.push({
        id: line.id,
        productId: line.productId,
        productName: line.productName,
        productUnit: line.productUnit,
        relId: line.relId ?? 0,
        relName: line.relName ?? '',
        num: line.num,
        remark: line.remark,
        gmtCreate: line.gmtCreate,
      });
      const total = totals.get(line.productId) ?? { productName: line.productName, count: 0 };
      total.count += line.num;
      totals.set(line.productId, total);
    }
    return success<Static<typeof PendingOrders>>({
      logList: [...orders.values()],
      statList: [...totals.values()],
    });
  });

  // Confirming an order: each line sent, with its quantity and remark as edited, becomes an outbound
  // movement of the order's member and leaves the order; the stock is checked again. All or nothing.
  // Lines added to the order since it was listed stay pending.
  app.post(
    '/product/in/out/confirm',
    { schema: { body: Confirmation }, config: { records: true } },
    (request) => {
      const { subList, userId } = request.body;
      const { caller } = request;
      if (subList.length === 0) throw fail.outOrderEmpty();
      if (new Set(subList.map((line) => line.id)).size !== subList.length) throw fail.outOrderGone();
      const teamId = callerTeam(db, caller);
      requireMember(db, caller.userId, teamId);
      const result = db.transaction(() => {
        const now = nowText();
        const ids: number[] = [];
        for (const sent of subList) {
          const line = sql(
            db,
            `SELECT l.id, l.product_id AS productId, p.name AS productName, p.unit AS productUnit,
                  l.rel_id AS relId, s.name AS relName, l.price_cents AS priceCents, l.remark,
                  l.location, l.address, u.nick_name AS nickName
             FROM out_order_line l
             JOIN product p ON p.id = l.product_id
             JOIN user u ON u.id = l.user_id
             LEFT JOIN supplier s ON s.id = l.rel_id
            WHERE l.id = ? AND l.team_id = ? AND l.user_id = ?`,
          ).get(sent.id, teamId, userId) as
            | {
                id: number;
                productId: number;
                productName: string;
                productUnit: string;
                relId: number | null;
                relName: string | null;
                priceCents: number;
                remark: string;
                location: string;
                address: string;
                nickName: string;
              }
            | undefined;
          if (!line) throw fail.outOrderGone();
          takeStock(db, { id: line.productId, name: line.productName }, sent.num, caller.userId, now);
          ids.push(
            recordMovement(db, {
              teamId,
              productId: line.productId,
              productName: line.productName,
              productUnit: line.productUnit,
              type: MOVEMENT.outbound,
              relId: line.relId,
              relName: line.relName ?? '',
              num: sent.num,
              priceCents: line.priceCents,
              location: line.location,
              address: line.address,
              callManager: true,
              remark: sent.remark ?? line.remark,
              userId,
              userName: line.nickName,
              at: now,
            }),
          );
          sql(db, 'DELETE FROM out_order_line WHERE id = ?').run(line.id);
        }
        return { idList: ids };
      })();
      return success<Static<typeof Confirmed>>(result);
    },
  );

  // ---- stocktaking ----

  // A count sets the stock to the counted quantity and records the difference as a shortfall or a
  // surplus. A count equal to the stock records nothing and changes nothing.
  app.post(
    '/product/storage/log/insert',
    { schema: { body: StocktakeCount }, config: { records: true } },
    (request) => {
      const count = request.body;
      const { caller } = request;
      const result = db.transaction(() => {
        const product = findProduct(db, caller.userId, count.productId);
        if (count.num === product.num) return { stock: product.num, record: null };
        const type = count.num < product.num ? COUNT_RESULT.shortfall : COUNT_RESULT.surplus;
        const difference = Math.abs(count.num - product.num);
        const now = nowText();
        const recordId = Number(
          sql(
            db,
            `INSERT INTO storage_log (team_id, product_id, product_name, type, num, before_num, after_num,
                                    create_user_id, create_user_name, gmt_create)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            product.teamId,
            product.id,
            product.name,
            type,
            difference,
            product.num,
            count.num,
            caller.userId,
            caller.nickName,
            now,
          ).lastInsertRowid,
        );
        sql(db, 'UPDATE product SET num = ?, modified_user_id = ?, gmt_modified = ? WHERE id = ?').run(
          count.num,
          caller.userId,
          now,
          product.id,
        );
        return {
          stock: count.num,
          record: { id: recordId, type, typeName: COUNT_LABEL[type], num: difference },
        };
      })();
      return success<Static<typeof StocktakeDone>>(result);
    },
  );
}
