import { useCallback, useRef } from 'react';
import { useHandler } from './use-handler';
import { useTimers } from './use-timers';

export const SUBMIT_DEBOUNCE_MS = 500;

/**
 * The handler runs `wait` ms after the last call of a burst, with that call's arguments; not after the screen
 * is gone. For submit buttons that send a form (see use-single-flight.ts for which guard goes where).
 */
export function useDebounced<A extends unknown[]>(handler: (...args: A) => void, wait = SUBMIT_DEBOUNCE_MS) {
  const timers = useTimers();
  const latest = useHandler(handler);
  const pending = useRef<() => void>(() => {});
  return useCallback(
    (...args: A) => {
      pending.current();
      pending.current = timers.after(wait, () => latest(...args));
    },
    [timers, latest, wait],
  );
}
