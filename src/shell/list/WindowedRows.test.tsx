import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import WindowedRows from './WindowedRows';

afterEach(() => {
  cleanup();
  window.scrollY = 0;
});

type Row = { id: number };

/** A 2,000-row list, drawn and settled. */
async function drawLongList(
  rowKey: (row: Row) => number = (row) => row.id,
  picture?: (row: Row) => string | undefined,
) {
  const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1 }));
  render(
    <WindowedRows
      rows={rows}
      row={(row) => <div>{`物品${row.id}`}</div>}
      rowKey={rowKey}
      picture={picture}
      rowHeight={60}
      className=""
      footer={null}
      onPull={async () => undefined}
    />,
  );
  await act(async () => undefined);
}

/** A scroll event at `y`, and a moment for the list to draw. */
const scrollTo = (y: number) =>
  act(async () => {
    window.scrollY = y;
    window.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

it('keeps its work while scrolling to the rows near the screen, however long the list', async () => {
  const rowKey = vi.fn((row: Row) => row.id);
  await drawLongList(rowKey);

  rowKey.mockClear();
  for (const y of [600, 1200, 1800]) await scrollTo(y);
  // Redrawn as the range moved (rows 30 and later are now on screen), each time asking the keys of the
  // rows in the window only, never of all 2,000.
  expect(document.body.textContent).toContain('物品31');
  expect(rowKey.mock.calls.length).toBeLessThan(300);
});

it('keeps the rows that left the screen while scrolling, and draws only those near it once scrolling stops', async () => {
  await drawLongList();
  const drawn = () => [...document.querySelectorAll('[data-index]')].map((row) => row.textContent);

  // The first event starts the scroll, as a wheel's first notch does.
  for (const y of [60, 600, 1200, 1800]) await scrollTo(y);
  expect(drawn()).toContain('物品1');
  expect(drawn()).toContain('物品31');

  // A long fling keeps only so many.
  for (let y = 3000; y <= 12000; y += 1200) await scrollTo(y);
  expect(drawn()).toContain('物品201');
  const flung = drawn().length;

  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(drawn()).toContain('物品201');
  expect(drawn()).not.toContain('物品181');
  const atRest = drawn().length;
  expect(flung).toBeGreaterThan(atRest);
  expect(flung).toBeLessThanOrEqual(atRest * 3);

  // A jump keeps nothing: the rows between would be drawn for nothing.
  for (const y of [12060, 60000]) await scrollTo(y);
  expect(drawn()).toContain('物品1001');
  expect(drawn()).not.toContain('物品201');
  expect(drawn()).toHaveLength(atRest);
});

it('at rest fetches the pictures of the rows within two screens of those drawn, each once, none while scrolling', async () => {
  const asked: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = 'auto';
      set src(address: string) {
        asked.push(address);
      }
    },
  );
  // Every fifth row has no picture.
  const pictureOf = (id: number) => (id % 5 === 0 ? '' : `/pic/${id}.png`);
  await drawLongList(undefined, (row) => pictureOf(row.id));
  const ahead = Math.ceil((2 * window.innerHeight) / 60);
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index) + 1);
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const pictures = (ids: number[]) => ids.map(pictureOf).filter(Boolean).sort();

  let below: number[] = [];
  await waitFor(() => {
    const last = Math.max(...drawn());
    below = span(last + 1, last + ahead);
    expect([...asked].sort()).toEqual(pictures(below));
  });

  asked.length = 0;
  for (const y of [600, 1200, 1800, 2400]) await scrollTo(y);
  expect(asked).toEqual([]);

  // At rest again: those now within reach above and below, less those fetched already.
  await waitFor(() => {
    const [first, last] = [Math.min(...drawn()), Math.max(...drawn())];
    expect(first).toBeGreaterThan(ahead);
    const reach = [...span(first - ahead, first - 1), ...span(last + 1, last + ahead)];
    expect([...asked].sort()).toEqual(pictures(reach.filter((id) => !below.includes(id))));
  });
  vi.unstubAllGlobals();
});
