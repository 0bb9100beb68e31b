import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIfStale, buildSimulator, layerBuildFor } from './build';
import { rootDir } from './paths';
import { startServer } from './server';

const settingsFor = (port: number) => ({
  TOVRIK_API_BASE: `http://localhost:${port}/v1/admin/tvk/`,
  TOVRIK_SHARE_SITE: `http://localhost:${port}/share/`,
  TOVRIK_APP_KEY: 'tvk4app7demo2key',
  TOVRIK_SIGN_KEY: '5f2b9c0e7a1d4c3b8e6f0a9d2c7b1e4f',
});

describe('npm start builds', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-builds-'));
  const stamps: string[] = [];
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    for (const name of stamps)
      rmSync(path.join(rootDir, 'node_modules', '.cache', 'tovrik', `${name}.json`), { force: true });
  });

  it('go to a folder of each set of settings, named without the keys', () => {
    const [a, again, b] = [8080, 8080, 9090].map((port) => layerBuildFor(settingsFor(port)));
    expect(again).toEqual(a);
    expect(b.outDir).not.toBe(a.outDir);
    expect(a.outDir).not.toContain(settingsFor(8080).TOVRIK_SIGN_KEY.slice(0, 8));
  });

  it('for two ports from one checkout leave each other alone', async () => {
    const source = path.join(dir, 'src');
    mkdirSync(source);
    writeFileSync(path.join(source, 'main.ts'), '');
    const start = async (port: number) => {
      const { outDir, key } = layerBuildFor(settingsFor(port));
      const out = path.join(dir, path.basename(outDir));
      const name = `test-layer-${path.basename(outDir)}`;
      stamps.push(name);
      const built = await buildIfStale({
        name,
        sources: [path.relative(rootDir, source)],
        outDir: out,
        key,
        build: async () => {
          mkdirSync(out, { recursive: true });
          writeFileSync(path.join(out, 'index.html'), `api on ${port}`);
        },
      });
      return { built, served: () => readFileSync(path.join(out, 'index.html'), 'utf8') };
    };
    const first = await start(8080);
    const second = await start(9090);
    expect([first.built, second.built]).toEqual([true, true]);
    expect(first.served()).toBe('api on 8080');
    expect(second.served()).toBe('api on 9090');
    // Starting on the first port again finds its build up to date.
    expect((await start(8080)).built).toBe(false);
  });
});

describe('the simulator build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-sim-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the share site’s page, served with its script built', async () => {
    await buildSimulator(dir);
    const server = await startServer({ dbFile: ':memory:', simDir: dir, layerDir: path.join(dir, 'none') });
    try {
      const page = await fetch(`${server.url}share`);
      expect(page.url).toBe(`${server.url}share/`);
      const html = await page.text();
      expect(html).toContain('<main id="page">');
      const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1] ?? '';
      const script = await fetch(new URL(src, page.url));
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      expect(await script.text()).toContain('targetLanguage');
    } finally {
      await server.close();
    }
  });
});
