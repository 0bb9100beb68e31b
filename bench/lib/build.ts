import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/**
 * Builds a page with the project's own Vite setup (vite.config.ts), from `root` (the project, or the bare
 * page's folder) into outDir, with a manifest of the chunk graph. Settings go in through the environment.
 */
export async function buildPage(options: { root?: string; outDir: string; env?: Record<string, string> }) {
  Object.assign(process.env, options.env ?? {});
  await build({
    configFile: path.join(rootDir, 'vite.config.ts'),
    root: options.root ?? rootDir,
    envDir: rootDir,
    logLevel: 'warn',
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      manifest: true,
      ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}),
    },
  });
}
