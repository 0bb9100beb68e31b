import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, signedHeaders, startService, type TestService } from '../test-kit';
import { goodsPageSql } from './goods';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

const teamId = (name: string) =>
  (service.db.prepare('SELECT id FROM team WHERE name = ?').get(name) as { id: number }).id;
const goodsId = (name: string) =>
  (service.db.prepare('SELECT id FROM product WHERE name = ?').get(name) as { id: number }).id;
const HARDWARE = '星河五金仓库';
const STUDIO = '南山摄影工作室';

interface Row {
  id: number;
  name: string;
  num: number;
  unit: string;
  imageSrc: string;
}
interface Page {
  data: Row[];
  pageNum: number;
  pageSize: number;
  rows: number;
}

async function page(
  body: Record<string, unknown>,
  as: 'admin' | 'guest' | 'keeper' = 'admin',
): Promise<Page> {
  const reply = await service.call(as, 'POST', '/product/app/page', body);
  expect(reply.returnCode).toBe('000000');
  return reply.data as Page;
}

/** Every page the board would load: on while pageNum × pageSize ≤ rows. */
async function allPages(team: number) {
  const pages: Page[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const reply = await page({ pageNum, pageSize: 10, orderByType: 3, teamId: team });
    pages.push(reply);
    if (reply.pageNum * reply.pageSize > reply.rows) return pages;
  }
}

describe('goods page', () => {
  it('pages through an organisation of 28 goods in three pages', async () => {
    const pages = await allPages(teamId(HARDWARE));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 8]);
    expect(pages.every((p) => p.rows === 28 && p.pageSize === 10)).toBe(true);
    expect(new Set(pages.flatMap((p) => p.data.map((row) => row.id))).size).toBe(28);
  });

  it('ends an exact multiple of the page size with one empty page', async () => {
    const pages = await allPages(teamId(STUDIO));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 0]);
    expect(pages[2]).toMatchObject({ pageNum: 3, rows: 20 });
  });

  it('gives an organisation without goods an empty list', async () => {
    expect(await page({ pageNum: 1, pageSize: 10 }, 'guest')).toEqual({
      data: [],
      pageNum: 1,
      pageSize: 10,
      rows: 0,
    });
  });

  it('lists the current organisation when no teamId is sent', async () => {
    expect((await page({ pageNum: 1, pageSize: 10 })).rows).toBe(28);
  });

  it('sorts by pinyin of the name or by quantity, either way', async () => {
    const order = async (orderByType: number) =>
      (await page({ pageNum: 1, pageSize: 100, orderByType, teamId: teamId(HARDWARE) })).data;
    const [up, down, fewFirst, manyFirst] = await Promise.all([3, 4, 5, 6].map(order));
    expect(up.slice(0, 3).map((row) => row.name)).toEqual(['安全帽', '扳手', '锤子']);
    const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { numeric: true });
    expect(up.map((row) => row.name)).toEqual(up.map((row) => row.name).sort(collator.compare));
    expect(down.map((row) => row.id)).toEqual(up.map((row) => row.id).reverse());
    const nums = fewFirst.map((row) => row.num);
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
    expect(nums[0]).toBe(0);
    expect(manyFirst.map((row) => row.id)).toEqual(fewFirst.map((row) => row.id).reverse());
  });

  it('answers the rows in the goods row form, pictures on the request origin', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: `${API}/product/app/page`,
      headers: {
        ...signedHeaders(service.settings, service.settings.seedTokens.admin),
        host: 'phone.test:9090',
      },
      payload: { pageNum: 1, pageSize: 100, orderByType: 3 },
    });
    const rows = (reply.json().data as Page).data;
    const screwdriver = rows.find((row) => row.name === '螺丝刀');
    expect(screwdriver).toMatchObject({ num: 36, unit: '把' });
    expect(screwdriver?.imageSrc).toMatch(/^http:\/\/phone\.test:9090\/pictures\/\d+-[0-9a-f]{16}\.svg$/);
    expect(rows.find((row) => row.name === '砂纸')?.imageSrc).toBe('');
  });

  it('reads every order from its index, without sorting the organisation’s goods', () => {
    for (const order of [3, 4, 5, 6] as const) {
      const plan = service.db
        .prepare(`EXPLAIN QUERY PLAN ${goodsPageSql(order)}`)
        .all(1, 10, 0)
        .map((step) => (step as { detail: string }).detail);
      expect(plan.join('; ')).toMatch(/USING (COVERING )?INDEX product_team_(name|num)/);
      expect(plan.join('; ')).not.toMatch(/TEMP B-TREE/);
    }
  });

  it('keeps the total right as goods come and go', async () => {
    const hardware = teamId(HARDWARE);
    const { rows } = await page({ pageNum: 1, pageSize: 10, teamId: hardware });
    await service.call('admin', 'POST', '/product/batch/delete', {
      idList: [goodsId('卷尺'), goodsId('锤子')],
    });
    expect((await page({ pageNum: 1, pageSize: 10, teamId: hardware })).rows).toBe(rows - 2);
    const counted = service.db
      .prepare('SELECT COUNT(*) FROM product WHERE team_id = ?')
      .pluck()
      .get(hardware);
    expect(counted).toBe(rows - 2);
  });
});

