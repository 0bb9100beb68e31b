import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildLayer, buildSimulator } from '@host/build';
import { loadEnvFile } from '@host/env';
import { freePort } from '@host/free-port';
import { rootDir } from '@host/paths';
import { startServer } from '@host/server';

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  // A server given from outside (TOVRIK_E2E_URL=http://localhost:8080/ after npm start) is used as it is.
  if (process.env.TOVRIK_E2E_URL) return undefined;

  loadEnvFile(path.join(rootDir, '.env'));
  const port = await freePort();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tovrik-e2e-'));
  const layerDir = path.join(dir, 'layer');
  const simDir = path.join(dir, 'sim');
  await Promise.all([
    buildLayer(layerDir, {
      TOVRIK_API_BASE: `http://localhost:${port}/v1/admin/tvk/`,
      TOVRIK_SHARE_SITE: `http://localhost:${port}/share/`,
    }),
    buildSimulator(simDir),
  ]);
  const server = await startServer({ port, dbFile: ':memory:', layerDir, simDir });
  process.env.TOVRIK_E2E_URL = server.url;

  return async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  };
}
