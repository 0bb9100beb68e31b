import { type SetStateAction, useCallback, useState } from 'react';
import { deepEqual } from './deep-equal';

/**
 * State that keeps its old value (and so skips the redraw) when the new one is equal in value. For the
 * screens whose redraws follow values rather than identity; plain useState everywhere else.
 */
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
