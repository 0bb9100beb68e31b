import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePartAfterPaint } from './use-after-paint';

const Part = () => null;

const painted = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('usePartAfterPaint', () => {
  it('fetches the part only once the screen has been painted ready, and gives later drawings the part at once', async () => {
    const load = vi.fn(async () => ({ default: Part }));
    const first = renderHook(({ ready }) => usePartAfterPaint(load, ready), {
      initialProps: { ready: false },
    });
    await painted();
    expect(load).not.toHaveBeenCalled();
    expect(first.result.current).toBeUndefined();

    first.rerender({ ready: true });
    expect(first.result.current).toBeUndefined();
    await painted();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledOnce();
    expect(first.result.current).toBe(Part);

    const later = renderHook(() => usePartAfterPaint(load));
    expect(later.result.current).toBe(Part);
    expect(load).toHaveBeenCalledOnce();
  });
});
