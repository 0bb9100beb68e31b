import { describe, expect, it } from 'vitest';
import { type Page, PagedLoader, type PageQuery } from './paged-list';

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
  const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, pageSize, () => {});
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
    const loader = new PagedLoader(service.fetchPage, { teamId: 'old' }, 10, () => {});
    loader.reload();
    loader.reload({ teamId: 'new' });
    await service.answerAll();
    expect(loader.state.rows.map((r) => r.teamId)).toEqual(Array(10).fill('new'));
    expect(loader.state.pageNum).toBe(2);
  });

  it('never asks for or appends a page twice while one is under way', async () => {
    const service = fakeService(30);
    const loader = new PagedLoader(service.fetchPage, { teamId: '1' }, 10, () => {});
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
    const loader = new PagedLoader(fetchPage, { teamId: '1' }, 10, () => {});
    await loader.reload();
    expect(loader.state).toMatchObject({ rows: [], loading: false, more: true, pageNum: 1 });
    fail = false;
    const next = loader.loadMore();
    await service.answerAll();
    await next;
    expect(loader.state.rows).toHaveLength(10);
  });
});
