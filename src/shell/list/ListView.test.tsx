import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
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

/** A long list drawn again by something else on its screen. */
const keyed = vi.fn((row: Row) => row.id);
let redraw: () => void = () => undefined;
function Picking() {
  const list = usePagedList<Row, object>(async () => pageOf(rowsOf(1, 2000), 1, 2000), {}, { pageSize: 10 });
  const [picked, setPicked] = useState(0);
  redraw = () => setPicked(picked + 1);
  // A new key function on every drawing, as screens write it.
  return (
    <ListView list={list} rowKey={(row) => keyed(row)} row={(row) => <div>{`${row.name}-${picked}`}</div>} />
  );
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

  // A pull-up: a finger put down, then moved up the screen; the end is looked at in the next frame.
  const pullUp = async () => {
    fireEvent.touchStart(window, { touches: [{ clientY: 400 }] });
    await dragUp();
  };
  const dragUp = async () => {
    fireEvent.touchMove(window, { touches: [{ clientY: 300 }] });
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await settle();
  };

  it('shows nothing of its own for a failed first page; the next pull-up asks for it again', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row, object>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(rowsOf(1, 2), 1, 2));
    const { container } = render(<Board fetchPage={fetchPage} />);
    await settle();
    // No spinner, no text: the channel's toast has told the user.
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();

    await pullUp();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 });
    expect(screen.getByText('物品2')).toBeTruthy();
  });

  it('keeps the rows of a failed later page and asks for that page once per pull-up', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row, object>>()
      .mockResolvedValueOnce(pageOf(rowsOf(1, 10), 1, 15))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValueOnce(pageOf(rowsOf(11, 5), 2, 15));
    render(<Board fetchPage={fetchPage} />);
    await settle();
    await act(async () => {
      await current?.loadMore().catch(() => undefined);
    });
    expect(current?.rows).toHaveLength(10);
    expect(screen.queryByText('没有更多了')).toBeNull();

    // One ask for this gesture, however long the finger keeps moving.
    await pullUp();
    await dragUp();
    await dragUp();
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(fetchPage).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });

    await pullUp();
    expect(fetchPage).toHaveBeenCalledTimes(4);
    expect(fetchPage).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });
    expect(current?.rows).toHaveLength(15);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('draws a long list again without asking every row its key', async () => {
    render(<Picking />);
    // The windowed rows come in once the first page is drawn.
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    await settle();

    keyed.mockClear();
    await act(async () => redraw());
    expect(screen.getByText('物品11-1')).toBeTruthy();
    expect(keyed.mock.calls.length).toBeLessThan(200);
  });
});
