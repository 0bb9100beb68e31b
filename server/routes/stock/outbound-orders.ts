import { Confirmation, type Confirmed, OrderScope, type PendingOrders } from '@protocol/stock';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import { originOf, type ServiceApp } from '@server/http/http';
import { picturePath } from '@server/rules/pictures';
import { MOVEMENT, recordMovement, takeStock } from '@server/rules/stock';
import { nowText } from '@server/rules/time';
import { currentTeamId, requireCurrentTeam, requireMember } from '@server/rules/users';
import { sql } from '@server/storage/sql';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';

// The pending outbound orders of the caller's current organisation, one per member, and their confirmation.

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

export async function outboundOrderRoutes(app: ServiceApp) {
  const { db, settings } = app;
  const avatarUrl = (request: FastifyRequest, pictureId: number | null) =>
    pictureId ? `${originOf(request)}${picturePath(settings.pictureSecret, pictureId, false)}` : '';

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
      const teamId = requireCurrentTeam(db, caller.userId);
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
}
