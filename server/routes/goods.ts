import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import { success } from '../envelope';
import { fail } from '../errors';
import { Id, List, OneOf, PageFields } from '../fields';
import { originOf, type ServiceApp, type ServiceContext } from '../http';
import { picturePath } from '../pictures';
import { fieldValues, findProduct, paramValues, priceText, productPictures } from '../products';
import { sql } from '../sql';
import { currentTeamId, requireMember, requirePower } from '../users';

// The goods calls of the layer: the goods page, deleting goods, one goods record and its full-size picture.

export const MAX_BATCH_DELETE = 10;

// "字母排序" means pinyin order for Chinese names, which SQLite's collations cannot give.
const byName = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { numeric: true });

interface GoodsRow {
  id: number;
  name: string;
  num: number;
  unit: string;
  pictureId: number | null;
}

const ORDERS: Record<3 | 4 | 5 | 6, (a: GoodsRow, b: GoodsRow) => number> = {
  3: (a, b) => byName.compare(a.name, b.name) || a.id - b.id,
  4: (a, b) => byName.compare(b.name, a.name) || b.id - a.id,
  5: (a, b) => a.num - b.num || a.id - b.id,
  6: (a, b) => b.num - a.num || b.id - a.id,
};

const GoodsPageQuery = Type.Object({
  ...PageFields,
  orderByType: Type.Optional(OneOf([3, 4, 5, 6])),
  teamId: Type.Optional(Id()),
});
const BatchDelete = Type.Object({ idList: List(Id(), { min: 1 }) });
const GoodsId = Type.Object({ id: Id() });
const PictureId = Type.Object({ imageId: Id() });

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

export function goodsRoutes(app: ServiceApp, { db, settings }: ServiceContext): void {
  const pictureUrl = (request: FastifyRequest, pictureId: number, full = false) =>
    `${originOf(request)}${picturePath(settings.signKey, pictureId, full)}`;

  app.post('/product/app/page', { schema: { body: GoodsPageQuery } }, (request) => {
    const { pageNum, pageSize, orderByType = 3 } = request.body;
    const teamId = request.body.teamId ?? currentTeamId(db, request.caller.userId);
    if (teamId === undefined) throw fail.teamMissing();
    requireMember(db, request.caller.userId, teamId);
    const all = sql(
      db,
      `SELECT p.id, p.name, p.num, p.unit,
              (SELECT i.id FROM picture i WHERE i.product_id = p.id AND i.role = 'image' ORDER BY i.sort, i.id LIMIT 1) AS pictureId
         FROM product p WHERE p.team_id = ?`,
    ).all(teamId) as GoodsRow[];
    all.sort(ORDERS[orderByType]);
    const start = (pageNum - 1) * pageSize;
    return success({
      data: all.slice(start, start + pageSize).map((row) => ({
        id: row.id,
        imageSrc: row.pictureId ? pictureUrl(request, row.pictureId) : '',
        name: row.name,
        num: row.num,
        unit: row.unit,
      })),
      pageNum,
      pageSize,
      rows: all.length,
    });
  });

  app.post('/product/batch/delete', { schema: { body: BatchDelete } }, (request) => {
    const ids = [...new Set(request.body.idList)];
    if (ids.length > MAX_BATCH_DELETE) throw fail.overLimit('一次最多删除十个物品');
    deleteProducts(db, request.caller.userId, ids);
    return success(null);
  });

  app.get('/product/delete/:id', { schema: { params: GoodsId } }, (request) => {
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
    return success({
      id: product.id,
      teamId: product.teamId,
      name: product.name,
      num: product.num,
      unit: product.unit,
      price: priceText(product.priceCents, product.priceRatio),
      priceTypeName: product.priceTypeName,
      categoryName: product.categoryName,
      supplierId: product.supplierId ?? 0,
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
