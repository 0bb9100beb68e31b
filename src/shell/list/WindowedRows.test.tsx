import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import WindowedRows from './WindowedRows';

afterEach(cleanup);

it('keeps its work while scrolling to the rows near the screen, however long the list', async () => {
  const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1 }));
  const rowKey = vi.fn((row: { id: number }) => row.id);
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

  rowKey.mockClear();
  for (const y of [600, 1200, 1800]) {
    await act(async () => {
      window.scrollY = y;
      window.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  // Redrawn as the range moved (rows 30 and later are now on screen), each time asking the keys of the
  // rows in the window only, never of all 2,000.
  expect(document.body.textContent).toContain('物品31');
  expect(rowKey.mock.calls.length).toBeLessThan(300);
});