describe('goods record', () => {
  it('carries pictures, fields, attributes, label, location and the last change', async () => {
    const reply = await service.call('admin', 'GET', `/product/${goodsId('螺丝刀')}`);
    const goods = reply.data as Record<string, unknown>;
    expect(goods).toMatchObject({
      name: '螺丝刀',
      num: 36,
      unit: '把',
      price: '12.50',
      priceTypeName: '元',
      categoryName: '手动工具',
      labelImage: { label: '世达 十字螺丝刀 PH2×100mm' },
      locationImage: {
        address: '深圳市南山区科技园星河仓库A区3排2层',
        longitude: 113.9436,
        latitude: 22.5405,
      },
    });
    expect(goods.supplierId).toBeGreaterThan(0);
    expect(goods.modifiedUserName).toBeTruthy();
    expect(goods.gmtModified).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(goods.imageList).toEqual([
      expect.objectContaining({ originalImageSize: 2.5, width: 800, height: 450 }),
      expect.objectContaining({ originalImageSize: 0, width: 450, height: 800 }),
      expect.objectContaining({ originalImageSize: 1.2, width: 600, height: 600 }),
    ]);
    expect(goods.fieldList).toEqual(
      expect.arrayContaining([
        { name: '条形码', value: null },
        { name: '最低库存', value: '0null' },
        { name: '单价', value: '12.50' },
      ]),
    );
    expect(goods.paramList).toContainEqual({ paramTitle: '材质', paramValue: '铬钒钢' });
  });

  it('leaves out the label and the location when the item has none', async () => {
    const goods = (await service.call('admin', 'GET', `/product/${goodsId('卷尺')}`)).data as Record<
      string,
      unknown
    >;
    expect(goods).not.toHaveProperty('labelImage');
    expect(goods).not.toHaveProperty('locationImage');
    const wrench = (await service.call('admin', 'GET', `/product/${goodsId('扳手')}`)).data as Record<
      string,
      unknown
    >;
    expect(wrench.labelImage).toEqual({ imageSrc: '', label: '长城精工 活动扳手' });
  });

  it('shows a role only the fields it may see, and sends nothing of the others', async () => {
    const reply = await service.call('member', 'GET', `/product/${goodsId('螺丝刀')}`);
    const goods = reply.data as Record<string, unknown> & { fieldList: Array<{ name: string }> };
    const names = goods.fieldList.map((field) => field.name);
    expect(names).toContain('数量');
    expect(names).not.toContain('单价');
    expect(names).not.toContain('供应商');
    expect(goods).toMatchObject({ name: '螺丝刀', num: 36, unit: '把', categoryName: '手动工具' });
    for (const field of ['price', 'priceTypeName', 'supplierId']) expect(goods).not.toHaveProperty(field);
    const text = JSON.stringify(reply);
    expect(text).not.toContain('12.50');
    expect(text).not.toContain('深圳五金批发城');
    // The admin's role sees them.
    const own = (await service.call('admin', 'GET', `/product/${goodsId('螺丝刀')}`)).data;
    expect(own).toMatchObject({ price: '12.50', priceTypeName: '元' });
  });

  it('serves each picture at its size, and a larger full-size version', async () => {
    const goods = (await service.call('admin', 'GET', `/product/${goodsId('螺丝刀')}`)).data as {
      imageList: Array<{ imageId: number; imageSrc: string }>;
    };
    const [first, second] = goods.imageList;
    const fetchPath = (address: string) =>
      service.app.inject({ method: 'GET', url: new URL(address).pathname });
    const shown = await fetchPath(first.imageSrc);
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(shown.body).toContain('width="800" height="450"');

    const full = await service.call('admin', 'GET', `/product/original/image/${first.imageId}`);
    const fullPicture = await fetchPath(full.data as string);
    expect(fullPicture.body).toContain('width="2400" height="1350"');
    expect(fullPicture.body.length).toBeGreaterThan(shown.body.length);

    expect(await service.call('admin', 'GET', `/product/original/image/${second.imageId}`)).toMatchObject({
      returnCode: '404104',
      returnMsg: '该图片没有高清图',
    });
  });
});

