import type { Page } from '@protocol/page';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { type FirstData, FirstDataContext } from '../navigation/first-data';
import { type AfterFailure, PagedLoader, type PageQuery, usePagedList } from './paged-list';

type Query = { teamId: string };

/** A fake service over `total` rows that answers when told to. */
function fakeService(total: number) {
  const asked: PageQuery<Query>[] = [];
  const pending: Array<() => void> = [];
  const fetchPage = (query: PageQuery<Query>) => {
    asked.push(query);
    const start = (query.pageNum - 1) * query.pageSize;
    const data = Array.from({ length: Math.max(0, Math.min(query.pageSize, total - start)) }, (_, i) => ({
      id: start + i + 1,
      teamId: query.teamId,
    }));
    const page: Page<{ id: number; teamId: string }> = {
      data,
      pageNum: query.pageNum,
      pageSize: query.pageSize,
      rows: total,
    };
    return new Promise<{ data: typeof page }>((resolve) => pending.push(() => resolve({ data: page })));
  };
  const answerAll = async () => {
    while (pending.length) {
      pending.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { asked, fetchPage, answerAll, pending };
}

async function drain(total: number, pageSize: number) {
  const service = fakeService(total);
  const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, { pageSize });
  const done = loader.reload();
  await service.answerAll();
  await done;
  while (loader.state.more) {
    const next = loader.loadMore();
    await service.answerAll();
    await next;
  }
  return { loader, service };
}

describe('PagedLoader', () => {
  it.each([
    [25, 10, [1, 2, 3]],
    [20, 10, [1, 2, 3]], // an exact multiple costs one more, empty, request
    [0, 10, [1]],
    [19, 20, [1]],
    [40, 20, [1, 2, 3]],
  ])('%i rows by %i ask for pages %j', async (total, pageSize, pages) => {
    const { loader, service } = await drain(total, pageSize);
    expect(service.asked.map((q) => q.pageNum)).toEqual(pages);
    expect(loader.state.rows).toHaveLength(total);
    expect(loader.state).toMatchObject({ more: false, loading: false });
    expect(service.asked[0]).toEqual({ teamId: '1', pageNum: 1, pageSize });
  });

  it('drops a reply to a request made before a reload', async () => {
    const service = fakeService(30);
    const loader = new PagedLoader(service.fetchPage, { teamId: 'old' }, { pageSize: 10 });
    loader.reload();
    loader.reload({ teamId: 'new' });
    await service.answerAll();
    expect(loader.state.rows.map((r) => r.teamId)).toEqual(Array(10).fill('new'));
    expect(loader.state.pageNum).toBe(2);
  });

  it('never asks for or appends a page twice while one is under way', async () => {
    const service = fakeService(30);
    const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, { pageSize: 10 });
    loader.reload();
    await service.answerAll();
    loader.loadMore();
    loader.loadMore();
    await service.answerAll();
    expect(service.asked.map((q) => q.pageNum)).toEqual([1, 2]);
    expect(loader.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('keeps what it had when a page fails, and lets the next try ask again', async () => {
    let fail = true;
    const service = fakeService(30);
    const fetchPage = (q: PageQuery<Query>) => (fail ? Promise.reject(new Error('x')) : service.fetchPage(q));
    const loader = new PagedLoader(fetchPage, { teamId: '1' }, { pageSize: 10 });
    await expect(loader.reload()).rejects.toThrow('x');
    expect(loader.state).toMatchObject({ rows: [], loading: false, more: true, pageNum: 1, failed: true });
    fail = false;
    const next = loader.loadMore();
    await service.answerAll();
    await next;
    expect(loader.state.rows).toHaveLength(10);
  });

  it.each<[AfterFailure, object]>([
    ['retry', { loading: false, refreshing: false, more: true, failed: true }],
    ['loading', { loading: true, refreshing: true, more: true, failed: false }],
    ['end', { loading: false, refreshing: false, more: false, failed: false }],
  ])('after a failed refresh with %s the list shows %j, keeping its rows', async (afterFailure, shown) => {
    const service = fakeService(30);
    let fail = false;
    const fetchPage = (q: PageQuery<Query>) => (fail ? Promise.reject(new Error('x')) : service.fetchPage(q));
    const loader = new PagedLoader(fetchPage, { teamId: '1' }, { pageSize: 10, afterFailure });
    const first = loader.reload();
    await service.answerAll();
    await first;
    fail = true;
    await expect(loader.loadMore()).rejects.toThrow('x');
    expect(loader.state.rows).toHaveLength(10);
    await expect(loader.refresh()).rejects.toThrow('x');
    expect(loader.state).toMatchObject({ rows: [], ...shown, refreshed: 0 });
  });

  it('with the head on every page starts refreshing, shows the head for each page, and keeps it after a failure', async () => {
    const service = fakeService(30);
    let fail = false;
    const fetchPage = (q: PageQuery<Query>) => (fail ? Promise.reject(new Error('x')) : service.fetchPage(q));
    const loader = new PagedLoader(
      fetchPage,
      { teamId: '1' },
      { pageSize: 10, afterFailure: 'loading', headWithEveryPage: true },
    );
    expect(loader.state).toMatchObject({ loading: true, refreshing: true });
    const first = loader.reload();
    expect(loader.state).toMatchObject({ loading: true, refreshing: true });
    await service.answerAll();
    await first;
    expect(loader.state).toMatchObject({ loading: false, refreshing: false, refreshed: 1 });

    const second = loader.loadMore();
    expect(loader.state).toMatchObject({ loading: true, refreshing: true });
    await service.answerAll();
    await second;
    // A later page is no refresh: the head does not say it was one.
    expect(loader.state).toMatchObject({ loading: false, refreshing: false, refreshed: 1 });

    fail = true;
    await expect(loader.loadMore()).rejects.toThrow('x');
    expect(loader.state).toMatchObject({ loading: true, refreshing: true });
    expect(loader.state.rows).toHaveLength(20);
  });

  it('counts the refreshes that succeed, not the plain reloads', async () => {
    const service = fakeService(5);
    const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, { pageSize: 10 });
    for (const [run, refreshing] of [
      [loader.reload, false],
      [loader.refresh, true],
      [loader.refresh, true],
    ] as const) {
      const done = run();
      expect(loader.state.refreshing).toBe(refreshing);
      await service.answerAll();
      await done;
    }
    expect(loader.state).toMatchObject({ refreshed: 2, refreshing: false });
  });

  it('once disposed drops the reply under way and refuses to reload', async () => {
    const service = fakeService(30);
    const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, { pageSize: 10 });
    const first = loader.reload();
    loader.dispose();
    await service.answerAll();
    await first;
    await loader.reload();
    await loader.loadMore();
    expect(service.asked).toHaveLength(1);
    expect(loader.state.rows).toEqual([]);
  });
});

/** Tracks the first data's answer before the list's own effects run. */
function Land<T>({ first, value }: { first: FirstData<T>; value: T }) {
  useLayoutEffect(() => {
    first.value = value;
  }, [first, value]);
  return null;
}

describe('usePagedList', () => {
  it('asks for page 1 once on opening and keeps its functions across redraws', async () => {
    const service = fakeService(3);
    const { result, rerender } = renderHook(() =>
      usePagedList(service.fetchPage, { teamId: '7' }, { pageSize: 20 }),
    );
    const first = result.current;
    await act(service.answerAll);
    rerender();
    expect(service.asked).toEqual([{ teamId: '7', pageNum: 1, pageSize: 20 }]);
    expect(result.current.rows).toHaveLength(3);
    for (const name of ['reload', 'refresh', 'loadMore', 'updateRows'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }
  });

  it('without load asks for nothing and keeps its loading look; rows change in place', async () => {
    const service = fakeService(3);
    const { result } = renderHook(() =>
      usePagedList(service.fetchPage, { teamId: '7' }, { pageSize: 20, load: false }),
    );
    expect(service.asked).toEqual([]);
    expect(result.current).toMatchObject({ loading: true, more: true, rows: [] });
    act(() => void result.current.reload());
    await act(service.answerAll);
    act(() => result.current.updateRows((rows) => rows.slice(1)));
    expect(result.current.rows.map((row) => row.id)).toEqual([2, 3]);
  });

  it.each(['before the list', 'after the list is drawn', 'between the drawing and its effects'])(
    'takes page 1 from the first data that answered %s, without asking again',
    async (when) => {
      const service = fakeService(3);
      const reply = {
        data: { data: [{ id: 1, teamId: '7' }], pageNum: 1, pageSize: 20, rows: 1 },
      };
      let answer = () => {};
      const first: FirstData<typeof reply> =
        when === 'after the list is drawn'
          ? { promise: new Promise((resolve) => (answer = () => resolve(reply))) }
          : { promise: Promise.resolve(reply), ...(when === 'before the list' && { value: reply }) };
      const { result } = renderHook(
        () => usePagedList(service.fetchPage, { teamId: '7' }, { pageSize: 20, first: true }),
        {
          wrapper: ({ children }: { children: ReactNode }) =>
            createElement(
              FirstDataContext.Provider,
              { value: first },
              when === 'between the drawing and its effects' && createElement(Land, { first, value: reply }),
              children,
            ),
        },
      );
      await act(async () => answer());
      expect(service.asked).toEqual([]);
      expect(result.current).toMatchObject({ rows: reply.data.data, loading: false, more: false });
    },
  );
});
