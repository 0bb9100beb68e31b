import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Family, layerCalls, SERVICE_PREFIX, type ServiceContext } from './http/http';
import { goodsRoutes } from './routes/goods';
import { historyRoutes } from './routes/history';
import { posterRoutes } from './routes/invite-posters';
import { messagesRoutes } from './routes/messages';
import { goodsFieldRoutes } from './routes/organisation/goods-fields';
import { invitationRoutes } from './routes/organisation/invitations';
import { memberRoutes } from './routes/organisation/members';
import { organisationRoutes } from './routes/organisation/organisation';
import { roleRoutes } from './routes/organisation/roles';
import { pictureRoutes } from './routes/pictures';
import { couponRoutes } from './routes/plans/coupons';
import { invoiceRoutes } from './routes/plans/invoices';
import { paymentNotices } from './routes/plans/payment-notices';
import { plansRoutes } from './routes/plans/plans';
import { sharingRoutes } from './routes/sharing';
import { movementRoutes } from './routes/stock/movements';
import { outboundOrderRoutes } from './routes/stock/outbound-orders';
import { partnerRoutes } from './routes/stock/partners';
import { stocktakingRoutes } from './routes/stock/stocktaking';
import { videoRoutes } from './routes/videos';
import { PICTURES_PREFIX } from './rules/pictures';
import { type SeedUserEntry, seedDemoData, seedUsers, syncSeedTokens } from './seed';
import { addMovements } from './seed/history';
import type { ServiceSettings } from './settings';
import { registerShareSite } from './share-site/share-site';
import { type OpenOptions, openDatabase } from './storage/db';
import { snapshotDatabase } from './storage/snapshot';

/** The families of the layer's calls, each a plugin in its own file under routes/. */
const FAMILIES: readonly Family[] = [
  goodsRoutes,
  partnerRoutes,
  movementRoutes,
  outboundOrderRoutes,
  stocktakingRoutes,
  historyRoutes,
  memberRoutes,
  roleRoutes,
  goodsFieldRoutes,
  organisationRoutes,
  invitationRoutes,
  messagesRoutes,
  plansRoutes,
  invoiceRoutes,
  couponRoutes,
  sharingRoutes,
];

/**
 * The service as one plugin: its database and settings attached once, every call of the layer under
 * /v1/admin/tvk/, the pictures under /pictures/, the payment provider's notifications at /payment/notify,
 * the invitation posters, the public share site and the learning center's videos. The instance should be
 * made with serviceServerOptions (http.ts), so that what Fastify refuses by itself is answered in an envelope
 * too.
 */
export async function service(app: FastifyInstance, { db, settings }: ServiceContext) {
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.register(layerCalls, { prefix: SERVICE_PREFIX, families: FAMILIES });
  app.register(pictureRoutes, { prefix: PICTURES_PREFIX });
  app.register(paymentNotices);
  app.register(posterRoutes);
  app.register(async (site) => registerShareSite(site, db, settings.pictureSecret));
  app.register(videoRoutes);
}

export function registerService(app: FastifyInstance, context: ServiceContext): void {
  app.register(service, context);
}

/** One running service with its own data, as the host simulator uses it: only through these and HTTP. */
export interface Service {
  register(app: FastifyInstance): void;
  /** The demo users with their tokens, as the native host hands them over; pictures on `origin`. */
  seedUsers(origin: string): SeedUserEntry[];
  /** Puts the data back as it was when the service was opened. */
  reset(): void;
  /** Adds copies of the latest movement of a demo user's organisation; gives how many were added. */
  addMovements(userKey: string, count: number): number;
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
    addMovements: (userKey, count) => addMovements(db, userKey, count),
    close: () => db.close(),
  };
}
