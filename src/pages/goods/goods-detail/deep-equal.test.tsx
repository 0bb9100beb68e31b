import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { memoDeep } from './deep-equal';
import { useDeepState } from './hooks';

describe('memoDeep and useDeepState', () => {
  it('redraws a part only when its inputs change in value', () => {
    let partDraws = 0;
    const Part = memoDeep(({ rows }: { rows: Array<{ name: string }> }) => {
      partDraws += 1;
      return <span>{rows.map((row) => row.name).join(',')}</span>;
    });
    let setRows: (rows: Array<{ name: string }>) => void = () => undefined;
    let setOther: (value: number) => void = () => undefined;
    function Screen() {
      const [rows, set] = useState([{ name: 'a' }]);
      const [, other] = useState(0);
      setRows = set;
      setOther = other;
      return <Part rows={rows} />;
    }
    const view = render(<Screen />);
    act(() => setRows([{ name: 'a' }]));
    act(() => setOther(1));
    expect(partDraws).toBe(1);
    act(() => setRows([{ name: 'b' }]));
    expect(partDraws).toBe(2);
    expect(view.container.textContent).toBe('b');
  });

  it('keeps the old state, and skips the redraw, when the new value is equal', () => {
    let draws = 0;
    let set: (value: { id: number; list: number[] }) => void = () => undefined;
    function Screen() {
      const [value, setValue] = useDeepState({ id: 1, list: [1, 2] });
      set = setValue;
      draws += 1;
      return <span>{value.list.length}</span>;
    }
    render(<Screen />);
    act(() => set({ id: 1, list: [1, 2] }));
    expect(draws).toBe(1);
    act(() => set({ id: 1, list: [1, 2, 3] }));
    expect(draws).toBe(2);
  });
});
