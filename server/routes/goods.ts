import {
  BatchDelete,
  GoodsId,
  GoodsPage,
  GoodsPageQuery,
  type GoodsRecord,
  PictureId,
} from '@protocol/goods';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import { success } from '../http/envelope';
import { fail } from '../http/errors';
import type { ServiceApp } from '../http/http';
import { EnvelopeOf } from '../http/replies';
import {
  fieldValues,
  findProduct,
  hiddenFields,
  paramValues,
  priceText,
  productPictures,
} from '../rules/products';
import { currentTeamId, requirePower } from '../rules/users';
import { offsetOf, pageOf } from '../storage/paging';
import { rawSql, sql } from '../storage/sql';
import { pictureUrl } from './pictures';

// The goods calls of the layer: the goods page, deleting goods, one goods record and its full-size picture.

export const MAX_BATCH_DELETE = 10;

/** orderByType: 3 and 4 by name ("字母排序", pinyin order through the stored key), 5 and 6 by quantity. */
const ORDER_BY = {
  3: 'name_sort, id',
  4: 'name_sort DESC, id DESC',
  5: 'num, id',
  6: 'num DESC, id DESC',
} as const;

/**
 * One page of an organisation's goods in the given order, read through that order's index, each with its
 * main picture; read as cells in the order selected.
 */
export const goodsPageSql = (order: keyof typeof ORDER_BY) =>
  `SELECT id, name, num, unit,
          (SELECT i.id FROM picture i WHERE i.product_id = product.id AND i.role = 'image'
            ORDER BY i.sort, i.id LIMIT 1) AS pictureId
     FROM product WHERE team_id = ? ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`;

const GoodsPageReply = { 200: EnvelopeOf(GoodsPage) };

function deleteProducts(db: Database.Database, userId: number, ids: number[]): void {
  db.transaction(() => {
    for (const productId of ids) {
      const product = findProduct(db, userId, productId);
      requirePower(db, product.roleId, 'deleteProduct', '删除物品');
      // Pictures, field values and pending outbound lines go with the goods; history keeps its copies.
      sql(db, 'DELETE FROM product WHERE id = ?').run(productId);
    }
  })();
}

/**
 * The ids of a batch that are gone already from one of the caller's organisations: deleting them again
 * succeeds (a colleague may have deleted them first), as long as the caller may delete there.
 */
function alreadyDeleted(db: Database.Database, userId: number, ids: number[]): Set<number> {
  const gone = new Set<number>();
  for (const productId of ids) {
    if (sql(db, 'SELECT 1 FROM product WHERE id = ?').get(productId)) continue;
    const mark = sql(
      db,
      `SELECT tu.team_role_id AS roleId FROM product_deleted d
         JOIN team_user tu ON tu.team_id = d.team_id AND tu.user_id = ?
        WHERE d.id = ?`,
    ).get(userId, productId) as { roleId: number } | undefined;
    if (!mark) continue;
    requirePower(db, mark.roleId, 'deleteProduct', '删除物品');
    gone.add(productId);
  }
  return gone;
}

export async function goodsRoutes(app: ServiceApp) {
  const { db } = app;
  app.post('/product/app/page', { schema: { body: GoodsPageQuery, response: GoodsPageReply } }, (request) => {
    const query = request.body;
    const { userId } = request.caller;
    const teamId = query.teamId ?? currentTeamId(db, userId);
    if (teamId === undefined) throw fail.teamMissing();
    // The membership and the kept goods count in one read.
    const total = sql(
      db,
      'SELECT t.product_count FROM team_user tu JOIN team t ON t.id = tu.team_id WHERE tu.user_id = ? AND tu.team_id = ?',
    )
      .pluck()
      .get(userId, teamId) as number | undefined;
    if (total === undefined) throw fail.teamMissing();
    const rows = rawSql(db, goodsPageSql(query.orderByType ?? 3)).all(
      teamId,
      query.pageSize,
      offsetOf(query),
    ) as Array<[number, string, number, string, number | null]>;
    const goods = rows.map(([id, name, num, unit, pictureId]) => ({
      id,
      imageSrc: pictureId ? pictureUrl(request, pictureId) : '',
      name,
      num,
      unit,
    }));
    return success(pageOf(query, goods, total));
  });

  app.post(
    '/product/batch/delete',
    { schema: { body: BatchDelete }, config: { records: true } },
    (request) => {
      const ids = [...new Set(request.body.idList)];
      if (ids.length > MAX_BATCH_DELETE) throw fail.overLimit('一次最多删除十个物品');
      const { userId } = request.caller;
      db.transaction(() => {
        const gone = alreadyDeleted(db, userId, ids);
        deleteProducts(
          db,
          userId,
          ids.filter((id) => !gone.has(id)),
        );
      })();
      return success(null);
    },
  );

  app.get('/product/delete/:id', { schema: { params: GoodsId }, config: { records: true } }, (request) => {
    deleteProducts(db, request.caller.userId, [request.params.id]);
    return success(null);
  });

  app.get('/product/original/image/:imageId', { schema: { params: PictureId } }, (request) => {
    const row = sql(
      db,
      `SELECT i.id, i.full_width AS fullWidth
         FROM picture i
         JOIN product p ON p.id = i.product_id
         JOIN team_user tu ON tu.team_id = p.team_id AND tu.user_id = ?
        WHERE i.id = ?`,
    ).get(request.caller.userId, request.params.imageId) as
      | { id: number; fullWidth: number | null }
      | undefined;
    if (!row) throw fail.pictureMissing();
    if (!row.fullWidth) throw fail.noFullSize();
    return success(pictureUrl(request, row.id, true));
  });

  app.get('/product/:id', { schema: { params: GoodsId } }, (request) => {
    const product = findProduct(db, request.caller.userId, request.params.id);
    const pictures = productPictures(db, product.id);
    const images = pictures.filter((p) => p.role === 'image');
    const label = pictures.find((p) => p.role === 'label');
    const location = pictures.find((p) => p.role === 'location');
    // What the caller's role may not see is left out here as it is from fieldList.
    const hidden = hiddenFields(db, product);
    const visible = (code: string) => !hidden.has(code);
    return success<Static<typeof GoodsRecord>>({
      id: product.id,
      teamId: product.teamId,
      name: product.name,
      ...(visible('num') && { num: product.num }),
      ...(visible('unit') && { unit: product.unit }),
      ...(visible('price') && {
        price: priceText(product.priceCents, product.priceRatio),
        priceTypeName: product.priceTypeName,
      }),
      ...(visible('category') && { categoryName: product.categoryName }),
      ...(visible('supplier') && { supplierId: product.supplierId ?? 0 }),
      imageList: images.map((p) => ({
        imageId: p.id,
        imageSrc: pictureUrl(request, p.id),
        originalImageSize: p.originalSize,
        width: p.width,
        height: p.height,
      })),
      fieldList: fieldValues(db, product),
      paramList: paramValues(db, product),
      ...(product.labelText !== null && {
        labelImage: { imageSrc: label ? pictureUrl(request, label.id) : '', label: product.labelText },
      }),
      ...(product.locationAddress !== null && {
        locationImage: {
          imageSrc: location ? pictureUrl(request, location.id) : '',
          address: product.locationAddress,
          longitude: product.locationLongitude,
          latitude: product.locationLatitude,
        },
      }),
      modifiedUserName: product.modifiedUserName ?? '',
      gmtCreate: product.gmtCreate,
      gmtModified: product.gmtModified,
    });
  });
}
