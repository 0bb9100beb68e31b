import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { loadEnvFile } from '@host/env';
import type { Envelope } from '@protocol/envelope';
import { sign } from '@protocol/signature';
import type { UserRecord } from '@protocol/user';
import { serviceServerOptions } from '@server/http/http';
import { openService } from '@server/service';
import { loadServiceSettings } from '@server/settings';
import Fastify from 'fastify';
import { rootDir } from './build';

// The local service on fresh demo data with the .env settings the layer is built with, answering on the
// bench server's own origin, so that the layer's calls cost what they cost in the simulator.

export interface DemoService {
  /** Serves a request of the service's paths; false for any other. */
  handle: (request: IncomingMessage, response: ServerResponse) => boolean;
  /** The host's hand-off for a demo user, as openPager answers it. */
  handoff: (user: string, path: string, param?: Record<string, unknown>) => string;
  userInfo: (user: string) => Promise<UserRecord>;
  /** A signed call as a demo user that must succeed; its `data`. */
  data: <T>(user: string, method: 'GET' | 'POST', url: string, body?: unknown) => Promise<T>;
  close: () => Promise<void>;
}

export async function demoService(origin: string): Promise<DemoService> {
  loadEnvFile(path.join(rootDir, '.env'));
  const settings = loadServiceSettings();
  const service = openService(':memory:', settings);
  const app = Fastify(serviceServerOptions);
  service.register(app);
  await app.ready();
  const users = new Map(service.seedUsers(origin.replace(/\/$/, '')).map((entry) => [entry.key, entry]));
  const userOf = (key: string) => {
    const entry = users.get(key);
    if (!entry) throw new Error(`no demo user ${key}`);
    return entry;
  };
  return {
    handle(request, response) {
      const url = request.url ?? '';
      if (!url.startsWith('/v1/admin/tvk/') && !url.startsWith('/pictures/')) return false;
      app.routing(request, response);
      return true;
    },
    handoff(user, to, param = {}) {
      const { token, userInfo } = userOf(user);
      return JSON.stringify({ path: to, param, token, userInfo });
    },
    userInfo: async (user) => userOf(user).userInfo,
    async data<T>(user: string, method: 'GET' | 'POST', url: string, body?: unknown) {
      const fields = {
        authorization: settings.appKey,
        timestamp: String(Date.now()),
        token: userOf(user).token,
      };
      const reply = await app.inject({
        method,
        url: `/v1/admin/tvk${url}`,
        headers: { ...fields, signature: sign(fields, settings.signKey) },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      const envelope = reply.json() as Envelope<T>;
      if (envelope.returnCode !== '000000') throw new Error(`${url}: ${envelope.returnMsg}`);
      return envelope.data;
    },
    async close() {
      await app.close();
      service.close();
    },
  };
}
