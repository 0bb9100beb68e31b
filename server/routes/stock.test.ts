import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test-kit';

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
