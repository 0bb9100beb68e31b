import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdRender } from './antd-render';
import { clearToasts, showLoadingToast } from './loading-toast';

setUpAntdRender();
afterEach(() => act(() => clearToasts()));

const spinners = () => document.querySelectorAll('.adm-toast-main .adm-toast-loading').length;

describe('loading toast', () => {
  it('shows one spinner until it is closed, and tells it once', () => {
    const afterClose = vi.fn();
    const first = showLoadingToast();
    const second = showLoadingToast({ afterClose });
    expect(spinners()).toBe(1);
    // The first one's handle no longer closes the toast in view.
    first.close();
    expect(spinners()).toBe(1);
    second.close();
    second.close();
    expect(spinners()).toBe(0);
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('shows its text under the spinner, as a text and not as markup', () => {
    const toast = showLoadingToast({ content: '正在初始化<b>' });
    expect(document.querySelector('.adm-toast-main .adm-auto-center-content')?.textContent).toBe(
      '正在初始化<b>',
    );
    expect(spinners()).toBe(1);
    toast.close();
    expect(screen.queryByText('正在初始化<b>')).toBeNull();
  });

  it('gives way to a toolkit toast shown meanwhile', async () => {
    const afterClose = vi.fn();
    showLoadingToast({ afterClose });
    act(() => {
      Toast.show({ icon: 'fail', content: '服务繁忙' });
    });
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    await waitFor(() => expect(spinners()).toBe(0));
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('over a toolkit toast in view, is the toolkit’s loading toast, which takes its place', async () => {
    act(() => {
      Toast.show({ content: '没有权限', duration: 0 });
    });
    expect(await screen.findByText('没有权限')).toBeTruthy();
    let loading: { close: () => void } | undefined;
    act(() => {
      loading = showLoadingToast();
    });
    await waitFor(() => expect(screen.queryByText('没有权限')).toBeNull());
    expect(spinners()).toBe(1);
    // The toolkit's handle: the reply closes what is in view, as it did the toolkit's toast.
    expect(loading).toHaveProperty('close');
  });
});
