/*
 * Exercises the movement and stocktaking calls end to end: requests go through the app under
 * different seed roles, and the replies are held against direct SQL counts, against the matching
 * list, or against rows computed by formula. Lists are walked page by page; exports are fetched as
 * raw bytes and parsed back into cells. Both sides read the one `service`, which is started before
 * each test and closed after it. The last group skips HTTP and asks SQLite for the query plans of
 * the SQL builders that the routes use.
 */
import * as XLSX from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDay } from '../rules/time';
import { API, type SeedKey, signedHeaders, startService, type TestService } from '../test-kit';
import { ledgerAfterSql, ledgerPageSql } from './history';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies run; helpers must
 * read it when called. The exact row counts of the export tests hold only if each start brings its
 * own records.
 */
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

interface Row {
  id: number;
  type: number;
  typeName: string;
  productName: string;
  gmtCreate: string;
  createUserName: string;
  num: number;
  price?: string;
  priceTotal?: string;
}

interface Page {
  data: Row[];
  pageNum: number;
  pageSize: number;
  rows: number;
}

/**
 * `pluck()` gives the bare id instead of a row object. An unknown name gives undefined, which the
 * cast hides from the type checker.
 */
const teamOf = (name: string) =>
  service.db.prepare('SELECT id FROM team WHERE name = ?').pluck().get(name) as number;
/**
 * The team is part of the lookup because a goods name alone need not identify one item across
 * organisations.
 */
const goodsOf = (name: string, team = '星河五金仓库') =>
  service.db
    .prepare('SELECT p.id FROM product p JOIN team t ON t.id = p.team_id WHERE p.name = ? AND t.name = ?')
    .pluck()
    .get(name, team) as number;

/**
 * `body` is spread last, so a test can override the default paging. The success check sits here so
 * that a refused call fails at once; tests that expect a refusal use `service.call` directly.
 */
async function page(as: SeedKey, url: string, body: object): Promise<Page> {
  const reply = await service.call(as, 'POST', url, { pageNum: 1, pageSize: 20, ...body });
  expect(reply.returnMsg).toBe('成功');
  return reply.data as Page;
}

/** Every page of a list, read one after the other the way the screens do. */
async function allPages(as: SeedKey, url: string, filters: object): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const next = await page(as, url, { ...filters, pageNum });
    rows.push(...next.data);
    // The comparison is strict, so a total that is an exact multiple of the page size costs one
    // more, empty page: with 40 rows at 20 a page, 2 × 20 > 40 is false and page 3 ends the loop.
    // It relies on the reply repeating the page number asked for.
    if (next.pageNum * next.pageSize > next.rows) return rows;
  }
}

async function exported(as: SeedKey, url: string, body: object) {
  // Injected directly because the tests need the headers and the raw bytes. The body asks for page
  // 2 on purpose: an export takes no notice of paging, so rows of page 1 missing from the file
  // would show up in the comparisons.
  const reply = await service.app.inject({
    method: 'POST',
    url: `${API}${url}`,
    headers: signedHeaders(service.settings, service.settings.seedTokens[as]),
    payload: { pageNum: 2, pageSize: 20, ...body },
  });
  return reply;
}

const sheetRows = (bytes: Buffer) => {
  const book = XLSX.read(bytes, { type: 'buffer' });
  // `header: 1` returns each sheet row as an array by column position, with the titles as the
  // first array, so callers split off the first element.
  return XLSX.utils.sheet_to_json<Array<string | number>>(book.Sheets[book.SheetNames[0]], { header: 1 });
};

/** Days of the seed's movements, for a range that holds some but not all of them. */
const daysAgo = (n: number) => formatDay(new Date(Date.now() - n * 24 * 3600 * 1000));

