import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';

// The request channel and the contract it speaks, by their folders.
const root = fileURLToPath(new URL('.', import.meta.url));
const CHANNEL = ['src/service/', 'protocol/'].map((folder) => root + folder);

/** A chunk group of lazily loaded modules (not the lazily loaded ones themselves, each a file of its own). */
const lazyGroup = (name: string, test: (id: string) => boolean, options: object = {}) => ({
  name: (id: string, context: Rolldown.ChunkingContext) =>
    test(id) && !context.getModuleInfo(id)?.dynamicImporters.length ? name : null,
  debugName: name,
  includeDependenciesRecursively: false,
  priority: 1,
  ...options,
});

/**
 * Marks the entry for eager compilation (V8's compile hints; to other engines it is a comment). The entry's
 * functions nearly all run as the first screen is drawn: React, the router and the shell. Chromium then
 * compiles them on a background thread while the file streams in, instead of one by one on the main thread
 * as each is first called, after the hand-off. The mark must open the file, before the preload list that
 * the build writes there.
 */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

function eagerEntryCompile(): Plugin {
  return {
    name: 'tovrik:eager-entry-compile',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = EAGER_COMPILE_MARK + chunk.code;
      },
    },
  };
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/**
 * Writes each text file of the build also compressed, as `.br` and `.gz` beside it, for a server to send as
 * it stands (the one-port server does): compressed once at the highest levels rather than at each request.
 * A compressed file no smaller than the file itself is left out.
 */
function precompress(): Plugin {
  return {
    name: 'tovrik:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      const files = Object.keys(bundle).filter((name) => /\.(js|css|html|svg)$/.test(name));
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(dir, name);
          const source = await readFile(file);
          const packed = await Promise.all([
            brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
            gzip(source, { level: 9 }),
          ]);
          for (const [extension, bytes] of [
            ['.br', packed[0]],
            ['.gz', packed[1]],
          ] as const)
            if (bytes.length < source.length) await writeFile(file + extension, bytes);
        }),
      );
    },
  };
}

export default defineConfig({
  base: './',
  envPrefix: 'TOVRIK_',
  // The import aliases (@/ for src/, and one for each other top folder) are tsconfig.json's own.
  resolve: { tsconfigPaths: true },
  plugins: [react(), eagerEntryCompile(), precompress()],
  build: {
    outDir: process.env.TOVRIK_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Pictures stay files, fetched when shown: inlined, each came with every start that loads its script,
    // shown or not (the lists' empty views, the alerts' pictures).
    assetsInlineLimit: 0,
    // Every file a lazily loaded module needs is named with its import, and asked for with it, in one round
    // trip; the HTML names the entry's own imports likewise.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Left to itself, the splitting gives every set of screens that share a module a file of its own, so
        // that a screen started with twenty files or more: each a request, a compile and a gzip stream, and
        // over HTTP/1.1 one of six at a time. The groups take their modules alone, not what those import:
        // followed, the toolkit's index (imported whole by the screens) would bring all of the toolkit in.
        codeSplitting: {
          groups: [
            // What the page loads at start stays in the entry: the groups below take only lazily loaded code.
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
            // The channel and the contract it speaks, which every screen's first call needs, in one file.
            lazyGroup('common', (id) => CHANNEL.some((folder) => id.startsWith(folder)), { priority: 2 }),
            // What at least 12 lazily loaded modules share, in one file: on the slow-network bench the four
            // screens' files were 12 to 17 instead of 14 to 21, and their first content came sooner than with
            // the splitting alone, for about 1 KB more at the board's start; a share of 8 took it up 10 KB.
            lazyGroup('shared', () => true, { minShareCount: 12 }),
          ],
        },
      },
    },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'layer',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: [
            'server/**/*.test.ts',
            'host/**/*.test.ts',
            'protocol/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
    ],
  },
});
