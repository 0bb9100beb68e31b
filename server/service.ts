import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { serviceScope } from './http';
import { registerPictures } from './pictures';
import { goodsRoutes } from './routes/goods';
import { stockRoutes } from './routes/stock';
import type { ServiceSettings } from './settings';

export { markOrderPaid } from './orders';
export { seedUsers } from './seed';

export const SERVICE_PREFIX = '/v1/admin/tvk';

export interface ServiceOptions {
  db: Database.Database;
  settings: ServiceSettings;
  /** Changed by the host simulator at run time: every service reply waits this long. */
  controls?: { delayMs: number };
}

/** Adds every service call under /v1/admin/tvk/ and the pictures under /pictures/. */
export function registerService(app: FastifyInstance, options: ServiceOptions): void {
  app.register(
    async (scope) => {
      const router = serviceScope(scope, options);
      goodsRoutes(router);
      stockRoutes(router);
    },
    { prefix: SERVICE_PREFIX },
  );
  registerPictures(app, options.db, options.settings.signKey);
}
