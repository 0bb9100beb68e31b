import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { failure, success } from '../http/envelope';
import { fail } from '../http/errors';
import { picturePath } from '../rules/pictures';
import { sharedGoods } from '../rules/share-fields';

// The public share site's read: the page anyone opens from a goods share link (…/share/#/goods-detail?
// userId=&teamId=&productId=&targetLanguage=) asks it for the item. The page itself (index.html and page.ts
// beside this file) is built with the simulator and served as a static page beside this read. The read
// needs no login, so it answers only the ticked fields of an item of the organisation named, shared by one
// of its members; anything else answers like a missing item.

export const SHARE_SITE_PREFIX = '/share/';
/** The read the page makes, beside it. */
export const SHARE_READ_PATH = `${SHARE_SITE_PREFIX}goods-detail`;

const ID = /^[1-9][0-9]{0,14}$/;
const idOf = (value: unknown) => (typeof value === 'string' && ID.test(value) ? Number(value) : undefined);

export function registerShareSite(app: FastifyInstance, db: Database.Database, pictureSecret: string): void {
  app.get<{ Querystring: Record<string, unknown> }>(SHARE_READ_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-cache').header('access-control-allow-origin', '*');
    const link = {
      userId: idOf(request.query.userId),
      teamId: idOf(request.query.teamId),
      productId: idOf(request.query.productId),
    };
    const goods =
      link.userId && link.teamId && link.productId
        ? sharedGoods(db, { userId: link.userId, teamId: link.teamId, productId: link.productId })
        : undefined;
    if (!goods) return failure(fail.productMissing());
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return success({
      name: goods.name,
      imageSrc: goods.coverPictureId ? `${origin}${picturePath(pictureSecret, goods.coverPictureId)}` : '',
      fieldList: goods.fieldList,
    });
  });
}
