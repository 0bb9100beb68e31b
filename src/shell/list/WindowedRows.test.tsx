import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import WindowedRows from './WindowedRows';

afterEach(() => {
  cleanup();
  window.scrollY = 0;
});

type Row = { id: number };

/** A 2,000-row list, drawn and settled. */
async function drawLongList(rowKey: (row: Row) => number = (row) => row.id) {
  const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1 }));
  render(
    <WindowedRows
      rows={rows}
      row={(row) => <div>{`物品${row.id}`}</div>}
      rowKey={rowKey}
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
