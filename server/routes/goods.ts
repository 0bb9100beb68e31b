import type Database from 'better-sqlite3';
import { fail } from '../errors';
import type { RouteContext, Router } from '../http';
import { picturePath } from '../pictures';
import { fieldValues, findProduct, paramValues, priceText, productPictures } from '../products';
import { sql } from '../sql';
import { currentTeamId, requireMember, requirePower } from '../users';
import { id, int, list, oneOf, optional, readBody, readFields } from '../validate';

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

const pictureUrl = (ctx: RouteContext, pictureId: number, full = false) =>
  `${ctx.origin}${picturePath(ctx.settings.signKey, pictureId, full)}`;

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

export function goodsRoutes(router: Router): void {
  router.post('/product/app/page', (ctx) => {
    const query = readBody(ctx.body, {
      pageNum: int({ min: 1, max: 1_000_000 }),
      pageSize: int({ min: 1, max: 100 }),
      orderByType: optional(oneOf([3, 4, 5, 6] as const), 3 as const),
      teamId: optional(id),
    });
    const teamId = query.teamId ?? currentTeamId(ctx.db, ctx.caller.userId);
    if (teamId === undefined) throw fail.teamMissing();
    requireMember(ctx.db, ctx.caller.userId, teamId);
    const all = sql(
      ctx.db,
      `SELECT p.id, p.name, p.num, p.unit,
              (SELECT i.id FROM picture i WHERE i.product_id = p.id AND i.role = 'image' ORDER BY i.sort, i.id LIMIT 1) AS pictureId
         FROM product p WHERE p.team_id = ?`,
    ).all(teamId) as GoodsRow[];
    all.sort(ORDERS[query.orderByType]);
    const start = (query.pageNum - 1) * query.pageSize;
    return {
      data: all.slice(start, start + query.pageSize).map((row) => ({
        id: row.id,
        imageSrc: row.pictureId ? pictureUrl(ctx, row.pictureId) : '',
        name: row.name,
        num: row.num,
        unit: row.unit,
      })),
      pageNum: query.pageNum,
      pageSize: query.pageSize,
      rows: all.length,
    };
  });

  router.post('/product/batch/delete', (ctx) => {
    const { idList } = readBody(ctx.body, { idList: list(id, { min: 1 }) });
    const ids = [...new Set(idList)];
    if (ids.length > MAX_BATCH_DELETE) throw fail.overLimit('一次最多删除十个物品');
    deleteProducts(ctx.db, ctx.caller.userId, ids);
    return null;
  });

  router.get('/product/delete/:id', (ctx) => {
    const { id: productId } = readFields(ctx.params, { id });
    deleteProducts(ctx.db, ctx.caller.userId, [productId]);
    return null;
  });

  router.get('/product/original/image/:imageId', (ctx) => {
    const { imageId } = readFields(ctx.params, { imageId: id });
    const row = sql(
      ctx.db,
      `SELECT i.id, i.full_width AS fullWidth
         FROM picture i
         JOIN product p ON p.id = i.product_id
         JOIN team_user tu ON tu.team_id = p.team_id AND tu.user_id = ?
        WHERE i.id = ?`,
    ).get(ctx.caller.userId, imageId) as { id: number; fullWidth: number | null } | undefined;
    if (!row) throw fail.pictureMissing();
    if (!row.fullWidth) throw fail.noFullSize();
    return pictureUrl(ctx, row.id, true);
  });

  router.get('/product/:id', (ctx) => {
    const { id: productId } = readFields(ctx.params, { id });
    const product = findProduct(ctx.db, ctx.caller.userId, productId);
    const pictures = productPictures(ctx.db, product.id);
    const images = pictures.filter((p) => p.role === 'image');
    const label = pictures.find((p) => p.role === 'label');
    const location = pictures.find((p) => p.role === 'location');
    return {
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
        imageSrc: pictureUrl(ctx, p.id),
        originalImageSize: p.originalSize,
        width: p.width,
        height: p.height,
      })),
      fieldList: fieldValues(ctx.db, product),
      paramList: paramValues(ctx.db, product),
      ...(product.labelText !== null && {
        labelImage: { imageSrc: label ? pictureUrl(ctx, label.id) : '', label: product.labelText },
      }),
      ...(product.locationAddress !== null && {
        locationImage: {
          imageSrc: location ? pictureUrl(ctx, location.id) : '',
          address: product.locationAddress,
          longitude: product.locationLongitude,
          latitude: product.locationLatitude,
        },
      }),
      modifiedUserName: product.modifiedUserName ?? '',
      gmtCreate: product.gmtCreate,
      gmtModified: product.gmtModified,
    };
  });
}
