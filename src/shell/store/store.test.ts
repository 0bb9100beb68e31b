import { afterEach, describe, expect, it, vi } from 'vitest';

// The store restores what the layer kept on an earlier run, so each case loads it afresh over a stored text.
async function storeOver(stored: string | null) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('tovrik-state', stored);
  vi.resetModules();
  return import('./store');
}

afterEach(() => localStorage.clear());

describe('store', () => {
  it.each([
    ['the kept record', '{"state":{"userInfo":{"userId":7}},"version":0}', { userId: 7 }],
    ['nothing kept', null, {}],
    ['a broken text', '{"state":', {}],
    ['a record that is not one', '{"state":{"userInfo":"x"},"version":0}', {}],
  ])('starts from %s', async (_, stored, userInfo) => {
    const { useAppStore } = await storeOver(stored);
    expect(useAppStore.getState()).toEqual({ token: '', userInfo });
  });

  it('sets the token and the user record, and keeps the record alone, in the form it always had', async () => {
    const { setToken, setUserInfo, useAppStore } = await storeOver(null);
    const seen: number[] = [];
    const stop = useAppStore.subscribe(() => seen.push(1));
    setToken('secret-token');
    setUserInfo({ userId: 3 });
    // The same value again is no change.
    setToken('secret-token');
    stop();
    expect(seen).toHaveLength(2);
    expect(useAppStore.getState()).toEqual({ token: 'secret-token', userInfo: { userId: 3 } });
    expect(JSON.parse(localStorage.getItem('tovrik-state') ?? '')).toEqual({
      state: { userInfo: { userId: 3 } },
      version: 0,
    });
  });
});
