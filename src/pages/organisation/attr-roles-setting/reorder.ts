// The rules of dragging a row over another row's move handle. Fields and attributes are two kinds of
// rows; a row only reacts to drags of its own kind.

export type DragKind = 'topic' | 'topic_param';

export interface Sortable {
  sort: number;
  prohibitFlag?: boolean;
}

export interface Hover {
  kind: DragKind;
  /** Kind of the row whose handle the dragged row is over. */
  overKind: DragKind;
  /** The dragged row's current index. */
  from: number;
  /** The index of the row whose handle it is over. */
  to: number;
  /** The pointer's distance below the top of that handle's box. */
  y: number;
  /** Half the handle's height. */
  half: number;
}

/**
 * The list after the dragged row passed over a handle, or undefined when nothing moves: rows of another
 * kind, a fixed field or the first place of the field list, the row itself, and a pointer that has not yet
 * crossed the handle's middle in the direction of travel. A move exchanges the two entries' `sort` values
 * and puts the dragged entry at the handle's index, which becomes its own.
 */
export function moveOnHover<T extends Sortable>(list: readonly T[], hover: Hover): T[] | undefined {
  const { kind, overKind, from, to, y, half } = hover;
  if (kind !== overKind) return undefined;
  const dragged = list[from];
  const target = list[to];
  if (!dragged || !target) return undefined;
  if (kind === 'topic' && (dragged.prohibitFlag || to === 0)) return undefined;
  if (from === to) return undefined;
  if (from < to && y < half) return undefined;
  if (from > to && y > half) return undefined;
  const next = [...list];
  const movedDragged = { ...dragged, sort: target.sort };
  next[to] = { ...target, sort: dragged.sort };
  next.splice(from, 1);
  next.splice(to, 0, movedDragged);
  return next;
}

/** Positions counted from 1, in screen order, for saving. */
export const positions = <T>(list: readonly T[]) => list.map((entry, index) => ({ entry, sort: index + 1 }));
