import { type SetStateAction, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { deepEqual } from './deep-equal';

/** State that keeps its old value (and so skips the redraw) when the new one is equal in value. */
export function useDeepState<T>(initial: T | (() => T)) {
  const [value, setValue] = useState(initial);
  const set = useCallback((next: SetStateAction<T>) => {
    setValue((previous) => {
      const resolved = typeof next === 'function' ? (next as (p: T) => T)(previous) : next;
      return deepEqual(previous, resolved) ? previous : resolved;
    });
  }, []);
  return [value, set] as const;
}

/** A handler whose identity never changes but which always runs the latest code. */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
