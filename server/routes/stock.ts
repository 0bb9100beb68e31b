import Type from 'typebox';
import { success } from '../envelope';
import { Id, Int } from '../fields';
import type { ServiceApp, ServiceContext } from '../http';
import { findProduct } from '../products';
import { sql } from '../sql';
import { nowText } from '../time';

// The stock calls of the layer: stocktaking so far.

export const MAX_STOCK = 9_999_999;

/** Count result codes and their labels. */
export const COUNT_RESULT = { shortfall: 1, surplus: 2 } as const;
const COUNT_LABEL: Record<number, string> = { 1: '盘亏', 2: '盘盈' };

const StocktakeCount = Type.Object({ productId: Id(), num: Int({ min: 1, max: MAX_STOCK }) });

export function stockRoutes(app: ServiceApp, { db }: ServiceContext): void {
  // A count sets the stock to the counted quantity and records the difference as a shortfall or a
  // surplus. A count equal to the stock records nothing and changes nothing.
  app.post('/product/storage/log/insert', { schema: { body: StocktakeCount } }, (request) => {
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
    return success(result);
  });
}
