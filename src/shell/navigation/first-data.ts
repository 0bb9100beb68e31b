import type { Query } from '@protocol/routes';
import { createContext, useContext, useEffect, useState } from 'react';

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
 * of its own, with its own answer or failure. The screen reads a part with useFirstData(name).
 */
export function firstParts<P extends object>(
  calls: { [K in keyof P]: Promise<P[K]> },
): Promise<FirstParts<P>> {
  const parts = {} as FirstParts<P>;
  for (const name of Object.keys(calls) as Array<keyof P>) parts[name] = trackFirstData(calls[name]);
  return Promise.resolve(parts);
}

export const FirstDataContext = createContext<FirstData<unknown> | undefined>(undefined);

/**
 * The screen's first call as its loader started it; none when it has no loader or asked nothing. With
 * `part`, that part of first calls started with firstParts.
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

/**
 * The first call's answer for a screen that shows it as it stands: undefined until it has answered (and
 * after a failure, which the channel has reported). The screen is drawn again when it comes.
 */
export function useFirstValue<T>(part?: string): T | undefined {
  const first = useFirstData<T>(part);
  const [value, setValue] = useState(() => first?.value);
  // Followed whatever it stands at now: an answer may land after the first drawing and before this effect.
  useEffect(() => {
    if (!first) return;
    let live = true;
    first.promise.then(
      (answer) => live && setValue(() => answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first]);
  return value;
}

/**
 * Hands the first call's answer to `take` once, as soon as the screen has it: at once when it came before
 * the screen, else when it comes. For screens that keep the answer in state of their own.
 */
export function useFirstAnswer<T>(take: (value: T) => void, part?: string): void {
  const first = useFirstData<T>(part);
  const [taken] = useState(() => ({ done: false, take }));
  taken.take = take;
  useEffect(() => {
    if (!first || taken.done) return;
    let live = true;
    first.promise.then(
      (answer) => {
        if (!live || taken.done) return;
        taken.done = true;
        taken.take(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first, taken]);
}