describe('scoping to the caller', () => {
  const missing = { returnCode: '404101', returnMsg: '产品信息不存在', data: null };

  it('answers goods of a foreign organisation exactly like a missing id', async () => {
    const foreign = goodsId('相机机身');
    expect(await service.call('keeper', 'GET', '/product/999999')).toEqual(missing);
    expect(await service.call('keeper', 'GET', `/product/${foreign}`)).toEqual(missing);
    expect(await service.call('keeper', 'GET', `/product/delete/${foreign}`)).toEqual(missing);
    expect(
      await service.call('keeper', 'POST', '/product/storage/log/insert', { productId: foreign, num: 1 }),
    ).toEqual(missing);
    expect(await service.call('admin', 'GET', `/product/${foreign}`)).toMatchObject({ returnCode: '000000' });
    expect(service.db.prepare('SELECT num FROM product WHERE id = ?').get(foreign)).toEqual({ num: 3 });
  });

  it('does not list or show pictures of a foreign organisation', async () => {
    const studio = teamId(STUDIO);
    expect(
      await service.call('keeper', 'POST', '/product/app/page', { pageNum: 1, pageSize: 10, teamId: studio }),
    ).toEqual({
      returnCode: '404102',
      returnMsg: '组织信息不存在',
      data: null,
    });
    const picture = service.db
      .prepare("SELECT id FROM picture WHERE product_id = ? AND role = 'image'")
      .get(goodsId('相机机身')) as { id: number };
    expect(await service.call('keeper', 'GET', `/product/original/image/${picture.id}`)).toEqual(
      await service.call('keeper', 'GET', '/product/original/image/999999'),
    );
  });
});

