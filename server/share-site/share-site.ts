import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure, success } from '../http/envelope';
import { fail } from '../http/errors';
import { picturePath } from '../rules/pictures';
import { sharedGoods } from '../rules/share-fields';

// The public share site: the page anyone opens from a goods share link (…/share/#/goods-detail?userId=
// &teamId=&productId=&targetLanguage=) or an invitation link, and the one read it makes. The read needs no
// login, so it answers only the ticked fields of an item of the organisation named, shared by one of its
// members; anything else answers like a missing item.

export const SHARE_SITE_PREFIX = '/share/';
const siteDir = path.dirname(fileURLToPath(import.meta.url));

const ID = /^[1-9][0-9]{0,14}$/;
const idOf = (value: unknown) => (typeof value === 'string' && ID.test(value) ? Number(value) : undefined);

let script: Promise<string> | undefined;

/** The page's script, compiled from its TypeScript on first use. */
function pageScript(): Promise<string> {
  script ??= (async () => {
    const ts = (await import('typescript')).default;
    const source = await readFile(path.join(siteDir, 'page.ts'), 'utf8');
    return ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    }).outputText;
  })();
  script.catch(() => {
    script = undefined;
  });
  return script;
}

const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-cache');

export function registerShareSite(app: FastifyInstance, db: Database.Database, pictureSecret: string): void {
  app.get('/share', async (_request, reply) => reply.redirect(SHARE_SITE_PREFIX));
  app.get(SHARE_SITE_PREFIX, async (_request, reply) =>
    noStore(reply)
      .type('text/html; charset=utf-8')
      .send(await readFile(path.join(siteDir, 'index.html'), 'utf8')),
  );
  app.get(`${SHARE_SITE_PREFIX}page.js`, async (_request, reply) =>
    noStore(reply)
      .type('application/javascript; charset=utf-8')
      .send(await pageScript()),
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    `${SHARE_SITE_PREFIX}goods-detail`,
    async (request, reply) => {
      noStore(reply).header('access-control-allow-origin', '*');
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
    },
  );
}
