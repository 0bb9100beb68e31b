import { createContext, useContext, useEffect, useState } from 'react';
import type { Query } from './routes';

// A screen's first data: what it asks the service for as it opens (its first page, its record, its
// settings). Each screen declares it beside its route (src/screens.ts) as a loader in a module of its own,
// and the shell starts it as the screen is opened, while the screen's own code is still on its way; the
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

export const FirstDataContext = createContext<FirstData<unknown> | undefined>(undefined);

/** The screen's first call as its loader started it; none when it has no loader or asked nothing. */
export const useFirstData = <T>(): FirstData<T> | undefined =>
  useContext(FirstDataContext) as FirstData<T> | undefined;

/**
 * The first call's answer for a screen that shows it as it stands: undefined until it has answered (and
 * after a failure, which the channel has reported). The screen is drawn again when it comes.
 */
export function useFirstValue<T>(): T | undefined {
  const first = useFirstData<T>();
  const [value, setValue] = useState(() => first?.value);
  useEffect(() => {
    if (!first || first.value !== undefined || first.failed) return;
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
export function useFirstAnswer<T>(take: (value: T) => void): void {
  const first = useFirstData<T>();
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
