import * as XLSX from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDay } from '../rules/time';
import { API, type SeedKey, signedHeaders, startService, type TestService } from '../test-kit';
import { ledgerPageSql } from './history';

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

const teamOf = (name: string) =>
  service.db.prepare('SELECT id FROM team WHERE name = ?').pluck().get(name) as number;
const goodsOf = (name: string, team = '星河五金仓库') =>
  service.db
    .prepare('SELECT p.id FROM product p JOIN team t ON t.id = p.team_id WHERE p.name = ? AND t.name = ?')
    .pluck()
    .get(name, team) as number;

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
    if (next.pageNum * next.pageSize > next.rows) return rows;
  }
}

async function exported(as: SeedKey, url: string, body: object) {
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
  return XLSX.utils.sheet_to_json<Array<string | number>>(book.Sheets[book.SheetNames[0]], { header: 1 });
};

/** Days of the seed's movements, for a range that holds some but not all of them. */
const daysAgo = (n: number) => formatDay(new Date(Date.now() - n * 24 * 3600 * 1000));

describe('the movement page', () => {
  const hardware = () => teamOf('星河五金仓库');
  const counted = (where: string, ...values: unknown[]) =>
    service.db
      .prepare(`SELECT COUNT(*) FROM in_out_log WHERE team_id = ? ${where}`)
      .pluck()
      .get(hardware(), ...values) as number;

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
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    const times = rows.map((row) => row.gmtCreate);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('lists one goods item, for a member too, without the prices the role may not see', async () => {
    const productId = goodsOf('螺丝刀');
    const byAdmin = await allPages('admin', '/product/in/out/page', { productId: String(productId) });
    expect(byAdmin.length).toBe(counted('AND product_id = ?', productId));
    expect(new Set(byAdmin.map((row) => row.productName))).toEqual(new Set(['螺丝刀']));
    expect(byAdmin[0]).toMatchObject({ price: '12.50', typeName: expect.stringMatching(/^(出库|入库)$/) });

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
    expect(await page('keeper', '/product/in/out/page', { productId: studioGoods })).toEqual({
      data: [],
      pageNum: 1,
      pageSize: 20,
      rows: 0,
    });
    expect((await page('keeper', '/product/in/out/page', { productId: 999999 })).rows).toBe(0);
  });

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
  for (const table of ['in_out_log', 'storage_log'] as const) {
    it.each(filters)(`give ${table} its order under %s`, (where) => {
      const values = where
        .split('?')
        .slice(1)
        .map(() => 1);
      const plan = service.db
        .prepare(`EXPLAIN QUERY PLAN ${ledgerPageSql(table, where)}`)
        .all(...values, 20, 0) as Array<{ detail: string }>;
      const text = plan.map((step) => step.detail).join('\n');
      expect(text).toMatch(/USING INDEX/);
      expect(text).not.toMatch(/TEMP B-TREE/);
    });
  }
});
