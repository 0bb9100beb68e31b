import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedFooter } from './FixedFooter';
import styles from './FixedFooter.module.css';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('FixedFooter', () => {
  it("holds its buttons in the bottom bar and keeps the screen's own layout class beside its own", () => {
    render(
      <FixedFooter className="row">
        <button type="button">确认</button>
      </FixedFooter>,
    );
    const footer = screen.getByRole('contentinfo');
    expect(footer.contains(screen.getByRole('button', { name: '确认' }))).toBe(true);
    expect(footer.className.split(' ')).toEqual([styles.footer, 'row']);
  });

  it('keeps room at the end of the screen as high as the bar, as the bar grows and shrinks', () => {
    const resized: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <FixedFooter>
        <button type="button">确认</button>
      </FixedFooter>,
    );
    const footer = screen.getByRole('contentinfo');
    const room = footer.previousElementSibling as HTMLElement;
    for (const height of [60, 92, 64]) {
      Object.defineProperty(footer, 'offsetHeight', { value: height, configurable: true });
      act(() => {
        for (const callback of resized) callback();
      });
      expect(room.style.height).toBe(`${height}px`);
    }
  });
});
