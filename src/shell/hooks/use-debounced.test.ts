import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDebounced } from './use-debounced';

afterEach(() => vi.useRealTimers());

describe('useDebounced', () => {
  it('sends once, 500 ms after the last tap of a burst, with the latest handler', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ handler }) => useDebounced(handler), {
      initialProps: { handler: first },
    });
    result.current(1);
    vi.advanceTimersByTime(300);
    result.current(2);
    rerender({ handler: latest });
    vi.advanceTimersByTime(499);
    expect(latest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(2);
  });
});
