import type { FastifyInstance } from 'fastify';
import { layerScope, SERVICE_PREFIX, type ServiceApp, type ServiceContext } from './http';
import { registerPictures } from './pictures';
import { goodsRoutes } from './routes/goods';
import { stockRoutes } from './routes/stock';

export { markOrderPaid } from './orders';
export { seedUsers } from './seed';

/** The families of the layer's calls, each in its own file under routes/. */
const FAMILIES: Array<(app: ServiceApp, context: ServiceContext) => void> = [goodsRoutes, stockRoutes];

/** Adds every call of the layer under /v1/admin/tvk/ and the pictures under /pictures/. */
export function registerService(app: FastifyInstance, context: ServiceContext): void {
  app.register(
    async (scope) => {
      const layer = layerScope(scope, context);
      for (const family of FAMILIES) family(layer, context);
    },
    { prefix: SERVICE_PREFIX },
  );
  registerPictures(app, context.db, context.settings.pictureSecret);
}
