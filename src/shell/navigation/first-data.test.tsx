import { act, renderHook } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type FirstData,
  FirstDataContext,
  firstParts,
  trackFirstData,
  useFirstAnswer,
  useFirstData,
} from './first-data';

/** A call that answers when told to. */
function call<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

const settle = () => act(async () => {});

const within =
  (first: FirstData<unknown> | undefined) =>
  ({ children }: { children: ReactNode }) => (
    <FirstDataContext.Provider value={first}>{children}</FirstDataContext.Provider>
  );

/** Tracks the first data's answer after the screen's drawing, before the screen's own effects. */
function Land<T>({ first, value }: { first: FirstData<T>; value: T }) {
  useEffect(() => {
    first.value = value;
  }, [first, value]);
  return null;
}

describe('first data', () => {
  it('gives a screen drawn after the parts started each part as it stands, failures kept apart', async () => {
    const page = call<string>();
    const counts = call<number>();
    const first = trackFirstData(
      firstParts<{ page: string; counts: number }>({ page: page.promise, counts: counts.promise }),
    );
    page.answer('rows');
    counts.fail(new Error('down'));
    await settle();

    const { result } = renderHook(
      () => ({ page: useFirstData<string>('page'), counts: useFirstData<number>('counts') }),
      {
        wrapper: within(first),
      },
    );
    expect(result.current.page).toMatchObject({ value: 'rows' });
    expect(result.current.page?.failed).toBeUndefined();
    expect(result.current.counts).toMatchObject({ failed: true });
  });

  it('follows each part by itself for a screen drawn before the parts were known', async () => {
    const page = call<string>();
    const counts = call<number>();
    // Not yet settled: the screen's code was already in, and it is drawn at once.
    const first = trackFirstData(
      firstParts<{ page: string; counts: number }>({ page: page.promise, counts: counts.promise }),
    );
    const { result } = renderHook(
      () => ({ page: useFirstAnswer<string>({ part: 'page' }), counts: useFirstData<number>('counts') }),
      { wrapper: within(first) },
    );
    expect(result.current.page).toBeUndefined();
    const held = result.current.counts;

    counts.answer(3);
    await settle();
    expect(result.current.counts).toBe(held);
    expect(result.current.counts?.value).toBe(3);
    expect(result.current.page).toBeUndefined();

    page.answer('rows');
    await settle();
    expect(result.current.page).toBe('rows');
  });

  it('passes a part’s failure on to a screen drawn before it, without touching the other part', async () => {
    const page = call<string>();
    const counts = call<number>();
    const first = trackFirstData(
      firstParts<{ page: string; counts: number }>({ page: page.promise, counts: counts.promise }),
    );
    const { result } = renderHook(
      () => ({ page: useFirstData<string>('page'), counts: useFirstData<number>('counts') }),
      {
        wrapper: within(first),
      },
    );
    page.fail(new Error('down'));
    counts.answer(1);
    await settle();
    await expect(result.current.page?.promise).rejects.toThrow('down');
    expect(result.current.page?.failed).toBe(true);
    expect(result.current.counts?.value).toBe(1);
  });

  it('reads the whole first data without a part, and nothing without a loader', () => {
    const first = trackFirstData(Promise.resolve('record'));
    expect(renderHook(() => useFirstData(), { wrapper: within(first) }).result.current).toBe(first);
    expect(renderHook(() => useFirstData('page')).result.current).toBeUndefined();
  });

  it('shows an answer that lands after the first drawing but before the screen follows it', async () => {
    const first: FirstData<string> = { promise: Promise.resolve('record') };
    const { result } = renderHook(() => useFirstAnswer<string>(), {
      wrapper: ({ children }) => (
        <FirstDataContext.Provider value={first}>
          <Land first={first} value="record" />
          {children}
        </FirstDataContext.Provider>
      ),
    });
    await settle();
    expect(result.current).toBe('record');
  });

  describe('a screen keeping the answer in state of its own', () => {
    // Each first data as the screen finds it, and what happens to it once the screen is drawn.
    const answered = async () => {
      const first = trackFirstData(Promise.resolve('record'));
      await settle();
      return { first, next: () => undefined };
    };
    const waiting = async (outcome: 'answers' | 'fails') => {
      const pending = call<string>();
      const first = trackFirstData(pending.promise);
      const next = () => (outcome === 'answers' ? pending.answer('record') : pending.fail(new Error('down')));
      return { first, next };
    };
    it.each([
      ['came before the screen', answered, false, 'record', [], 'record'],
      ['is still to come', () => waiting('answers'), false, undefined, ['asked'], 'record'],
      ['fails', () => waiting('fails'), false, undefined, ['asked'], undefined],
      [
        'is not there: nothing was asked',
        async () => ({ first: undefined, next: () => undefined }),
        false,
        undefined,
        ['none'],
        undefined,
      ],
      ['is not this drawing’s: a tab built again', answered, true, undefined, ['none'], undefined],
    ])('when the first data %s', async (_, make, afresh, drawn, loads, after) => {
      const { first, next } = await make();
      const loaded: string[] = [];
      const load = (asked?: Promise<string>) => {
        loaded.push(asked === undefined ? 'none' : asked === first?.promise ? 'asked' : 'another');
        asked?.catch(() => undefined);
      };
      const { result } = renderHook(() => useFirstAnswer<string>({ load, afresh }), {
        wrapper: within(first),
        reactStrictMode: true,
      });
      expect(result.current).toBe(drawn);
      await act(async () => next());
      await settle();
      // Once, also under strict mode's second run of effects.
      expect(loaded).toEqual(loads);
      expect(result.current).toBe(after);
    });
  });
});
