import { describe, expect, it } from 'vitest';
import type { PendingOrder } from '@/api/stock';
import { confirmationOf, editLine, ordersOf, totalsOf } from './orders';

const orders = (): PendingOrder[] => [
  {
    userId: 1,
    nickName: '王建国',
    imageSrc: '',
    subList: [
      { id: 11, productId: 5, productName: '螺丝刀', num: 2, remark: '' },
      { id: 12, productId: 6, productName: '卷尺', num: 1, remark: '借用' },
    ],
  },
  {
    userId: 2,
    nickName: '李晓梅',
    imageSrc: '',
    subList: [{ id: 21, productName: '扎带', num: 3, remark: '' }],
  },
];

describe('editLine', () => {
  it('writes the text typed into that line alone, keeping its other fields', () => {
    const before = orders();
    const after = editLine(before, 0, 1, 'num', '07');
    expect(after[0].subList[1]).toEqual({
      id: 12,
      productId: 6,
      productName: '卷尺',
      num: '07',
      remark: '借用',
    });
    expect(after[0].subList[0]).toBe(before[0].subList[0]);
    expect(after[1]).toBe(before[1]);
    // The stored list is replaced, not changed.
    expect(before[0].subList[1].num).toBe(1);
  });

  it('leaves the orders as they are for a line that is not there', () => {
    const before = orders();
    expect(editLine(before, 1, 4, 'remark', 'x')).toBe(before);
    expect(editLine(before, 5, 0, 'remark', 'x')).toBe(before);
  });
});

describe('confirmationOf', () => {
  it('sends the lines as edited with every field and the order member', () => {
    const edited = editLine(editLine(orders(), 0, 0, 'num', ''), 0, 0, 'remark', '急用');
    expect(confirmationOf(edited[0])).toEqual({
      userId: 1,
      subList: [
        { id: 11, productId: 5, productName: '螺丝刀', num: '', remark: '急用' },
        { id: 12, productId: 6, productName: '卷尺', num: 1, remark: '借用' },
      ],
    });
  });

  it('sends an empty list as it is, and nothing for an order without a list', () => {
    expect(confirmationOf({ userId: 3, nickName: '', imageSrc: '', subList: [] })).toEqual({
      userId: 3,
      subList: [],
    });
    expect(confirmationOf({ userId: 3 } as PendingOrder)).toBeUndefined();
    expect(confirmationOf(undefined)).toBeUndefined();
  });
});

describe('reading a reply', () => {
  it.each([null, undefined, {}, { logList: 'x' }, { logList: null, statList: 5 }])(
    '%j has no orders',
    (data) => {
      expect(ordersOf(data as never)).toEqual([]);
      expect(totalsOf(data as never)).toEqual([]);
    },
  );

  it('drops what is not an order or a line', () => {
    const data = {
      logList: [null, 3, { userId: 1, subList: [null, { id: 1 }] }],
      statList: [{ productName: 'a', count: 1 }, 'b'],
    };
    expect(ordersOf(data as never)).toEqual([{ userId: 1, subList: [{ id: 1 }] }]);
    expect(totalsOf(data as never)).toEqual([{ productName: 'a', count: 1 }]);
  });
});
