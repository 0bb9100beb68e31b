import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { layerScope, SERVICE_PREFIX, type ServiceApp, type ServiceContext } from './http/http';
import { goodsRoutes } from './routes/goods';
import { historyRoutes } from './routes/history';
import { messagesRoutes } from './routes/messages';
import { organisationRoutes } from './routes/organisation';
import { paymentNotices, plansRoutes } from './routes/plans';
import { sharingRoutes } from './routes/sharing';
import { stockRoutes } from './routes/stock';
import { registerInvitePosters } from './rules/invite-poster';
import { registerPictures } from './rules/pictures';
import { registerVideos } from './rules/videos';
import { type SeedUserEntry, seedDemoData, seedUsers, syncSeedTokens } from './seed';
import type { ServiceSettings } from './settings';
import { registerShareSite } from './share-site/share-site';
import { type OpenOptions, openDatabase } from './storage/db';
import { snapshotDatabase } from './storage/snapshot';

/** The families of the layer's calls, each in its own file under routes/. */
const FAMILIES: Array<(app: ServiceApp, context: ServiceContext) => void> = [
  goodsRoutes,
  stockRoutes,
  historyRoutes,
  organisationRoutes,
  messagesRoutes,
  plansRoutes,
  sharingRoutes,
];

/**
 * Adds the service to a Fastify app: every call of the layer under /v1/admin/tvk/, the pictures under
 * /pictures/ and the payment provider's notifications at /payment/notify. The app should be made with
 * serviceServerOptions (http.ts), so that what Fastify refuses by itself is answered in an envelope too.
 */
export function registerService(app: FastifyInstance, context: ServiceContext): void {
  app.register(
    async (scope) => {
      const layer = layerScope(scope, context);
      for (const family of FAMILIES) family(layer, context);
    },
    { prefix: SERVICE_PREFIX },
  );
  registerPictures(app, context.db, context.settings.pictureSecret);
  paymentNotices(app, context);
  // Sharing and help: posters, the public share site and the learning center's videos.
  registerInvitePosters(app, context.db);
  registerShareSite(app, context.db, context.settings.pictureSecret);
  registerVideos(app);
}

/** One running service with its own data, as the host simulator uses it: only through these and HTTP. */
export interface Service {
  register(app: FastifyInstance): void;
  /** The demo users with their tokens, as the native host hands them over; pictures on `origin`. */
  seedUsers(origin: string): SeedUserEntry[];
  /** Puts the data back as it was when the service was opened. */
  reset(): void;
  close(): void;
}

/** The service's database: made with the demo data when new; the demo users get the settings' tokens. */
export function openServiceDatabase(
  file: string,
  settings: ServiceSettings,
  options: OpenOptions = {},
): Database.Database {
  const db = openDatabase(file, { ...options, fill: (made) => seedDemoData(made) });
  syncSeedTokens(db, settings);
  return db;
}

export function openService(file: string, settings: ServiceSettings, options: OpenOptions = {}): Service {
  const db = openServiceDatabase(file, settings, options);
  const reset = snapshotDatabase(db);
  return {
    register: (app) => registerService(app, { db, settings }),
    seedUsers: (origin) => seedUsers(db, settings, origin),
    reset,
    close: () => db.close(),
  };
}