describe('the movement page', () => {
  // A function rather than a constant, since the database does not exist yet when this block is
  // collected.
  const hardware = () => teamOf('星河五金仓库');
  // Counts the log table itself, while the service takes its total from the kept `_count` table.
  // Agreement therefore also shows that the kept totals match the records. Extra values bind after
  // the team id, in the order of `where`.
  const counted = (where: string, ...values: unknown[]) =>
    service.db
      .prepare(`SELECT COUNT(*) FROM in_out_log WHERE team_id = ? ${where}`)
      .pluck()
      .get(hardware(), ...values) as number;

  // The range case words its upper bound differently from the service: for an end day of
  // 2024-03-10 the SQL here accepts times up to 23:59:59 of that day, while the service asks for
  // times before 2024-03-11. With times written to the second, both mean the same rows.
  it.each([
    { name: 'no filter', filters: {}, where: '', values: [] },
    { name: 'outbound', filters: { type: 1 }, where: 'AND type = ?', values: [1] },
    { name: 'inbound as text', filters: { type: '2' }, where: 'AND type = ?', values: [2] },
    {
      name: 'a range of days, both ends included',
      filters: { gmtCreateStart: daysAgo(30), gmtCreateEnd: daysAgo(10) },
      where: "AND gmt_create >= ? AND gmt_create <= ? || ' 23:59:59'",
      values: [daysAgo(30), daysAgo(10)],
    },
  ])('lists $name, newest first, every row once over the pages', async ({ filters, where, values }) => {
    const rows = await allPages('admin', '/product/in/out/page', filters);
    expect(rows.length).toBe(counted(where, ...values));
    // More than 20 rows means more than one page was read; without this the check for repeated
    // rows across pages would prove nothing.
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    const times = rows.map((row) => row.gmtCreate);
    // The times are fixed-width text, so sorting them as text sorts them by time. Rows with equal
    // times compare as equal strings, so their order by id is not checked here.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('lists one goods item, for a member too, without the prices the role may not see', async () => {
    const productId = goodsOf('螺丝刀');
    // The id goes out as text to cover the string form of the filter, which the schema decodes to
    // a number.
    const byAdmin = await allPages('admin', '/product/in/out/page', { productId: String(productId) });
    expect(byAdmin.length).toBe(counted('AND product_id = ?', productId));
    expect(new Set(byAdmin.map((row) => row.productName))).toEqual(new Set(['螺丝刀']));
    expect(byAdmin[0]).toMatchObject({ price: '12.50', typeName: expect.stringMatching(/^(出库|入库)$/) });

    // Naming a goods item is what lets the member in: that path asks for membership, while the
    // list without one needs the history permission.
    const byMember = await page('member', '/product/in/out/page', { productId, type: 2 });
    expect(byMember.rows).toBe(counted('AND product_id = ? AND type = 2', productId));
    expect(byMember.data[0]).not.toHaveProperty('price');
    expect(byMember.data[0]).not.toHaveProperty('priceTotal');
  });

  it('keeps the whole organisation for those who may see its history', async () => {
    expect(
      await service.call('member', 'POST', '/product/in/out/page', { pageNum: 1, pageSize: 20 }),
    ).toMatchObject({ returnCode: '403001', returnMsg: '没有查看出入历史的权限' });
    expect((await page('keeper', '/product/in/out/page', {})).rows).toBe(counted(''));
  });

  it("answers another organisation's goods like goods without history", async () => {
    const studioGoods = service.db
      .prepare('SELECT product_id FROM in_out_log WHERE team_id = ? LIMIT 1')
      .pluck()
      .get(teamOf('南山摄影工作室')) as number;
    // The admin belongs to the studio too; the keeper does not.
    expect((await page('admin', '/product/in/out/page', { productId: studioGoods })).rows).toBeGreaterThan(0);
    // Compared in full, because the reply has to be the plain empty page that an unknown id gives,
    // with nothing to tell that the goods exist elsewhere.
    expect(await page('keeper', '/product/in/out/page', { productId: studioGoods })).toEqual({
      data: [],
      pageNum: 1,
      pageSize: 20,
      rows: 0,
    });
    expect((await page('keeper', '/product/in/out/page', { productId: 999999 })).rows).toBe(0);
  });

  // The cases are stopped at different depths. 2024/01/01, kind 3, goods -1 and page size 101
  // break the body schema; 2024-02-30 fits the day pattern and fails the calendar check in
  // `whereOf`; the reversed range holds two real days and fails when they are compared.
  it.each([
    [{ gmtCreateStart: '2024-02-30' }, '参数 gmtCreateStart 不是有效日期'],
    [{ gmtCreateEnd: '2024/01/01' }, '参数 gmtCreateEnd 不正确'],
    [{ gmtCreateStart: '2024-03-02', gmtCreateEnd: '2024-03-01' }, '开始日期不能晚于结束日期'],
    [{ type: 3 }, '参数 type 不正确'],
    [{ productId: -1 }, '参数 productId 不正确'],
    [{ pageSize: 101 }, '参数 pageSize 不能大于 100'],
  ])('refuses %j', async (body, message) => {
    const reply = await service.call('admin', 'POST', '/product/in/out/page', {
      pageNum: 1,
      pageSize: 20,
      ...body,
    });
    expect(reply).toMatchObject({ returnCode: '400001', returnMsg: message });
  });
});

