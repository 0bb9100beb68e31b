import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyOpenedOnce, OpenedOnce } from './OpenedOnce';

function Sheet({ visible, seen }: { visible: boolean; seen: boolean[] }) {
  seen.push(visible);
  return visible ? <div>sheet</div> : null;
}

type Loaded = { default: typeof Sheet };

describe.each([
  [
    'drawn with the screen',
    (open: boolean, seen: boolean[]): ReactNode => (
      <OpenedOnce open={open}>{(ready) => <Sheet visible={ready && open} seen={seen} />}</OpenedOnce>
    ),
  ],
  [
    'fetched apart',
    (open: boolean, seen: boolean[]): ReactNode => (
      <LazyOpenedOnce open={open} load={loadSheet}>
        {(Part, ready) => <Part visible={ready && open} seen={seen} />}
      </LazyOpenedOnce>
    ),
  ],
])('a part %s', (_, screen) => {
  it('is not drawn until opened, then is drawn closed once before it shows, and stays after', async () => {
    const seen: boolean[] = [];
    const { rerender, queryByText } = render(screen(false, seen));
    rerender(screen(false, seen));
    await act(async () => {});
    expect(seen).toEqual([]);

    rerender(screen(true, seen));
    await act(async () => {});
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(true);
    expect(queryByText('sheet')).not.toBeNull();

    rerender(screen(false, seen));
    expect(seen.at(-1)).toBe(false);
    expect(queryByText('sheet')).toBeNull();
  });
});

const loadSheet = (): Promise<Loaded> => Promise.resolve({ default: Sheet });

describe('LazyOpenedOnce', () => {
  it('draws nothing until the code is in, and asks for it once', async () => {
    const seen: boolean[] = [];
    let asked = 0;
    let arrive: (module: Loaded) => void = () => {};
    const load = () => {
      asked += 1;
      return new Promise<Loaded>((resolve) => {
        arrive = resolve;
      });
    };
    const { queryByText, rerender } = render(
      <LazyOpenedOnce open load={load}>
        {(Part, ready) => <Part visible={ready} seen={seen} />}
      </LazyOpenedOnce>,
    );
    rerender(
      <LazyOpenedOnce open load={load}>
        {(Part, ready) => <Part visible={ready} seen={seen} />}
      </LazyOpenedOnce>,
    );
    expect(seen).toEqual([]);
    await act(async () => arrive({ default: Sheet }));
    expect(asked).toBe(1);
    expect(seen[0]).toBe(false);
    expect(queryByText('sheet')).not.toBeNull();
  });
});
