import { beforeEach, describe, expect, it } from 'vitest';
import { setToken, setUserInfo, useAppStore } from '../store/store';
import { applyHandoff } from './handoff';

const full = { userId: 9, teamList: [{ teamId: 1, name: 'A', type: 1, chooseFlag: true }] };

beforeEach(() => {
  localStorage.clear();
  setToken('kept-token');
  setUserInfo(full);
});

function handOff(answer: unknown) {
  const pushed: string[] = [];
  const opened = applyHandoff(typeof answer === 'string' ? answer : JSON.stringify(answer), (to) =>
    pushed.push(to),
  );
  return { opened, pushed };
}

describe('hand-off', () => {
  it.each([
    [{ path: '/goods-detail', param: { id: 12, type: 'inbound' } }, '/goods-detail?id=12&type=inbound'],
    [{ path: '/goods-board' }, '/goods-board?'],
    [{ path: '/goods-board', param: {} }, '/goods-board?'],
    [{ path: '/x', param: { q: 'a&b c' } }, '/x?q=a%26b%20c'],
    [{ path: '/goods-detail/5', param: { id: 5 } }, '/goods-detail/5?id=5'],
    // Not a path of this page: kept as firstUrl, while the page goes to an address no route matches.
    [{ path: 'https://example.com/x', param: { id: 5 } }, '/?id=5'],
    [{ path: '//example.com/x' }, '/?'],
  ])('%j opens %s and stores its path as firstUrl', (answer, to) => {
    const { opened, pushed } = handOff(answer);
    expect(opened).toBe(true);
    expect(pushed).toEqual([to]);
    expect(localStorage.getItem('firstUrl')).toBe(answer.path);
  });

  it('keeps the token and user record when the hand-off brings empty ones', () => {
    handOff({ path: '/a', token: '', userInfo: {} });
    expect(useAppStore.getState()).toMatchObject({ token: 'kept-token', userInfo: full });
    handOff({ path: '/b', token: 'new', userInfo: { userId: 10 } });
    expect(useAppStore.getState()).toMatchObject({ token: 'new', userInfo: { userId: 10 } });
    expect(localStorage.getItem('firstUrl')).toBe('/b');
  });

  it.each(['not json', '[1,2]', '"text"', 'null', '{"param":{}}'])('opens nothing for %s', (answer) => {
    localStorage.setItem('firstUrl', '/before');
    const { opened, pushed } = handOff(answer);
    expect(opened).toBe(false);
    expect(pushed).toEqual([]);
    expect(localStorage.getItem('firstUrl')).toBe('/before');
    expect(useAppStore.getState().token).toBe('kept-token');
  });

  it('persists the user record but never the token', () => {
    handOff({ path: '/a', token: 'secret-token', userInfo: { userId: 3 } });
    const saved = localStorage.getItem('tovrik-state') ?? '';
    expect(JSON.parse(saved).state).toEqual({ userInfo: { userId: 3 } });
    expect(saved).not.toContain('secret-token');
  });
});
