import type { ShareField } from '@/api/share-config';

// The share page settings' rules: the goods name is always shown, and a save sends the ticked entries.

export const GOODS_NAME = '物品名称';

export interface ShareEntry extends ShareField {
  isDisabled: boolean;
  defaultChecked: boolean;
}

/** Marks the list as it arrives: the goods name ticked and fixed, the others as the service says. */
export function markEntries(fields: unknown): ShareEntry[] {
  if (!Array.isArray(fields)) return [];
  return fields
    .filter((field): field is ShareField => typeof field === 'object' && field !== null)
    .map((field) => {
      const fixed = field.name === GOODS_NAME;
      return {
        ...field,
        name: typeof field.name === 'string' ? field.name : '',
        selectFlag: fixed || field.selectFlag === true,
        isDisabled: fixed,
        defaultChecked: fixed,
      };
    });
}

/** The list with one entry ticked or unticked; the goods name stays as it is. */
export const withTick = (entries: ShareEntry[], index: number, ticked: boolean): ShareEntry[] =>
  entries.map((entry, i) => (i === index && !entry.isDisabled ? { ...entry, selectFlag: ticked } : entry));

/** What a save sends: `id` and `type` of every ticked entry, in list order. */
export const tickedFields = (entries: ShareEntry[]) =>
  entries.filter((entry) => entry.selectFlag).map(({ id, type }) => ({ id, type }));
