import { startService, type TestService } from '@server/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

describe('stocktake', () => {
  const screwdriver = () =>
    service.db.prepare("SELECT id, num FROM product WHERE name = '螺丝刀'").get() as {
      id: number;
      num: number;
    };
  const records = (productId: number) =>
    service.db
      .prepare(
        `SELECT type, num, before_num AS beforeNum, after_num AS afterNum, create_user_name AS who
           FROM storage_log WHERE product_id = ? ORDER BY id DESC`,
      )
      .all(productId);

  // The seeded stock of 螺丝刀 is 36.
  const cases: Array<[string, number, number, string, number]> = [
    ['a count below the stock is a shortfall', 30, 1, '盘亏', 6],
    ['a count above the stock is a surplus', 40, 2, '盘盈', 4],
  ];
  it.each(cases)(
    '%s of the difference, and the stock becomes the count',
    async (_name, counted, type, typeName, num) => {
      const { id, num: stock } = screwdriver();
      expect(stock).toBe(36);
      const before = records(id).length;
      const reply = await service.call('keeper', 'POST', '/product/storage/log/insert', {
        productId: id,
        num: counted,
      });
      expect(reply).toMatchObject({
        returnCode: '000000',
        data: { stock: counted, record: { type, typeName, num } },
      });
      const saved = records(id);
      expect(saved).toHaveLength(before + 1);
      expect(saved[0]).toEqual({ type, num, beforeNum: 36, afterNum: counted, who: '李晓梅' });
      const goods = await service.call('admin', 'GET', `/product/${id}`);
      expect(goods.data).toMatchObject({ num: counted, modifiedUserName: '李晓梅' });
    },
  );

  it('records nothing and changes nothing when the count equals the stock', async () => {
    const { id } = screwdriver();
    const before = records(id);
    const modified = service.db.prepare('SELECT gmt_modified FROM product WHERE id = ?').get(id);
    const reply = await service.call('keeper', 'POST', '/product/storage/log/insert', {
      productId: String(id),
      num: 36,
    });
    expect(reply).toMatchObject({ returnCode: '000000', data: { stock: 36, record: null } });
    expect(records(id)).toEqual(before);
    expect(service.db.prepare('SELECT gmt_modified FROM product WHERE id = ?').get(id)).toEqual(modified);
  });
});

const goods = (name: string) =>
  service.db.prepare('SELECT id, num FROM product WHERE name = ?').get(name) as { id: number; num: number };
const partner = (name: string) =>
  service.db.prepare('SELECT id FROM supplier WHERE name = ?').pluck().get(name) as number;
const movement = (fields: Record<string, unknown>) => ({
  type: 1,
  num: 1,
  price: '12.50',
  location: '120.1,30.2',
  address: '文三路90号',
  ...fields,
});
const movementsOf = (productId: number) =>
  service.db
    .prepare(
      'SELECT type, num, rel_name AS relName, remark, create_user_name AS who FROM in_out_log WHERE product_id = ? ORDER BY id DESC',
    )
    .all(productId) as Array<Record<string, unknown>>;

describe('partners', () => {
  it('lists one kind of the current organisation, the newest first, and a new one heads the list', async () => {
    const suppliers = await service.call('admin', 'GET', '/supplier/list/2');
    expect(suppliers.data).toEqual([
      { id: partner('东莞劳保用品厂'), name: '东莞劳保用品厂' },
      { id: partner('广州工具有限公司'), name: '广州工具有限公司' },
      { id: partner('深圳五金批发城'), name: '深圳五金批发城' },
    ]);
    expect(
      await service.call('admin', 'POST', '/supplier/insert', { name: ' 城南建材 ', type: 1 }),
    ).toMatchObject({
      returnCode: '000000',
    });
    const targets = (await service.call('keeper', 'GET', '/supplier/list/1')).data as Array<{ name: string }>;
    expect(targets.map((entry) => entry.name)).toEqual(['城南建材', '宝安门店', '维修部', '一号工地']);
    // Another organisation sees none of them.
    expect((await service.call('guest', 'GET', '/supplier/list/1')).data).toEqual([]);
  });

  it.each([
    ['an empty name', { name: '', type: 2 }, '参数 name 不能为空'],
    ['a blank name', { name: '   ', type: 2 }, '参数 name 不能为空'],
    ['a name over 30 characters', { name: '供'.repeat(31), type: 2 }, '参数 name 不能超过 30 个字'],
    ['no kind', { name: '新供应商' }, '缺少参数 type'],
    ['a kind that is none', { name: '新供应商', type: 3 }, '参数 type 应为 1、2 之一'],
    ['a name that exists', { name: '深圳五金批发城', type: 2 }, '供应商已存在'],
  ])('refuses %s and makes nothing', async (_case, body, message) => {
    const before = service.db.prepare('SELECT COUNT(*) FROM supplier').pluck().get();
    expect(await service.call('admin', 'POST', '/supplier/insert', body)).toMatchObject({
      returnMsg: message,
    });
    expect(service.db.prepare('SELECT COUNT(*) FROM supplier').pluck().get()).toBe(before);
  });

  it('refuses a kind in the path that is none', async () => {
    expect(await service.call('admin', 'GET', '/supplier/list/3')).toMatchObject({
      returnMsg: '参数 type 应为 1、2 之一',
    });
  });
});

