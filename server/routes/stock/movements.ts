import { Movement, type MovementDone } from '@protocol/stock';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { findProduct } from '@server/rules/products';
import { addStock, MOVEMENT, partnerName, recordMovement, takeStock } from '@server/rules/stock';
import { nowText } from '@server/rules/time';
import { sql } from '@server/storage/sql';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';

// Stock in and out, and the call of the warehouse manager.

/** A role whose name holds this text is a warehouse manager of its organisation. */
const MANAGER_ROLE_MARK = '仓管';

/** Yuan, as a number or as the text the price field gives, in cents; empty text is 0. */
const priceCents = (price: number | string) => Math.round(Number(price === '' ? 0 : price) * 100);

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

export async function movementRoutes(app: ServiceApp) {
  const { db } = app;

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
}
