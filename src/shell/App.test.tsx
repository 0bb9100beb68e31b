import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from './App';
import { fireDeviceReady, installFakeHost } from './fake-host';
import { NavBar, workOutTitle } from './NavBar';
import { useRouteRecord } from './screen';

// A first screen that can open a second one, as screens do.
function Opener() {
  const { meta } = useRouteRecord();
  const navigate = useNavigate();
  return (
    <>
      <NavBar {...meta} />
      <button type="button" onClick={() => navigate('/member?from=board')}>
        open
      </button>
    </>
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function start(handOff: object) {
  window.location.hash = '';
  const host = installFakeHost({ openPager: () => JSON.stringify(handOff) });
  render(<App screens={{ GoodsBoard: Opener }} />);
  fireDeviceReady();
  await settle();
  return host;
}

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('start-up and navigation', () => {
  it('opens the handed-off path with its query and title; back there calls the host and leaves history alone', async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 }, token: 't' });
    expect(window.location.hash).toBe('#/goods-board?id=5');
    expect(screen.getByText('物品管理')).toBeTruthy();
    expect(host.calls[0]).toEqual({ action: 'openPager', args: ['回调方法'] });
    const length = window.history.length;
    fireEvent.click(screen.getByLabelText('返回'));
    expect(host.calls.at(-1)).toEqual({ action: 'goBack', args: ['回调方法'] });
    expect(window.history.length).toBe(length);
    expect(window.location.hash).toBe('#/goods-board?id=5');
  });

  it('steps back from a pushed screen to the first, and from there to the host', async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 } });
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('成员列表')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByText('物品管理')).toBeTruthy();
    expect(host.actions()).not.toContain('goBack');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(host.actions()).toContain('goBack');
  });

  it("calls the host when the phone's back action leaves the first screen, not when it leaves a pushed one", async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 } });
    fireEvent.click(screen.getByText('open'));
    await act(async () => window.history.back());
    await settle();
    expect(screen.getByText('物品管理')).toBeTruthy();
    expect(host.actions()).not.toContain('goBack');
    await act(async () => window.history.back());
    await settle();
    expect(host.actions().filter((a) => a === 'goBack')).toHaveLength(1);
  });

  it('shows nothing for a path outside the table, and matches paths exactly', async () => {
    await start({ path: '/goods-board/5' });
    expect(localStorage.getItem('firstUrl')).toBe('/goods-board/5');
    expect(document.body.textContent).toBe('');
  });

  it('works out the title from the query string for HistoryDetail', async () => {
    await start({ path: '/history-detail', param: { id: 1, type: 'outbound' } });
    expect(screen.getByText('出库详情')).toBeTruthy();
  });
});

describe('workOutTitle', () => {
  it.each([
    [{ name: 'HistoryDetail' }, 'inbound', '入库详情'],
    [{ name: 'HistoryDetail' }, undefined, 'Tovrik'],
    [{ name: 'AttrRolesSetting', currentTab: 0 }, undefined, '物品属性设置'],
    [{ name: 'AttrRolesSetting', currentTab: 1 }, undefined, '角色权限设置'],
    [{ name: 'HelpDetail', type: 'protocol' }, undefined, 'App服务协议'],
    [{ name: 'HelpDetail', type: 'policy' }, undefined, '隐私政策'],
    [{ name: 'Join' }, undefined, 'Tovrik'],
    [{ name: 'HistoryDetail', title: '自定' }, 'inbound', '自定'],
  ])('%j with query type %s is %s', (props, queryType, title) => {
    expect(workOutTitle(props, queryType)).toBe(title);
  });
});
