import type { Query } from '@protocol/routes';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useHandler } from '../hooks/use-handler';

// A screen's first data: what it asks the service for as it opens (its first page, its record, its
// settings). Each screen declares it as a loader in a module of its own beside it (loader.ts), and the
// shell starts it as the screen is opened, while the screen's own code is still on its way; the
// screen reads the answer when it mounts.

export interface LoaderArgs {
  /** The screen's parameters, as it reads them itself. */
  params: Query;
  /** Aborted when the screen is left: a call that has not answered then shows nothing and changes nothing. */
  signal: AbortSignal;
}

/** Starts the screen's first call, or gives nothing when the screen asks nothing for these parameters. */
export type Loader = (args: LoaderArgs) => Promise<unknown> | undefined;

export interface LoaderModule {
  loader: Loader;
}

/** Page 1 of a paged list, asked for as the list itself asks for it, for the screen's loader. */
export const firstPage = <Q extends object, T>(
  fetchPage: (
    query: Q & { pageNum: number; pageSize: number },
    options: { signal: AbortSignal },
  ) => Promise<T>,
  query: Q,
  pageSize: number,
  signal: AbortSignal,
): Promise<T> => fetchPage({ ...query, pageNum: 1, pageSize }, { signal });

/** A first call under way; `value` once it has answered, `failed` once it has failed (already reported). */
export interface FirstData<T> {
  promise: Promise<T>;
  value?: T;
  failed?: boolean;
}

/** Follows a started call, so that a screen mounted after its answer finds the value at once. */
export function trackFirstData<T>(promise: Promise<T>): FirstData<T> {
  const first: FirstData<T> = { promise };
  promise.then(
    (value) => {
      first.value = value;
    },
    () => {
      first.failed = true;
    },
  );
  return first;
}

/** The parts of a screen's first data that answer each on its own, each followed from the start. */
export type FirstParts<P> = { [K in keyof P]: FirstData<P[K]> };

/**
 * First calls that do not wait for one another (a list's first page and its counts): each part is a call
 * of its own, with its own answer or failure. The screen reads a part with useFirstAnswer({ part }).
 */
export function firstParts<P extends object>(
  calls: { [K in keyof P]: Promise<P[K]> },
): Promise<FirstParts<P>> {
  const parts = {} as FirstParts<P>;
  for (const name of Object.keys(calls) as Array<keyof P>) parts[name] = trackFirstData(calls[name]);
  inParts.add(parts);
  return Promise.resolve(parts);
}

const inParts = new WeakSet<object>();

/**
 * Settles once the first call has answered or failed; for first calls in parts, once every part has, so
 * that a screen waiting for its data is drawn with all of it.
 */
export function firstAnswered(first: FirstData<unknown>): Promise<void> {
  return first.promise.then(
    (value) =>
      typeof value === 'object' && value !== null && inParts.has(value)
        ? Promise.allSettled(Object.values(value as FirstParts<object>).map((part) => part.promise)).then(
            () => undefined,
          )
        : undefined,
    () => undefined,
  );
}

export const FirstDataContext = createContext<FirstData<unknown> | undefined>(undefined);

/**
 * The screen's first call as its loader started it; none when it has no loader or asked nothing. With
 * `part`, that part of first calls started with firstParts. For the shell's readers (useFirstAnswer, the
 * paged list), which follow the call itself.
 */
export function useFirstData<T>(part?: string): FirstData<T> | undefined {
  const first = useContext(FirstDataContext);
  // The parts are known once the loader's promise has settled; a screen drawn before follows them by it.
  const [named] = useState(() => {
    if (part === undefined || !first) return undefined;
    const parts = first.value as FirstParts<Record<string, T>> | undefined;
    return (
      parts?.[part] ??
      trackFirstData(
        (first.promise as Promise<FirstParts<Record<string, T>>>).then((all) => all[part].promise),
      )
    );
  });
  return part === undefined ? (first as FirstData<T> | undefined) : named;
}

export interface FirstAnswerOptions<T> {
  /** A part of first calls started with firstParts. */
  part?: string;
  /**
   * The screen's own loading, the one it also reloads with: called once the screen is drawn when the
   * answer was not in at its first drawing, with the call under way, or with none when there is no first
   * data (the screen then asks for itself).
   */
  load?: (asked?: Promise<T>) => unknown;
  /** Built again (a tab opened once more): the first data is not this drawing's, and `load` asks afresh. */
  afresh?: boolean;
}

/**
 * How every screen reads its first data. It gives the answer: at the first drawing when it came before the
 * screen, so that the screen starts from it; else once it comes, when the screen is drawn again; never
 * after a failure, which the channel has reported. A screen that keeps the answer in state of its own
 * starts that state from the answer given and passes `load` for the answer that comes later.
 */
export function useFirstAnswer<T>({ part, load, afresh = false }: FirstAnswerOptions<T> = {}): T | undefined {
  const found = useFirstData<T>(part);
  const first = afresh ? undefined : found;
  const [early] = useState(() => first?.value);
  const [late, setLate] = useState<T>();
  const onLoad = useHandler((asked?: Promise<T>) => load?.(asked));
  const loaded = useRef(false);

  useEffect(() => {
    if (early !== undefined) return;
    // Once for the screen, also under strict mode's second run of effects.
    if (!loaded.current) {
      loaded.current = true;
      onLoad(first?.promise);
    }
    if (!first) return;
    // Followed whatever it stands at now: an answer may land after the first drawing and before this effect.
    let live = true;
    first.promise.then(
      (answer) => live && setLate(() => answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first, early, onLoad]);
  return early ?? late;
}
