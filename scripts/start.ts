// npm start: builds what is out of date, then serves the simulator, the layer and the service on one port.
import path from 'node:path';
import { buildIfStale, buildLayer, buildSimulator, layerBuildFor } from '@host/build';
import { keepServiceSecrets, loadEnvFiles } from '@host/env';
import { portInUseText, portIsFree } from '@host/free-port';
import { rootDir } from '@host/paths';
import { PortInUse, startServer } from '@host/server';

const started = performance.now();
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const force = process.argv.includes('--rebuild');

// Told before building, which would only be waited for in vain.
function portTaken(): never {
  console.error(portInUseText(port));
  process.exit(1);
}
if (!(await portIsFree(port, process.env.HOST))) portTaken();

// Chosen before .env is read: its addresses name the default port, and PORT may be another.
const addresses = {
  TOVRIK_API_BASE: process.env.TOVRIK_API_BASE ?? `http://localhost:${port}/v1/admin/tvk/`,
  TOVRIK_SHARE_SITE: process.env.TOVRIK_SHARE_SITE ?? `http://localhost:${port}/share/`,
};
loadEnvFiles();
keepServiceSecrets();

// The layer's build depends on every setting it is given: each set has a folder of its own.
const layer = layerBuildFor({
  ...addresses,
  TOVRIK_APP_KEY: process.env.TOVRIK_APP_KEY,
  TOVRIK_SIGN_KEY: process.env.TOVRIK_SIGN_KEY,
});
const layerDir = process.env.TOVRIK_OUT_DIR
  ? path.resolve(rootDir, process.env.TOVRIK_OUT_DIR)
  : layer.outDir;
const simDir = path.resolve(rootDir, 'dist-host');

const [layerBuilt, simBuilt] = await Promise.all([
  buildIfStale({
    name: `layer-${path.basename(layerDir)}`,
    sources: [
      'src',
      'protocol',
      'public',
      'index.html',
      'vite.config.ts',
      'tsconfig.json',
      'package.json',
      '.env',
    ],
    outDir: layerDir,
    key: layer.key,
    force,
    build: () => buildLayer(layerDir, addresses),
  }),
  buildIfStale({
    name: 'simulator',
    sources: ['host/page', 'host/controls.ts', 'host/host-log.ts', 'protocol', 'server/share-site'],
    outDir: simDir,
    key: '',
    force,
    build: () => buildSimulator(simDir),
  }),
]);

// Each port its own data, as each its own build: two runs side by side would share one file otherwise, each
// putting back its own start's data over the other's.
const server = await startServer({
  port,
  host: process.env.HOST,
  dbFile: port === 8080 ? 'data/tovrik.db' : `data/tovrik-${port}.db`,
  layerDir,
  simDir,
}).catch((error) => {
  // Taken while the builds ran.
  if (error instanceof PortInUse) portTaken();
  throw error;
});
const built = [layerBuilt && 'layer', simBuilt && 'simulator'].filter(Boolean).join(' and ') || 'nothing';
console.log(
  `Tovrik simulator: ${server.url}  (built ${built}; ready in ${Math.round(performance.now() - started)} ms)`,
);

const stop = () => void server.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