describe('movements', () => {
  it('inbound adds to the stock and records the supplier; outbound takes from it at once', async () => {
    const { id } = goods('螺丝刀');
    const inbound = await service.call('keeper', 'POST', '/product/in/out/insert', {
      ...movement({ type: 2, productId: String(id), num: 4, relId: partner('深圳五金批发城') }),
    });
    expect(inbound).toMatchObject({ returnCode: '000000', data: { pending: false, stock: 40 } });
    const outbound = await service.call('member', 'POST', '/product/in/out/insert', {
      ...movement({ productId: id, num: 10, relId: 0, price: '' }),
    });
    expect(outbound).toMatchObject({ returnCode: '000000', data: { stock: 30 } });
    expect(goods('螺丝刀').num).toBe(30);
    expect(movementsOf(id).slice(0, 2)).toEqual([
      { type: 1, num: 10, relName: '', remark: '', who: '赵小军' },
      { type: 2, num: 4, relName: '深圳五金批发城', remark: '', who: '李晓梅' },
    ]);
  });

  it.each([
    ['more than the stock', { num: 37 }, '库存不足：螺丝刀'],
    ['a quantity of 0', { num: 0 }, '参数 num 不能小于 1'],
    ['a quantity that is not whole', { num: 1.5 }, '参数 num 应为整数'],
    ['a quantity as text', { num: '2' }, '参数 num 应为整数'],
    ['a price below 0', { price: -1 }, '参数 price 应为不小于 0 的金额'],
    ['a price with three decimals', { price: '1.234' }, '参数 price 应为不小于 0 的金额'],
    ['a supplier as outbound target', { relIdOf: '深圳五金批发城' }, '出货对象不存在'],
    ["another organisation's target", { relIdOf: '外拍组' }, '出货对象不存在'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const { id, num } = goods('螺丝刀');
    const { relIdOf, ...rest } = fields as { relIdOf?: string };
    const body = movement({ productId: id, ...rest, ...(relIdOf && { relId: partner(relIdOf) }) });
    const before = movementsOf(id).length;
    expect(await service.call('admin', 'POST', '/product/in/out/insert', body)).toMatchObject({
      returnMsg: message,
    });
    expect(goods('螺丝刀').num).toBe(num);
    expect(movementsOf(id)).toHaveLength(before);
  });

  it("refuses another organisation's goods like missing ones", async () => {
    const camera = goods('相机机身');
    const reply = await service.call(
      'guest',
      'POST',
      '/product/in/out/insert',
      movement({ productId: camera.id }),
    );
    const missing = await service.call(
      'guest',
      'POST',
      '/product/in/out/insert',
      movement({ productId: 999999 }),
    );
    expect(reply.returnMsg).toBe(missing.returnMsg);
    expect(reply.returnCode).not.toBe('000000');
    expect(goods('相机机身').num).toBe(camera.num);
  });

  it('an inbound beyond the largest stock is refused', async () => {
    const { id } = goods('砂纸');
    const reply = await service.call(
      'admin',
      'POST',
      '/product/in/out/insert',
      movement({ type: 2, productId: id, num: 9_999_999 }),
    );
    expect(reply.returnMsg).toBe('库存超出上限：砂纸');
  });

  it('two outbound movements racing for the last units: one goes through, the stock stays at 0', async () => {
    const { id, num } = goods('角磨机');
    const replies = await Promise.all(
      ['admin', 'keeper'].map((as) =>
        service.call(as as 'admin', 'POST', '/product/in/out/insert', movement({ productId: id, num })),
      ),
    );
    expect(replies.map((reply) => reply.returnMsg).sort()).toEqual(['库存不足：角磨机', '成功']);
    expect(goods('角磨机').num).toBe(0);
  });
});

describe('calling the warehouse manager', () => {
  const messages = () =>
    service.db
      .prepare(
        "SELECT user_id AS userId, content, link_type AS linkType, link_id AS linkId FROM message WHERE title = '呼叫仓管' ORDER BY id DESC",
      )
      .all() as Array<{ userId: number; content: string; linkType: number; linkId: number }>;
  const userId = (key: string) =>
    service.db.prepare('SELECT id FROM user WHERE seed_key = ?').pluck().get(key);
  const order = async (as: 'admin' | 'member' | 'editor', scope = 2) =>
    (await service.call(as, 'GET', `/product/in/out/list/${scope}`)).data as {
      logList: Array<{ userId: number; nickName: string; subList: Array<Record<string, unknown>> }>;
      statList: Array<{ productName: string; count: number }>;
    };

  it('makes a line of the member’s pending order, messages each manager, and leaves the stock', async () => {
    const { id } = goods('卷尺');
    const before = messages().length;
    const reply = await service.call(
      'editor',
      'POST',
      '/product/in/out/insert',
      movement({ productId: id, num: 3, relId: partner('维修部'), callManager: true, remark: '明早来取' }),
    );
    // Every member of the organisation whose role name holds "仓管".
    const managers = service.db
      .prepare(
        `SELECT tu.user_id FROM team_user tu JOIN team_role r ON r.id = tu.team_role_id
          WHERE tu.team_id = (SELECT team_id FROM product WHERE id = ?) AND instr(r.name, '仓管') > 0
          ORDER BY tu.user_id`,
      )
      .pluck()
      .all(id) as number[];
    expect(managers).toContain(userId('keeper'));
    expect(reply).toMatchObject({ returnCode: '000000', data: { pending: true, called: managers.length } });
    expect(goods('卷尺').num).toBe(45);
    const sent = messages().slice(0, managers.length);
    expect(messages()).toHaveLength(before + managers.length);
    expect(sent.map((message) => message.userId).sort((a, b) => a - b)).toEqual(managers);
    for (const message of sent) {
      expect(message).toEqual({
        userId: message.userId,
        content: '陈思雨申请出库：卷尺 3个。留言：明早来取',
        linkType: 3,
        linkId: id,
      });
    }
    const mine = await order('editor');
    expect(mine.logList).toHaveLength(1);
    expect(mine.logList[0]).toMatchObject({ userId: userId('editor'), nickName: '陈思雨' });
    expect(mine.logList[0].subList).toEqual([
      expect.objectContaining({
        productId: id,
        productName: '卷尺',
        num: 3,
        remark: '明早来取',
        relName: '维修部',
      }),
    ]);
  });

  it('lists every member’s order with totals per goods item (scope 1), one’s own alone (scope 2)', async () => {
    const all = await order('member', 1);
    expect(
      all.logList.map((entry) => [entry.nickName, entry.subList.map((line) => line.productName)]),
    ).toEqual([
      ['王建国', ['螺丝刀', '卷尺', '美工刀', '砂纸']],
      ['李晓梅', ['电工胶带', '扎带']],
      ['赵小军', ['安全帽']],
    ]);
    expect(all.statList).toContainEqual({ productName: '砂纸', count: 20 });
    expect((await order('member')).logList.map((entry) => entry.nickName)).toEqual(['赵小军']);
    expect((await order('editor')).logList).toEqual([]);
  });

  it('confirming moves the stock by the edited quantities, records the movements and empties the order, once', async () => {
    const mine = (await order('admin')).logList[0];
    const edited = mine.subList.map((line, i) => (i === 0 ? { ...line, num: '5', remark: '改为5把' } : line));
    const body = { subList: edited, userId: String(mine.userId) };
    const screwdriver = goods('螺丝刀');
    expect(await service.call('keeper', 'POST', '/product/in/out/confirm', body)).toMatchObject({
      returnCode: '000000',
    });
    expect(goods('螺丝刀').num).toBe(screwdriver.num - 5);
    expect(movementsOf(screwdriver.id)[0]).toEqual({
      type: 1,
      num: 5,
      relName: '维修部',
      remark: '改为5把',
      who: '王建国',
    });
    expect((await order('admin')).logList).toEqual([]);
    expect(await service.call('admin', 'POST', '/product/in/out/confirm', body)).toMatchObject({
      returnMsg: '出库单已确认或不存在',
    });
    expect(goods('螺丝刀').num).toBe(screwdriver.num - 5);
  });

  it.each([
    [
      'a quantity beyond the stock',
      (lines: Line[]) => [{ ...lines[0], num: 999 }, ...lines.slice(1)],
      '库存不足：螺丝刀',
    ],
    [
      'a quantity of 0',
      (lines: Line[]) => [{ ...lines[0], num: '0' }],
      '参数 subList[0].num 应为不小于 1 的整数',
    ],
    [
      'an emptied quantity',
      (lines: Line[]) => [{ ...lines[0], num: '' }],
      '参数 subList[0].num 应为不小于 1 的整数',
    ],
    ['no lines', () => [], '出库单中没有物品'],
    ['a line twice', (lines: Line[]) => [lines[0], lines[0]], '出库单已确认或不存在'],
    [
      "another member's line",
      (lines: Line[], others: Line[]) => [lines[0], others[0]],
      '出库单已确认或不存在',
    ],
  ])('refuses %s and changes nothing', async (_case, make, message) => {
    const all = await order('admin', 1);
    const [mine, others] = [all.logList[0].subList, all.logList[1].subList];
    const stock = goods('螺丝刀').num;
    const reply = await service.call('admin', 'POST', '/product/in/out/confirm', {
      subList: make(mine, others),
      userId: all.logList[0].userId,
    });
    expect(reply.returnMsg).toBe(message);
    expect(goods('螺丝刀').num).toBe(stock);
    expect((await order('admin', 1)).logList).toEqual(all.logList);
  });

  it("another organisation's member cannot confirm the order", async () => {
    const mine = (await order('admin')).logList[0];
    const reply = await service.call('guest', 'POST', '/product/in/out/confirm', {
      subList: mine.subList,
      userId: mine.userId,
    });
    expect(reply.returnMsg).toBe('出库单已确认或不存在');
    expect((await order('admin')).logList[0].subList).toHaveLength(4);
  });
});

type Line = Record<string, unknown>;
