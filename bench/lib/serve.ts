import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { cacheControlOf } from '@host/file-headers';
import type { GoodsRow } from '@/api/goods';

// One plain server for a bench: a built page's files, the host's bridge script as a bench stand-in, a goods
// page service with made-up rows (unless a service of its own is given), and tiny pictures. The layer and its
// baselines come from this one server, so that both pay the same for every byte. Files and pages are served as
// the one-port server serves the layer: compressed, and kept by the browser as their headers say.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

const ENCODINGS = ['br', 'gzip'] as const;
const EXTENSIONS = { br: '.br', gzip: '.gz' };
type Compressed = { plain: string } & Record<(typeof ENCODINGS)[number], Buffer>;

// A 1×1 grey PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8e/fufwAIyQOXgDhDWAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The bridge the bench's host plays: deviceready after the page's scripts, and openPager answered at once
 * with the page address's `handoff`, or else the goods board of the organisation in its `team` (its number
 * is its goods count).
 */
const CORDOVA = `(() => {
  const query = new URLSearchParams(location.search);
  const team = query.get('team') || '20';
  const handoff = query.get('handoff') || JSON.stringify({ path: '/goods-board', param: { id: team }, token: 'bench',
    userInfo: { userId: 1, teamList: [{ teamId: team, name: 'bench', type: 1, chooseFlag: true }], powerList: [] } });
  window.cordova = {
    exec(ok, fail, service, action) {
      if (action === 'openPager') {
        window.benchHandoffAt = performance.now();
        performance.mark('handoff');
        ok(handoff);
      } else ok('ok');
    },
  };
  const fire = () => Promise.resolve().then(() => document.dispatchEvent(new Event('deviceready')));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
  else fire();
})();`;

// Each row of a reply has a picture address not given before: the pictures of a page are new to the browser,
// as those of a list growing page by page are, also on a board that goes back to page 1 and loads again.
let pictures = 0;

/** The goods of a made-up organisation: its id is its number of goods. */
export function goodsOf(teamId: string, pageNum: number, pageSize: number) {
  const total = Number(teamId) || 0;
  const start = (pageNum - 1) * pageSize;
  const data: GoodsRow[] = [];
  for (let i = start; i < Math.min(total, start + pageSize); i += 1) {
    pictures += 1;
    data.push({
      id: i + 1,
      imageSrc: `/pic/${pictures}.png`,
      name: `物品${String(i + 1).padStart(4, '0')} 十字螺丝刀套装 精密维修工具`,
      num: (i * 7) % 300,
      unit: '件',
    });
  }
  return { data, pageNum, pageSize, rows: total };
}

export interface BenchServer {
  url: string;
  port: number;
  /** Serves `html` at `/<name>` from now on. */
  addPage: (name: string, html: string) => void;
  close: () => Promise<void>;
}

export interface ServeOptions {
  port?: number;
  /** Takes the service's own paths; false for any other. */
  service?: (request: IncomingMessage, response: ServerResponse) => boolean;
  /** The goods pages answer this much later, as over a phone's network. */
  pageDelayMs?: number;
}

/** Serves `dir`; with `service`, the service's own paths go to it, the goods page among them. */
export async function serve(dir: string, options: ServeOptions = {}): Promise<BenchServer> {
  const pages = new Map<string, Compressed>();
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const send = (
      status: number,
      type: string,
      body: string | Buffer,
      cache = 'no-store',
      encoding?: string,
    ) => {
      response.writeHead(status, {
        'content-type': type,
        'cache-control': cache,
        ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
      });
      response.end(body);
    };
    if (options.service?.(request, response)) return;
    if (url.pathname.endsWith('/product/app/page')) {
      let body = '';
      for await (const chunk of request) body += chunk;
      const query = JSON.parse(body || '{}');
      const page = goodsOf(String(query.teamId), query.pageNum, query.pageSize);
      if (options.pageDelayMs) await new Promise((resolve) => setTimeout(resolve, options.pageDelayMs));
      return send(200, TYPES['.json'], JSON.stringify({ returnCode: '000000', returnMsg: '', data: page }));
    }
    // Kept by the browser for an hour, as the service's pictures are.
    if (url.pathname.startsWith('/pic/')) return send(200, TYPES['.png'], PICTURE, 'public, max-age=3600');
    // The host ships its bridge with itself: kept, so that a warm start does not wait for it.
    if (url.pathname.endsWith('/cordova.js')) return send(200, TYPES['.js'], CORDOVA, 'public, max-age=3600');
    const page = pages.get(url.pathname.slice(1));
    if (page !== undefined) {
      const encoding = ENCODINGS.find((name) => accepted.includes(name));
      return send(200, TYPES['.html'], encoding ? page[encoding] : page.plain, 'no-cache', encoding);
    }
    const name = url.pathname === '/' ? 'index.html' : path.normalize(url.pathname).slice(1);
    const file = path.join(dir, name);
    if (!file.startsWith(dir)) return send(403, 'text/plain', 'no');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // The build's own compressed copy, as the one-port server sends it.
    for (const encoding of ENCODINGS.filter((name) => accepted.includes(name))) {
      const packed = await readFile(`${file}${EXTENSIONS[encoding]}`).catch(() => undefined);
      if (packed) return send(200, type, packed, cacheControlOf(name), encoding);
    }
    try {
      send(200, type, await readFile(file), cacheControlOf(name));
    } catch {
      send(404, 'text/plain', 'not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    addPage: (name, html) =>
      pages.set(name, { plain: html, br: brotliCompressSync(html), gzip: gzipSync(html, { level: 9 }) }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
