import { describe, expect, it, vi } from 'vitest';
import { fireDeviceReady, installFakeHost } from '@/test/fake-host';
import { hostBridge, refreshAndLeave } from './host-bridge';

describe('host bridge', () => {
  it('holds calls until deviceready, then runs them in order; later calls run at once', async () => {
    const host = installFakeHost({ getLocation: () => '{"longitude":1}' });
    const location = hostBridge.getLocation();
    refreshAndLeave('goHomePager');
    expect(host.calls).toEqual([]);
    fireDeviceReady();
    await expect(location).resolves.toBe('{"longitude":1}');
    expect(host.calls).toEqual([
      { action: 'getLocation', args: [] },
      { action: 'refreshProductList', args: ['回调方法'] },
      { action: 'goHomePager', args: ['回调方法'] },
    ]);
    hostBridge.productUpdate({ id: 7 });
    expect(host.calls.at(-1)).toEqual({ action: 'productUpdate', args: ['{"id":7}'] });
  });

  it('only logs a failure answer', async () => {
    installFakeHost({ doAlipayPay: () => new Error('cancelled') });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let settled = false;
    hostBridge.doAlipayPay('order=1').then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    expect(warn).toHaveBeenCalledWith('host action doAlipayPay failed', 'cancelled');
    warn.mockRestore();
  });
});