describe('deleting goods', () => {
  const count = () => (service.db.prepare('SELECT COUNT(*) AS n FROM product').get() as { n: number }).n;
  const ids = (...names: string[]) => names.map(goodsId);

  it('removes the goods and their pictures from every list, keeping the history', async () => {
    const gone = ids('螺丝刀', '扳手', '电钻');
    const pictureAddress = (
      (await service.call('admin', 'GET', `/product/${gone[0]}`)).data as {
        imageList: Array<{ imageSrc: string }>;
      }
    ).imageList[0].imageSrc;
    const history = service.db.prepare('SELECT COUNT(*) AS n FROM storage_log').get();

    expect(await service.call('admin', 'POST', '/product/batch/delete', { idList: gone })).toMatchObject({
      returnCode: '000000',
    });

    const listed = await page({ pageNum: 1, pageSize: 100, orderByType: 3 });
    expect(listed.rows).toBe(25);
    expect(listed.data.some((row) => gone.includes(row.id))).toBe(false);
    expect((await service.call('admin', 'GET', `/product/${gone[0]}`)).returnMsg).toBe('产品信息不存在');
    expect(
      (await service.app.inject({ method: 'GET', url: new URL(pictureAddress).pathname })).statusCode,
    ).toBe(404);
    expect(
      service.db.prepare('SELECT COUNT(*) AS n FROM picture WHERE product_id IN (?, ?, ?)').get(...gone),
    ).toEqual({
      n: 0,
    });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM storage_log').get()).toEqual(history);
  });

  it('deletes one item by id', async () => {
    const [tape] = ids('卷尺');
    expect((await service.call('admin', 'GET', `/product/delete/${tape}`)).returnCode).toBe('000000');
    expect((await service.call('admin', 'GET', `/product/${tape}`)).returnMsg).toBe('产品信息不存在');
  });

  const refusals: Array<[string, 'admin' | 'member' | 'guest', () => number[], string, string]> = [
    [
      'more than ten at once',
      'admin',
      () => Array.from({ length: 11 }, (_, i) => i + 1),
      '409001',
      '一次最多删除十个物品',
    ],
    ['without the delete permission', 'member', () => ids('卷尺'), '403001', '没有删除物品的权限'],
    [
      'with an id that never was among them',
      'admin',
      () => [...ids('卷尺', '锤子'), 999999],
      '404101',
      '产品信息不存在',
    ],
    ['with goods of another organisation among them', 'guest', () => ids('卷尺'), '404101', '产品信息不存在'],
  ];
  it.each(refusals)('refuses %s and deletes nothing', async (_name, as, idList, code, message) => {
    const before = count();
    expect(await service.call(as, 'POST', '/product/batch/delete', { idList: idList() })).toEqual({
      returnCode: code,
      returnMsg: message,
      data: null,
    });
    expect(count()).toBe(before);
  });

  describe('naming goods deleted already', () => {
    const remove = (as: 'admin' | 'member' | 'guest', idList: number[]) =>
      service.call(as, 'POST', '/product/batch/delete', { idList });

    it('deletes the others and succeeds: a colleague deleted one first', async () => {
      const [tape, hammer, drill] = ids('卷尺', '锤子', '电钻');
      expect((await remove('admin', [tape])).returnCode).toBe('000000');
      expect(await remove('admin', [tape, hammer, drill])).toMatchObject({ returnCode: '000000' });
      expect(count()).toBe(50 - 3);
      expect((await remove('admin', [tape, hammer, drill])).returnCode).toBe('000000');
    });

    it('still refuses those of another organisation, or without the permission, and deletes nothing', async () => {
      const [tape, wrench, cement] = ids('卷尺', '扳手', '水泥');
      expect((await remove('admin', [tape])).returnCode).toBe('000000');
      const before = count();
      // The guest may delete in an organisation of their own, not in the one the item was in.
      expect(await remove('guest', [tape])).toMatchObject({ returnMsg: '产品信息不存在' });
      expect(await remove('member', [tape, wrench])).toMatchObject({ returnCode: '403001' });
      expect(await remove('admin', [tape, cement])).toMatchObject({ returnMsg: '产品信息不存在' });
      expect(count()).toBe(before);
    });
  });

  it('counts repeated ids once toward the limit', async () => {
    const [tape] = ids('卷尺');
    const reply = await service.call('admin', 'POST', '/product/batch/delete', {
      idList: Array(11).fill(tape),
    });
    expect(reply.returnCode).toBe('000000');
  });
});
