import { useEffect, useRef } from 'react';

export const SUBMIT_DEBOUNCE_MS = 500;

/** The handler runs `wait` ms after the last call of a burst, with that call's arguments. */
export function useDebounced<A extends unknown[]>(handler: (...args: A) => void, wait = SUBMIT_DEBOUNCE_MS) {
  const latest = useRef(handler);
  latest.current = handler;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const debounced = useRef((...args: A) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(...args), wait);
  });
  return debounced.current;
}
