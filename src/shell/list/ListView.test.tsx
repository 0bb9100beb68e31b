import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListView } from './ListView';
import { type FetchPage, type PagedList, usePagedList } from './paged-list';

afterEach(cleanup);

interface Row {
  id: number;
  name: string;
}

const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `物品${from + i}` }));

const pageOf = (data: Row[], pageNum: number, total: number) => ({
  data: { data, pageNum, pageSize: 10, rows: total },
});

let current: PagedList<Row> | undefined;

function Board({ fetchPage }: { fetchPage: FetchPage<Row, object> }) {
  const list = usePagedList<Row, object>(fetchPage, {}, { pageSize: 10 });
  current = list;
  return <ListView list={list} rowKey={(row) => row.id} row={(row) => <div>{row.name}</div>} />;
}

const settle = () => act(async () => undefined);

describe('ListView', () => {
  it('ends with "没有更多了" once every row is in', async () => {
    render(<Board fetchPage={async () => pageOf(rowsOf(1, 3), 1, 3)} />);
    await settle();
    expect(screen.getByText('物品1')).toBeTruthy();
    expect(screen.getByText('物品3')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows the empty view for a list without rows', async () => {
    render(<Board fetchPage={async () => pageOf([], 1, 0)} />);
    await settle();
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('leaves a failed first page in a state that can be tried again, not blank', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row, object>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(rowsOf(1, 2), 1, 2));
    render(<Board fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('加载失败，下拉刷新重试')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 });
    expect(screen.getByText('物品2')).toBeTruthy();
    expect(screen.queryByText('加载失败，下拉刷新重试')).toBeNull();
  });

  it('keeps the rows loaded when a later page fails, and asks for that page again', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row, object>>()
      .mockResolvedValueOnce(pageOf(rowsOf(1, 10), 1, 15))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(rowsOf(11, 5), 2, 15));
    render(<Board fetchPage={fetchPage} />);
    await settle();
    await act(async () => {
      await current?.loadMore().catch(() => undefined);
    });
    expect(screen.getByText('物品1')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByText('加载失败，下拉刷新重试')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });
    expect(current?.rows).toHaveLength(15);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
