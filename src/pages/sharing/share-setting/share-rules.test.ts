import { describe, expect, it } from 'vitest';
import { markEntries, tickedFields, withTick } from './share-rules';

const fields = [
  { id: 1, type: 1, name: '物品名称', selectFlag: false },
  { id: 2, type: 1, name: '数量', selectFlag: true },
  { id: 7, type: 2, name: '颜色', selectFlag: false },
];

describe('share settings rules', () => {
  it('ticks and fixes the goods name, even when it arrives unticked', () => {
    const entries = markEntries(fields);
    expect(entries.map((e) => [e.selectFlag, e.isDisabled, e.defaultChecked])).toEqual([
      [true, true, true],
      [true, false, false],
      [false, false, false],
    ]);
    expect(tickedFields(entries)).toEqual([
      { id: 1, type: 1 },
      { id: 2, type: 1 },
    ]);
  });

  it('unticking everything but the goods name sends the goods name alone; it cannot be unticked', () => {
    let entries = markEntries(fields);
    for (const index of [0, 1, 2]) entries = withTick(entries, index, false);
    expect(tickedFields(entries)).toEqual([{ id: 1, type: 1 }]);
    expect(tickedFields(withTick(entries, 2, true))).toEqual([
      { id: 1, type: 1 },
      { id: 7, type: 2 },
    ]);
  });

  it.each([null, 'x', [null, 3]])('takes a malformed list %j as empty', (list) => {
    expect(markEntries(list)).toEqual([]);
  });
});
