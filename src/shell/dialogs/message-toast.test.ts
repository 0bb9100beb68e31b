/*
 * Checks that messageInView turns true with a message and false once it is gone, whether by time
 * or by another toast.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAntdRender } from './antd-render';
import { messageInView, showMessage } from './message-toast';

setUpAntdRender();
afterEach(async () => {
  act(() => Toast.clear());
  // The flag is reset by the toast's afterClose, so the next test waits for it.
  await waitFor(() => expect(messageInView()).toBe(false));
});

describe('message toast', () => {
  it.each([
    ['its time is up', () => undefined],
    ['another toast takes its place', () => Toast.show({ icon: 'fail', content: '服务繁忙' })],
  ])('is in view until %s', async (_, next) => {
    act(() => showMessage({ icon: 'success', content: '保存成功', duration: 50 }));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(messageInView()).toBe(true);
    act(() => {
      next();
    });
    await waitFor(() => expect(messageInView()).toBe(false));
  });
});
