import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedFooter } from './FixedFooter';
import styles from './FixedFooter.module.css';

afterEach(cleanup);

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
});
