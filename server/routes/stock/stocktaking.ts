import { StocktakeCount, type StocktakeDone } from '@protocol/stock';
import { success } from '@server/http/envelope';
import type { ServiceApp } from '@server/http/http';
import { findProduct } from '@server/rules/products';
import { COUNT_LABEL, COUNT_RESULT } from '@server/rules/stock';
import { nowText } from '@server/rules/time';
import { sql } from '@server/storage/sql';
import type { Static } from 'typebox';

// Stock counts of one goods item.

export async function stocktakingRoutes(app: ServiceApp) {
  const { db } = app;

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
