import { describe, expect, it } from 'vitest';
import { type Hover, moveOnHover } from './reorder';

const fields = [
  { id: 'name', sort: 10, prohibitFlag: true },
  { id: 'num', sort: 20, prohibitFlag: false },
  { id: 'unit', sort: 30, prohibitFlag: false },
  { id: 'price', sort: 40, prohibitFlag: false },
];
const over = (patch: Partial<Hover>): Hover => ({
  kind: 'topic',
  overKind: 'topic',
  from: 1,
  to: 2,
  y: 20,
  half: 15,
  ...patch,
});
const ids = (list?: Array<{ id: string }>) => list?.map((entry) => entry.id);

describe('moving a row over a handle', () => {
  it.each<[string, Partial<Hover>]>([
    ['a row of the other kind', { overKind: 'topic_param' }],
    ['the first place of the field list', { from: 2, to: 0, y: 0 }],
    ['a fixed field', { from: 0, to: 1 }],
    ['the row itself', { from: 2, to: 2 }],
    ['moving down before the middle', { from: 1, to: 2, y: 14 }],
    ['moving up past the middle', { from: 3, to: 2, y: 16 }],
  ])('does nothing over %s', (_, patch) => {
    expect(moveOnHover(fields, over(patch))).toBeUndefined();
  });

  it('moves down once the pointer reaches the middle, exchanging the two sort values', () => {
    const moved = moveOnHover(fields, over({ from: 1, to: 3, y: 15 }));
    expect(ids(moved)).toEqual(['name', 'unit', 'price', 'num']);
    expect(moved?.find((entry) => entry.id === 'num')?.sort).toBe(40);
    expect(moved?.find((entry) => entry.id === 'price')?.sort).toBe(20);
  });

  it('moves up once the pointer is at or above the middle, stopping at the second place', () => {
    expect(ids(moveOnHover(fields, over({ from: 3, to: 1, y: 15 })))).toEqual([
      'name',
      'price',
      'num',
      'unit',
    ]);
  });

  it('lets an attribute take the first place of its own list', () => {
    const attributes = [
      { id: 'a', sort: 1 },
      { id: 'b', sort: 2 },
    ];
    const hover = over({ kind: 'topic_param', overKind: 'topic_param', from: 1, to: 0, y: 3 });
    expect(ids(moveOnHover(attributes, hover))).toEqual(['b', 'a']);
  });
});
