import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayRangeOf, dayText } from './date-filter';
import { HistoryRow, historyColumns } from './HistoryRow';
import { recordKey } from './record-key';

afterEach(cleanup);

const movement = {
  productName: '螺丝刀',
  gmtCreate: '2026-03-01 10:00:00',
  createUserName: '王建国',
  typeName: '出库',
  num: 3,
  price: '12.50',
  priceTotal: '37.50',
};

describe('historyColumns', () => {
  it.each([
    {
      name: 'a movement',
      row: movement,
      movement: true,
      cells: ['螺丝刀/2026-03-01 10:00:00', '王建国/出库', '3/*12.50元', '37.50/元'],
    },
    {
      name: 'a movement whose prices the role may not see',
      row: { ...movement, price: undefined, priceTotal: undefined },
      movement: true,
      cells: ['螺丝刀/2026-03-01 10:00:00', '王建国/出库', '3/', '/'],
    },
    {
      name: 'a stocktaking record',
      row: { ...movement, typeName: '盘亏' },
      movement: false,
      cells: ['螺丝刀/2026-03-01 10:00:00', '王建国/盘亏', '+3/'],
    },
    { name: 'a row of nulls', row: null, movement: false, cells: ['/', '/', '+/'] },
    {
      name: 'fields of the wrong kind',
      row: { productName: { html: '<b>x</b>' }, num: [1] },
      movement: false,
      cells: ['/', '/', '+/'],
    },
  ])('$name', ({ row, movement: isMovement, cells }) => {
    expect(historyColumns(row as never, isMovement).map((column) => `${column.main}/${column.sub}`)).toEqual(
      cells,
    );
  });
});

describe('HistoryRow', () => {
  it('opens its row when tapped, and is no button without a handler', () => {
    const onOpen = vi.fn();
    const { rerender } = render(<HistoryRow row={movement} movement onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(movement);
    rerender(<HistoryRow row={movement} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the day range', () => {
  it('is sent as YYYY-MM-DD and shown as {y}年{m}月{d}日, one day as both ends', () => {
    const day = new Date(2026, 2, 5, 23, 30);
    expect(dayRangeOf(day, day)).toEqual({ gmtCreateStart: '2026-03-05', gmtCreateEnd: '2026-03-05' });
    expect(dayText(day)).toBe('2026年03月05日');
  });
});

describe('recordKey', () => {
  it("uses the service's id, else a key that stays with the row", () => {
    const row = { productName: 'x' };
    expect(recordKey({ id: 5 })).toBe('id:5');
    expect(recordKey(row)).toBe(recordKey(row));
    expect(recordKey(row)).not.toBe(recordKey({ productName: 'x' }));
    expect(recordKey(null)).toBe('none');
  });
});
