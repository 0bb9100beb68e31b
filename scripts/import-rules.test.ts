import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { rootDir } from '@host/paths';
import { afterAll, expect, it } from 'vitest';

// The project's Biome configuration run over a small tree of its own: each file imports one module.
const imports: Record<string, [from: string, refused: boolean]> = {
  'src/shell/store.ts': ['../../server/db', true],
  'src/shell/list.ts': ['../service/request', true],
  'src/service/request.ts': ['../api/goods', true],
  'src/api/goods.ts': ['../pages/goods/goods-board/board-rules', true],
  'src/pages/goods/goods-board/Board.tsx': ['../../stock/inbound/Inbound', true],
  'src/pages/stock/inbound/Inbound.tsx': ['../../../pages/goods/goods-detail/hooks', true],
  'src/main.tsx': ['../host/controls', true],
  'server/storage/db.ts': ['../../src/service/request', true],
  'server/routes/goods.ts': ['../../src/shell/store', true],
  'server/storage/paging.ts': ['../http/envelope', true],
  'server/storage/sql.ts': ['../rules/users', true],
  'server/storage/snapshot.ts': ['../seed', true],
  'server/http/checks.ts': ['../rules/users', true],
  'server/http/fields.ts': ['../routes/goods', true],
  'server/rules/products.ts': ['../http/http', true],
  'server/rules/orders.ts': ['../routes/plans', true],
  'server/rules/share-fields.ts': ['../share-site/share-site', true],
  'server/routes/stock.ts': ['../service', true],
  'server/share-site/share-site.ts': ['../test-kit', true],
  'server/seed/kit.ts': ['../http/errors', true],
  'server/storage/migrations.ts': ['../rules/time', true],
  'server/http/envelope.ts': ['../storage/sql', false],
  'server/rules/users.ts': ['../http/errors', false],
  'server/routes/plans.ts': ['../rules/orders', false],
  'server/share-site/page.ts': ['../rules/pictures', false],
  'server/seed/goods.ts': ['../storage/name-sort', false],
  'server/storage/db.test.ts': ['../test-kit', false],
  'host/page/main.ts': ['../../src/shell/routes', true],
  'protocol/user.ts': ['../server/users', true],
  'src/pages/goods/goods-detail/GoodsDetail.tsx': ['../goods-board/board-rules', false],
  'src/pages/goods/goods-detail/share.ts': ['@/shell/store', false],
  'src/pages/goods/goods-detail/hooks.ts': ['../../../shell/store', true],
  'src/pages/goods/goods-detail/Panel.tsx': ['../goods-board/rules', false],
  'src/pages/goods/goods-board/Rows.tsx': ['@/pages/stock/shared/OrderLines', true],
  'src/shell/list/rows.ts': ['@/api/goods', true],
  'src/shell/store/user.ts': ['@server/rules/users', true],
  'src/api/team.ts': ['@protocol/user', false],
  'server/rules/time.ts': ['@/shell/utils/utils', true],
  'server/routes/sharing.ts': ['@host/controls', true],
  'host/page/pages.ts': ['@/shell/navigation/routes', true],
  'protocol/bridge.ts': ['@server/settings', true],
  'e2e/goods.spec.ts': ['../../host/controls', true],
  'bench/lib/serve.ts': ['@server/service', false],
  'src/api/stock.ts': ['../service/request', false],
  'src/shell/handoff.ts': ['../../protocol/user', true],
  'src/shell/navigation/handoff.ts': ['@protocol/user', false],
  'server/http/http.ts': ['@protocol/signature', false],
  'server/http/replies.ts': ['../../protocol/signature', true],
  'host/server.ts': ['../server/service', false],
  'server/routes/organisation/members.ts': ['../../rules/users', true],
  'server/routes/organisation/roles.ts': ['@server/rules/organisation', false],
  'server/routes/stock/movements.ts': ['@server/seed/kit', true],
  'server/routes/plans/plans.ts': ['@server/service', true],
  'server/rules/pricing.ts': ['@server/routes/plans/plans', true],
  'server/rules/stock.ts': ['@server/http/http', true],
  'server/http/repeats.ts': ['@server/rules/users', true],
};

const dir = mkdtempSync(path.join(tmpdir(), 'tovrik-imports-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('refuses imports against the direction of the layers or climbing two folders, and only those', () => {
  const config = JSON.parse(readFileSync(path.join(rootDir, 'biome.json'), 'utf8'));
  delete config.$schema;
  writeFileSync(path.join(dir, 'biome.json'), JSON.stringify({ ...config, root: true }));
  for (const [file, [from]] of Object.entries(imports)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `import { part } from '${from}';\n\nexport const used = part;\n`);
  }
  const biome = path.join(rootDir, 'node_modules', '@biomejs', 'biome', 'bin', 'biome');
  let output: string;
  try {
    output = execFileSync(process.execPath, [biome, 'lint', '--reporter=json', '.'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    output = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(output) as {
    diagnostics: Array<{ category: string; location: { path: string } }>;
  };
  // A file may break two rules at once (a climb into another layer): it counts once.
  const refused = [
    ...new Set(
      report.diagnostics
        .filter((entry) => entry.category === 'lint/style/noRestrictedImports')
        .map((entry) => entry.location.path),
    ),
  ].sort();
  const expected = Object.entries(imports)
    .filter(([, [, isRefused]]) => isRefused)
    .map(([file]) => file)
    .sort();
  expect(refused).toEqual(expected);
});

// The wire shapes are TypeBox schemas: a value import of one in the layer would bring the schema library
// into its start bytes, so the layer takes them as types only (their other modules it may import freely).
it('lets the layer import the modules of protocol/ that build schemas as types only', () => {
  const source = (file: string) => readFileSync(path.join(rootDir, file), 'utf8');
  const schemaModules = readdirSync(path.join(rootDir, 'protocol'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .filter((name) => /^import (?!type )[^;]*from 'typebox/m.test(source(`protocol/${name}`)))
    .map((name) => name.replace(/\.ts$/, ''));
  expect(schemaModules).toContain('fields');
  const layerFiles = (readdirSync(path.join(rootDir, 'src'), { recursive: true }) as string[])
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => `src/${name}`);
  const valueImports = layerFiles.flatMap((file) =>
    [...source(file).matchAll(/^import (?!type )[^;]*?from '@protocol\/([\w-]+)';/gms)]
      .filter(([, module]) => schemaModules.includes(module))
      .map(([statement]) => `${file}: ${statement}`),
  );
  expect(valueImports).toEqual([]);
});
