import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { memoDeep } from './deep-equal';
import { useDeepState } from './use-deep-state';

type Rows = Array<{ name: string }>;
const draws = { part: 0, screen: 0 };
const noop = () => {};
const handles: {
  setRows: (rows: Rows) => void;
  setOther: (value: number) => void;
  setValue: (value: { id: number; list: number[] }) => void;
} = { setRows: noop, setOther: noop, setValue: noop };

const Part = memoDeep(({ rows }: { rows: Rows }) => {
  draws.part += 1;
  return <span>{rows.map((row) => row.name).join(',')}</span>;
});

function PartScreen() {
  const [rows, setRows] = useState<Rows>([{ name: 'a' }]);
  const [, setOther] = useState(0);
  handles.setRows = setRows;
  handles.setOther = setOther;
  return <Part rows={rows} />;
}

function DeepStateScreen() {
  const [value, setValue] = useDeepState({ id: 1, list: [1, 2] });
  handles.setValue = setValue;
  draws.screen += 1;
  return <span>{value.list.length}</span>;
}

describe('memoDeep and useDeepState', () => {
  it('redraws a part only when its inputs change in value', () => {
    draws.part = 0;
    const view = render(<PartScreen />);
    act(() => handles.setRows([{ name: 'a' }]));
    act(() => handles.setOther(1));
    expect(draws.part).toBe(1);
    act(() => handles.setRows([{ name: 'b' }]));
    expect(draws.part).toBe(2);
    expect(view.container.textContent).toBe('b');
  });

  it('keeps the old state, and skips the redraw, when the new value is equal', () => {
    draws.screen = 0;
    render(<DeepStateScreen />);
    act(() => handles.setValue({ id: 1, list: [1, 2] }));
    expect(draws.screen).toBe(1);
    act(() => handles.setValue({ id: 1, list: [1, 2, 3] }));
    expect(draws.screen).toBe(2);
  });
});
