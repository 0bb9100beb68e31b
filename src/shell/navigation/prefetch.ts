import { useLocation } from 'react-router';

// The data a screen asks for as the hand-off comes, before the screen is drawn: the first screen then draws
// once, with its data, instead of drawing empty and asking. A screen module offers it by exporting
// `prefetch(params)`; the screen reads what came with usePrefetch().

/** A request started ahead of its screen; `value` once it has answered. */
export interface Prefetch<T> {
  promise: Promise<T>;
  value?: T;
}

const held = new Map<number, Prefetch<unknown>>();
let last = 0;

/** Keeps a request for the screen about to open; the number goes with the navigation's state. */
export function holdPrefetch(promise: Promise<unknown>): number {
  held.clear();
  last += 1;
  const entry: Prefetch<unknown> = { promise };
  promise.then(
    (value) => {
      entry.value = value;
    },
    // Reported by the channel; the screen learns of it through the promise.
    () => undefined,
  );
  held.set(last, entry);
  return last;
}

/** What the hand-off asked for ahead of this screen, if anything. */
export function usePrefetch<T>(): Prefetch<T> | undefined {
  const { state } = useLocation();
  const id = (state as { prefetch?: unknown } | null)?.prefetch;
  return typeof id === 'number' ? (held.get(id) as Prefetch<T> | undefined) : undefined;
}
