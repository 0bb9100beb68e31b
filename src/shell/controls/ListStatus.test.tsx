import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListStatus } from './ListStatus';

afterEach(cleanup);

describe('ListStatus', () => {
  it.each([
    [{ loading: true, more: false, len: 3 }, 'status'],
    [{ loading: false, more: false, len: 3 }, '没有更多了'],
    [{ loading: false, more: false, len: 0 }, '暂时没有数据'],
    [{ loading: false, more: false, len: 0, type: 'coupon' as const }, '暂无优惠券'],
    [{ loading: false, more: false, len: 0, text: '还没有成员' }, '还没有成员'],
  ])('%j shows %s', (props, shown) => {
    render(<ListStatus {...props} />);
    if (shown === 'status') expect(screen.getByRole('status')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows nothing while more pages are expected', () => {
    const { container } = render(<ListStatus loading={false} more len={4} />);
    expect(container.textContent).toBe('');
  });
});
