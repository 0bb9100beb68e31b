import type { OrderByType } from '@/api/goods';

// Sorting and selection rules of the goods board, kept apart from the screen so they read on their own.

/** The service deletes at most this many goods per call. */
export const SELECT_LIMIT = 10;

export const isNameOrder = (order: number): boolean => order === 3 || order === 4;
export const isAscending = (order: number): boolean => order === 3 || order === 5;

/** The other tab always starts ascending: quantity from name sorting, name from quantity sorting. */
export const otherTabOrder = (order: number): OrderByType => (isNameOrder(order) ? 5 : 3);

/** Same kind, opposite direction; an unknown value falls back to name ascending. */
export function reversedOrder(order: number): OrderByType {
  switch (order) {
    case 3:
      return 4;
    case 4:
      return 3;
    case 5:
      return 6;
    case 6:
      return 5;
    default:
      return 3;
  }
}

export interface Selection {
  /** Selected goods ids, in the order they were selected. */
  ids: number[];
  /** The "批量管理" box; ticked by a batch selection even when fewer rows exist than the limit. */
  boxTicked: boolean;
}

export const NO_SELECTION: Selection = { ids: [], boxTicked: false };

/** One row's check box; null when selecting it would pass the limit. */
export function toggleRow(selection: Selection, id: number): Selection | null {
  let ids: number[];
  if (selection.ids.includes(id)) ids = selection.ids.filter((selected) => selected !== id);
  else if (selection.ids.length < SELECT_LIMIT) ids = [...selection.ids, id];
  else return null;
  return { ids, boxTicked: ids.length === SELECT_LIMIT };
}

/** "批量管理": fill up to the limit from the top, or, when ticked or full, unselect everything. */
export function toggleBatch(selection: Selection, rows: ReadonlyArray<{ id: number }>): Selection {
  if (selection.boxTicked || selection.ids.length >= SELECT_LIMIT) return NO_SELECTION;
  const ids = [...selection.ids];
  for (const row of rows) {
    if (ids.length >= SELECT_LIMIT) break;
    if (!ids.includes(row.id)) ids.push(row.id);
  }
  return { ids, boxTicked: true };
}

/** The selected ids in list order, as the delete request carries them. */
export const selectedInListOrder = (rows: ReadonlyArray<{ id: number }>, selection: Selection): number[] =>
  rows.filter((row) => selection.ids.includes(row.id)).map((row) => row.id);

export const deleteQuestion = (count: number): string => `您确认要删除这${count}个物品吗?`;
