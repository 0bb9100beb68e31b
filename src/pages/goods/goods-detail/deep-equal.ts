import { type ComponentType, memo } from 'react';

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * Equality by value for what the screen holds: texts, numbers, lists and plain records. Anything else
 * (handlers, dates, class instances) counts as equal only when it is the same thing.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]))
    );
  }
  return false;
}

/** A part that redraws only when its inputs differ in value; its handlers must keep their identity. */
export const memoDeep = <P extends object>(part: ComponentType<P>) => memo(part, deepEqual);
