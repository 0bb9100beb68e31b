// Size: gzipped JavaScript and CSS that the goods board needs at start, following the import graph from
// dist/index.html, and each screen's own chunk; against a bare page of the same toolkit pieces built by the
// same Vite setup. Run: npx tsx bench/layer-size.ts
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { EAGER_COMPILE_MARK } from '../vite.config';
import { buildPage, type Manifest, rootDir } from './lib/build';
import { report } from './lib/stats';

const SCREEN_CHUNK_LIMIT_KB = 20;

const gzipKb = async (dir: string, files: Iterable<string>) => {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(path.join(dir, file)), { level: 9 }).length;
  return bytes / 1024;
};

/** The files the page asks for at start: index.html's scripts and styles and their static imports. */
async function startFiles(dir: string, manifest: Manifest, extraKeys: string[] = []) {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  // cordova.js is the host's, not part of the build.
  const named = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)]
    .map((match) => match[1])
    .filter((file) => existsSync(path.join(dir, file)));
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const file of named) {
    if (file.endsWith('.css')) css.add(file);
    else {
      const key = byFile.get(file);
      if (key) visit(key);
      else js.add(file);
    }
  }
  for (const key of extraKeys) visit(key);
  return { js, css };
}

const work = await mkdtemp(path.join(os.tmpdir(), 'tovrik-size-'));
try {
  const layerDir = path.join(work, 'layer');
  const bareDir = path.join(work, 'bare');
  await buildPage({ outDir: layerDir });
  await buildPage({ root: path.join(rootDir, 'bench', 'lib', 'bare'), outDir: bareDir });
  const layerManifest = JSON.parse(await readFile(path.join(layerDir, '.vite', 'manifest.json'), 'utf8'));
  const bareManifest = JSON.parse(await readFile(path.join(bareDir, '.vite', 'manifest.json'), 'utf8'));

  const boardKey = Object.keys(layerManifest).find((key) => key.endsWith('/GoodsBoard.tsx'));
  if (!boardKey) throw new Error('no goods board chunk in the build');
  const layer = await startFiles(layerDir, layerManifest, [boardKey]);
  const entryOnly = await startFiles(layerDir, layerManifest);
  const bare = await startFiles(bareDir, bareManifest);

  const layerJs = await gzipKb(layerDir, layer.js);
  const bareJs = await gzipKb(bareDir, bare.js);
  const layerCss = await gzipKb(layerDir, layer.css);
  const bareCss = await gzipKb(bareDir, bare.css);
  console.log(
    `goods board at start: ${layer.js.size} scripts, ${layer.css.size} style sheets; of them before the screen's own chunk: ${(await gzipKb(layerDir, entryOnly.js)).toFixed(1)} KB JS`,
  );
  report('initial JavaScript, gzipped', layerJs, bareJs, 'KB', 1.05);
  // The build marks the entry for eager compilation; the mark works only as the file's first line.
  const entryFile = layerManifest['index.html']?.file;
  const marked =
    entryFile && (await readFile(path.join(layerDir, entryFile), 'utf8')).startsWith(EAGER_COMPILE_MARK);
  console.log(`entry marked for eager compilation: ${marked ? 'yes' : 'NO'}`);
  if (!marked) process.exitCode = 1;
  report('initial CSS, gzipped', layerCss, bareCss, 'KB');
  report('initial JavaScript and CSS, gzipped', layerJs + layerCss, bareJs + bareCss, 'KB');

  // How many script files each screen's start takes: the entry's and those of the screen and its loader.
  const startScripts = async (screenPath: string) => {
    const keys = Object.keys(layerManifest).filter(
      (key) => key.endsWith(`${screenPath}.tsx`) || key === `${path.dirname(screenPath)}/loader.ts`,
    );
    if (keys.length === 0) throw new Error(`no chunk for ${screenPath} in the build`);
    return (await startFiles(layerDir, layerManifest, keys)).js.size;
  };
  const counted = {
    'goods board': 'src/pages/goods/goods-board/GoodsBoard',
    'in/out history': 'src/pages/stock/history-io/HistoryIo',
    'attribute and role settings': 'src/pages/organisation/attr-roles-setting/AttrRolesSetting',
    payment: 'src/pages/plans/pay/Pay',
  };
  const counts: string[] = [];
  for (const [screen, screenPath] of Object.entries(counted))
    counts.push(`${screen} ${await startScripts(screenPath)}`);
  console.log(`script files at start: ${counts.join(', ')}`);

  // Fetched by the board right after its first rows are drawn: the windowing and pull-down code.
  const windowedKey = Object.keys(layerManifest).find((key) => key.endsWith('/WindowedRows.tsx'));
  if (windowedKey) {
    const later = await startFiles(layerDir, layerManifest, [boardKey, windowedKey]);
    const laterJs = [...later.js].filter((file) => !layer.js.has(file));
    console.log(
      `fetched after the board's first rows: ${(await gzipKb(layerDir, laterJs)).toFixed(1)} KB JS`,
    );
  }

  // Screens are the entry's dynamic imports; parts are fetched by a screen when it first needs them.
  const manifest = layerManifest as Manifest;
  const screens = new Set(manifest['index.html']?.dynamicImports ?? []);
  console.log(`screen and part chunks (own code, gzipped; limit ${SCREEN_CHUNK_LIMIT_KB} KB):`);
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry) continue;
    const js = await gzipKb(layerDir, [chunk.file]);
    const css = await gzipKb(layerDir, chunk.css ?? []);
    const verdict = js <= SCREEN_CHUNK_LIMIT_KB ? 'ok' : 'ABOVE LIMIT';
    const kind = screens.has(key) ? 'screen' : 'part';
    console.log(
      `  ${kind} ${path.basename(key).replace(/\.tsx?$/, '')}: ${js.toFixed(1)} KB JS, ${css.toFixed(1)} KB CSS  ${verdict}`,
    );
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
