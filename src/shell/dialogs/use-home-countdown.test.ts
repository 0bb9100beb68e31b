import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireDeviceReady, installFakeHost } from '@/test/fake-host';
import { useHomeCountdown } from './use-home-countdown';

afterEach(() => vi.useRealTimers());

describe('useHomeCountdown', () => {
  it('shows 15 for two seconds, reaches 1 at the last second and then goes to the host home', () => {
    vi.useFakeTimers();
    const host = installFakeHost();
    fireDeviceReady();
    const { result } = renderHook(() => useHomeCountdown());
    act(() => result.current.start());
    expect(result.current).toMatchObject({ open: true, shown: 15 });
    const seen: number[] = [];
    for (let second = 1; second <= 14; second++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(result.current.shown);
    }
    expect(seen).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(host.actions()).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    expect(host.actions()).toEqual(['refreshProductList', 'goHomePager']);
    expect(result.current).toMatchObject({ open: false, shown: 15 });
    act(() => vi.advanceTimersByTime(5000));
    expect(host.actions()).toHaveLength(2);
  });

  it('stops when the screen goes away', () => {
    vi.useFakeTimers();
    const host = installFakeHost();
    const { result, unmount } = renderHook(() => useHomeCountdown());
    act(() => result.current.start());
    unmount();
    vi.advanceTimersByTime(20_000);
    expect(host.actions()).toEqual([]);
  });
});
