import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SHARE_SITE_PREFIX } from '@server/share-site/share-site';
import { hostDir, rootDir } from './paths';

/**
 * Where `npm start` builds the layer for these settings: each set of settings (the port among them) has
 * its own folder, so that runs on two ports from one checkout each serve a build made for their own port.
 * The keys take part only as a digest, so neither the folder nor the build stamp holds them.
 */
export function layerBuildFor(settings: Record<string, string | undefined>): { outDir: string; key: string } {
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex');
  return { outDir: path.join(rootDir, 'dist-start', key.slice(0, 16)), key };
}

/**
 * Builds the screen layer with Vite in its own process, so the settings go in through its environment. Each
 * build has an output folder of its own, so builds for other settings may run at the same time.
 */
export function buildLayer(outDir: string, settings: Record<string, string>): Promise<void> {
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: rootDir,
      env: { ...process.env, ...settings, TOVRIK_OUT_DIR: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`layer build failed (exit ${code}):\n${output}`)),
    );
  });
}

/**
 * Builds the simulator page (plain TypeScript and CSS) into outDir, and under share/ in it the public share
 * site's page, which the service's read answers.
 */
export async function buildSimulator(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const page = async (root: string, base: string, pageDir: string) =>
    build({
      configFile: false,
      envDir: false,
      root,
      base,
      logLevel: 'warn',
      resolve: { tsconfigPaths: true },
      build: { outDir: pageDir, emptyOutDir: true },
    });
  await page(path.join(hostDir, 'page'), '/', outDir);
  await page(
    path.join(rootDir, 'server', 'share-site'),
    SHARE_SITE_PREFIX,
    path.join(outDir, SHARE_SITE_PREFIX),
  );
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

const fingerprint = (file: string) =>
  existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : '';

interface Stamp {
  key: string;
  newest: number;
  index: string;
}

/**
 * Runs the build unless its output is still the one built last time from the same sources and settings.
 * Returns whether it built.
 */
export async function buildIfStale(options: {
  name: string;
  sources: string[];
  outDir: string;
  key: string;
  /** Build even when up to date. */
  force?: boolean;
  build: () => Promise<void>;
}): Promise<boolean> {
  const stampFile = path.join(rootDir, 'node_modules', '.cache', 'tovrik', `${options.name}.json`);
  const newest = Math.max(...options.sources.map((source) => newestChange(path.resolve(rootDir, source))));
  const index = path.join(options.outDir, 'index.html');
  let stamp: Stamp | undefined;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Stamp;
  } catch {
    stamp = undefined;
  }
  if (
    !options.force &&
    stamp &&
    stamp.key === options.key &&
    stamp.newest >= newest &&
    stamp.index === fingerprint(index)
  ) {
    return false;
  }
  await options.build();
  await mkdir(path.dirname(stampFile), { recursive: true });
  await writeFile(stampFile, JSON.stringify({ key: options.key, newest, index: fingerprint(index) }));
  return true;
}