describe('one movement', () => {
  // Takes the lowest id that has a partner name, so the choice is stable and the partner
  // comparison never passes on an empty text.
  const movementOf = (type: number) =>
    service.db
      .prepare(
        `SELECT l.id, l.rel_name AS partner FROM in_out_log l JOIN team t ON t.id = l.team_id
          WHERE t.name = '星河五金仓库' AND l.type = ? AND l.rel_name <> '' ORDER BY l.id LIMIT 1`,
      )
      .get(type) as { id: number; partner: string };

  it.each([
    { type: 1, partnerField: 'outObjectName', otherField: 'supplierName' },
    { type: 2, partnerField: 'supplierName', otherField: 'outObjectName' },
  ])('names the partner of kind $type as $partnerField', async ({ type, partnerField, otherField }) => {
    const movement = movementOf(type);
    const reply = await service.call('admin', 'GET', `/product/in/out/${movement.id}`);
    expect(reply.data).toMatchObject({
      type,
      [partnerField]: movement.partner,
      productImageSrc: expect.stringMatching(/^http:\/\/.+\/pictures\//),
      price: expect.any(String),
      totalPrice: expect.any(String),
    });
    expect(reply.data).not.toHaveProperty(otherField);
  });

  it("hides a supplier and prices from a role that does not see them, and another organisation's movement", async () => {
    const inbound = movementOf(2);
    const byMember = (await service.call('member', 'GET', `/product/in/out/${inbound.id}`)).data;
    expect(byMember).toMatchObject({ type: 2, productName: expect.any(String) });
    for (const field of ['supplierName', 'price', 'totalPrice']) expect(byMember).not.toHaveProperty(field);

    // The first id exists but belongs to an organisation the guest is not in, the second exists
    // nowhere. The route's join on membership finds no row in either case, so both get the same
    // answer.
    for (const id of [inbound.id, 999999]) {
      expect(await service.call('guest', 'GET', `/product/in/out/${id}`)).toMatchObject({
        returnCode: '404301',
        returnMsg: '出入记录不存在',
      });
    }
  });
});

describe('the exports', () => {
  it('writes an Excel 97–2003 workbook of exactly the filtered movements, every page', async () => {
    const filters = { type: 1, gmtCreateStart: daysAgo(100), gmtCreateEnd: daysAgo(5) };
    const listed = await allPages('admin', '/product/in/out/page', filters);
    expect(listed.length).toBeGreaterThan(20);
    const reply = await exported('admin', '/product/in/out/export', filters);
    expect(reply.headers['content-type']).toBe('application/vnd.ms-excel');
    // The compound-file signature of the old format, not a zipped workbook under its name.
    expect(reply.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0xd0, 0xcf, 0x11, 0xe0]));
    const [titles, ...rows] = sheetRows(reply.rawPayload);
    expect(titles).toEqual([
      '商品名称',
      '类型',
      '数量',
      '单位',
      '单价(元)',
      '总价(元)',
      '往来单位',
      '操作员',
      '操作时间',
      '地点',
    ]);
    // The sheet holds prices as numbers and the page as text, so 12.5 is brought to "12.50" before
    // comparing. Unit, partner and place (columns 3, 6 and 9) have no field on the page and are
    // not compared here.
    expect(
      rows.map((row) => [row[0], row[1], row[2], String(Number(row[4]).toFixed(2)), row[7], row[8]]),
    ).toEqual(
      listed.map((row) => [
        row.productName,
        row.typeName,
        row.num,
        row.price,
        row.createUserName,
        row.gmtCreate,
      ]),
    );
  });

  it('leaves out the price columns for a role that does not see prices', async () => {
    const reply = await exported('member', '/product/in/out/export', { productId: goodsOf('螺丝刀') });
    const [titles, ...rows] = sheetRows(reply.rawPayload);
    expect(titles).not.toContain('单价(元)');
    expect(rows.length).toBeGreaterThan(20);
  });

  it('writes the stocktaking records of one kind', async () => {
    const listed = await allPages('admin', '/product/storage/log/page', { type: 2 });
    expect(listed.length).toBeGreaterThan(20);
    expect(new Set(listed.map((row) => row.typeName))).toEqual(new Set(['盘盈']));
    const reply = await exported('admin', '/product/storage/log/export', { type: 2 });
    const [titles, ...rows] = sheetRows(reply.rawPayload);
    expect(titles).toEqual([
      '商品名称',
      '盘点结果',
      '数量',
      '盘点前数量',
      '盘点后数量',
      '操作员',
      '盘点时间',
    ]);
    expect(rows.map((row) => [row[0], row[1], row[2], row[5], row[6]])).toEqual(
      listed.map((row) => [row.productName, row.typeName, row.num, row.createUserName, row.gmtCreate]),
    );
  });

  /** `count` movements of the admin's organisation a minute apart from 2020-03-01, which no seed day reaches. */
  function addMovements(count: number) {
    // `i` runs from 0 to `count` - 1 and every column derives from it, so a reader can compute the
    // expected row from its position. Even `i` is outbound and odd inbound; each fourth row has an
    // empty partner.
    service.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO in_out_log (team_id, product_name, product_unit, type, rel_name, num, price_cents,
                                 total_cents, address, create_user_name, gmt_create)
         SELECT ?, '星河螺丝' || (i % 50) || '号', '盒', 1 + i % 2, CASE WHEN i % 4 = 0 THEN '' ELSE '华强供应商' || (i % 9) END,
                1 + i % 13, 1005 + i, (1005 + i) * (1 + i % 13), '深圳市南山区' || i || '号',
                '李晓梅', strftime('%Y-%m-%d %H:%M:%S', '2020-03-01 00:00:00', '+' || i || ' minutes')
           FROM n`,
      )
      .run(count, teamOf('星河五金仓库'));
  }
  // Holds all generated rows: 3000 minutes end on 2020-03-03, and the stocktaking rows, a second
  // apart, stay within 2020-03-01.
  const march = { gmtCreateStart: '2020-03-01', gmtCreateEnd: '2020-03-31' };

  it('writes a few thousand movements, read back cell by cell, an empty partner left out', async () => {
    addMovements(3000);
    const reply = await exported('admin', '/product/in/out/export', march);
    const book = XLSX.read(reply.rawPayload, { type: 'buffer' });
    expect(book.SheetNames).toEqual(['出入历史明细']);
    const sheet = book.Sheets[book.SheetNames[0]];
    // Ten columns, and the title row above 3000 records. The count is six full reads of 500, so
    // the loop below also crosses the seams between an export's reads.
    expect(sheet['!ref']).toBe('A1:J3001');
    const yuan = (cents: number) => Number((cents / 100).toFixed(2));
    // Row 0 holds the titles. For r = 1, i is 2999: goods 49, inbound, num 1 + 2999 % 13 = 10,
    // price 4004 cents = 40.04, total 400.4, partner 2, time 2020-03-03 01:59:00.
    for (let r = 1; r <= 3000; r++) {
      const i = 3000 - r; // newest first
      const num = 1 + (i % 13);
      const expected = [
        `星河螺丝${i % 50}号`,
        i % 2 ? '入库' : '出库',
        num,
        '盒',
        yuan(1005 + i),
        yuan((1005 + i) * num),
        i % 4 === 0 ? undefined : `华强供应商${i % 9}`,
        '李晓梅',
        new Date(Date.UTC(2020, 2, 1, 0, i)).toISOString().replace('T', ' ').slice(0, 19),
        `深圳市南山区${i}号`,
      ];
      // An empty partner leaves no cell at all, so the lookup yields undefined, which is what
      // `expected` holds in that place.
      expect(expected.map((_, c) => sheet[XLSX.utils.encode_cell({ r, c })]?.v)).toEqual(expected);
    }
  });

  it('answers another call while an export is being written', async () => {
    addMovements(3000);
    let written = false;
    // Not awaited, so that the page call below runs while the export is in progress; `written`
    // turns true once the export's reply has arrived.
    const exporting = exported('admin', '/product/in/out/export', march).then((reply) => {
      written = true;
      return reply;
    });
    const listed = await page('keeper', '/product/in/out/page', {});
    expect(listed.rows).toBeGreaterThan(0);
    expect(written).toBe(false);
    // Awaited before the test ends, so the export does not run on into the closing of the app.
    expect((await exporting).headers['content-type']).toBe('application/vnd.ms-excel');
  });

  // Both sides of `MAX_EXPORT_ROWS`: 65,535 records and the title row fill the sheet's 65,536
  // rows, and one record more is refused.
  it.each([
    { rows: 65_535, answer: 'a sheet of them under the titles' },
    { rows: 65_536, answer: 'a refusal' },
  ])('answers $rows stocktaking records with $answer', async ({ rows }) => {
    service.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO storage_log (team_id, product_name, type, num, before_num, after_num, create_user_name, gmt_create)
         SELECT ?, '卷尺', 1, 1, 5, 4, '王芳', strftime('%Y-%m-%d %H:%M:%S', '2020-03-01', '+' || i || ' seconds')
           FROM n`,
      )
      .run(rows, teamOf('星河五金仓库'));
    const reply = await exported('admin', '/product/storage/log/export', march);
    if (rows > 65_535) {
      expect(reply.json()).toEqual({
        returnCode: '409001',
        returnMsg: '导出的记录过多，请缩小日期范围',
        data: null,
      });
    } else {
      // `dense` keeps the cells in row arrays instead of one property per cell address, which is
      // lighter for a sheet of this size.
      const book = XLSX.read(reply.rawPayload, { type: 'buffer', dense: true });
      expect(book.SheetNames).toEqual(['盘库记录']);
      expect(book.Sheets[book.SheetNames[0]]['!ref']).toBe('A1:G65536');
    }
  });

  it('answers a refusal as an envelope, not as a file', async () => {
    const reply = await exported('member', '/product/storage/log/export', {});
    expect(reply.json()).toMatchObject({ returnCode: '403001', returnMsg: '没有查看盘库报告的权限' });
  });
});

describe('the stocktaking page', () => {
  it('lists one goods item with productId, and the organisation with productId 0', async () => {
    const productId = goodsOf('螺丝刀');
    const one = await allPages('member', '/product/storage/log/page', {
      productId: String(productId),
      type: '1',
    });
    expect(one.length).toBeGreaterThan(0);
    expect(new Set(one.map((row) => `${row.productName}/${row.typeName}`))).toEqual(new Set(['螺丝刀/盘亏']));
    // Goods id 0 counts as no goods filter, so this needs the report permission, which the admin
    // has.
    const all = await page('admin', '/product/storage/log/page', { productId: 0 });
    expect(all.rows).toBeGreaterThan(40);
  });
});

describe('the indexes', () => {
  const filters = [
    'team_id = ?',
    'team_id = ? AND type = ?',
    'team_id = ? AND product_id = ?',
    'team_id = ? AND product_id = ? AND type = ?',
    'team_id = ? AND product_id = ? AND type = ? AND gmt_create >= ? AND gmt_create < ?',
  ];
  // A list's page, from either end, and an export's page after the last record read (its time and id).
  type Ledger = 'in_out_log' | 'storage_log';
  // `after` holds the values bound behind those of the WHERE clause: limit and offset for a page;
  // time, id and limit for an export's next read.
  const queries = [
    { name: 'page', sqlOf: ledgerPageSql, after: [20, 0] },
    {
      name: 'page read from the far end',
      sqlOf: (table: Ledger, where: string) => ledgerPageSql(table, where, true),
      after: [20, 0],
    },
    { name: 'export page', sqlOf: ledgerAfterSql, after: ['2026-01-01 09:00:00', 1, 500] },
  ];
  for (const table of ['in_out_log', 'storage_log'] as const) {
    for (const { name, sqlOf, after } of queries) {
      it.each(filters)(`give ${table} its order for a ${name} under %s`, (where) => {
        // One placeholder value per question mark: 'team_id = ? AND type = ?' splits into three
        // pieces, and dropping the first leaves two. The statement needs the exact number of
        // values even though it is only explained.
        const values = where
          .split('?')
          .slice(1)
          .map(() => 1);
        const plan = service.db
          .prepare(`EXPLAIN QUERY PLAN ${sqlOf(table, where)}`)
          .all(...values, ...after) as Array<{ detail: string }>;
        const text = plan.map((step) => step.detail).join('\n');
        expect(text).toMatch(/USING INDEX/);
        // SQLite reports a temporary B-tree when it has to sort rows itself; its absence means the
        // index already delivers the order, so a page need not sort the whole list first.
        expect(text).not.toMatch(/TEMP B-TREE/);
      });
    }
  }
});
