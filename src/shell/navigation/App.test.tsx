import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireDeviceReady, installFakeHost } from '@/test/fake-host';
import { setUpAntdRender } from '../dialogs/antd-render';
import { showAlert } from '../dialogs/dialogs';
import { App } from './App';
import { firstParts, type Loader, useFirstAnswer } from './first-data';
import { linkTo } from './links';
import { NavBar } from './NavBar';
import type { ScreenMap } from './screen-modules';

setUpAntdRender();

const loaded = (Screen: ComponentType) => ({ screen: async () => ({ default: Screen }) });

// A first screen that can open a second one, as screens do.
function Opener() {
  const navigate = useNavigate();
  return (
    <>
      <NavBar />
      <button type="button" onClick={() => navigate(linkTo('/member', { from: 'board' }))}>
        open
      </button>
    </>
  );
}

// A screen without the bar, which opens an alert and a toast and then moves on.
function Noisy() {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      onClick={() => {
        showAlert({ content: '一次最多删除十个，请重新选择' });
        Toast.show({ content: '没有权限', duration: 0 });
        navigate(linkTo('/member'));
      }}
    >
      noisy
    </button>
  );
}

// A screen that shows its first call's answer.
function Shows() {
  const navigate = useNavigate();
  const answer = useFirstAnswer<string>();
  return (
    <>
      <NavBar />
      <p>{answer ?? '…'}</p>
      <button type="button" onClick={() => navigate(linkTo('/member'))}>
        leave
      </button>
    </>
  );
}
// A screen that shows the page part of first calls made in parts.
function ShowsPage() {
  return <p>{useFirstAnswer<string>({ part: 'page' }) ?? '…'}</p>;
}

/** Past the moment the first screen waits for its first answer. */
const outwait = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function start(handOff: object, screens: ScreenMap = { GoodsBoard: loaded(Opener) }) {
  window.location.hash = '';
  const host = installFakeHost({ openPager: () => JSON.stringify(handOff) });
  render(<App screens={screens} />);
  fireDeviceReady();
  await settle();
  return host;
}

const goBacks = (host: { actions: () => string[] }) => host.actions().filter((a) => a === 'goBack').length;

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('start-up and navigation', () => {
  it('opens the handed-off path with its query and title; back there calls the host and leaves history alone', async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 }, token: 't' });
    expect(window.location.hash).toBe('#/goods-board?id=5');
    expect(screen.getByText('物品管理')).toBeTruthy();
    // Asked once, also under strict mode's second run of effects.
    expect(host.calls.filter((call) => call.action === 'openPager')).toEqual([
      { action: 'openPager', args: ['回调方法'] },
    ]);
    const length = window.history.length;
    fireEvent.click(screen.getByLabelText('返回'));
    expect(host.calls.at(-1)).toEqual({ action: 'goBack', args: ['回调方法'] });
    expect(window.history.length).toBe(length);
    expect(window.location.hash).toBe('#/goods-board?id=5');
  });

  it('steps back from a pushed screen to the first, and from there to the host', async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 } });
    fireEvent.click(screen.getByText('open'));
    expect(window.location.hash).toBe('#/member?from=board');
    expect(screen.getByText('成员列表')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByText('物品管理')).toBeTruthy();
    expect(goBacks(host)).toBe(0);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(goBacks(host)).toBe(1);
  });

  it.each([
    ['a screen with the bar', Opener],
    ['a screen without it', () => <p>no bar</p>],
  ])("the phone's back action returns to the host from the first screen only, on %s", async (_, First) => {
    const host = await start({ path: '/goods-board', param: { id: 5 } }, { GoodsBoard: loaded(First) });
    act(() => {
      window.location.hash = '#/member';
    });
    await settle();
    await act(async () => window.history.back());
    await settle();
    expect(window.location.hash).toBe('#/goods-board?id=5');
    expect(goBacks(host)).toBe(0);
    await act(async () => window.history.back());
    await settle();
    expect(goBacks(host)).toBe(1);
  });

  it('shows nothing for a path outside the table, and matches paths exactly', async () => {
    await start({ path: '/goods-board/5' });
    expect(localStorage.getItem('firstUrl')).toBe('/goods-board/5');
    expect(document.body.textContent).toBe('');
  });

  it.each(['https://example.com/goods-board', '//example.com/goods-board', 'goods-board'])(
    'a hand-off to %s stays on the empty page without an error and is kept as firstUrl',
    async (path) => {
      await start({ path, param: { id: 5 } });
      expect(localStorage.getItem('firstUrl')).toBe(path);
      expect(window.location.hash).toBe('#/?id=5');
      expect(document.body.textContent).toBe('');
    },
  );

  it('handles a second answer to openPager like the first', async () => {
    const host = await start({ path: '/goods-board', param: { id: 5 } });
    host.answerAgain('openPager', JSON.stringify({ path: '/history-detail', param: { type: 'outbound' } }));
    await settle();
    expect(window.location.hash).toBe('#/history-detail?type=outbound');
    expect(localStorage.getItem('firstUrl')).toBe('/history-detail');
    expect(screen.getByText('出库详情')).toBeTruthy();
  });

  it("loads the hand-off's screen before opening it, so no loading stand-in shows", async () => {
    let finish = (_: unknown) => {};
    const module = new Promise((resolve) => {
      finish = resolve;
    });
    await start(
      { path: '/goods-board', param: { id: 5 } },
      { GoodsBoard: { screen: () => module.then(() => ({ default: Opener })) } },
    );
    expect(window.location.hash).toBe('');
    finish(undefined);
    await settle();
    expect(window.location.hash).toBe('#/goods-board?id=5');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('物品管理')).toBeTruthy();
  });

  describe('first data', () => {
    // A loader that keeps what it was asked and answers when told.
    function recordingLoader() {
      const asked: Array<{ params: Record<string, string>; signal: AbortSignal }> = [];
      const answers: Array<(value: string) => void> = [];
      const loader: Loader = (args) => {
        asked.push(args);
        return new Promise<string>((resolve) => answers.push(resolve));
      };
      return { asked, answers, module: async () => ({ loader }) };
    }

    it("starts the first call before the screen's code is in, and the screen shows its answer", async () => {
      const calls = recordingLoader();
      let finish = (_: unknown) => {};
      const code = new Promise((resolve) => {
        finish = resolve;
      });
      await start(
        { path: '/goods-board', param: { id: 5 } },
        { GoodsBoard: { screen: () => code.then(() => ({ default: Shows })), loader: calls.module } },
      );
      expect(calls.asked.map((args) => args.params)).toEqual([{ id: '5' }]);
      expect(window.location.hash).toBe('');
      await act(async () => calls.answers[0]('page one'));
      finish(undefined);
      await settle();
      expect(screen.getByText('page one')).toBeTruthy();
    });

    it('holds the first screen for its first answer only a moment, and stops the call if it is left', async () => {
      const calls = recordingLoader();
      await start(
        { path: '/goods-board', param: { id: 5 } },
        { GoodsBoard: { screen: async () => ({ default: Shows }), loader: calls.module } },
      );
      expect(window.location.hash).toBe('');
      await outwait();
      expect(screen.getByText('…')).toBeTruthy();
      expect(calls.asked[0].signal.aborted).toBe(false);
      fireEvent.click(screen.getByText('leave'));
      await settle();
      expect(screen.getByText('成员列表')).toBeTruthy();
      expect(calls.asked[0].signal.aborted).toBe(true);
    });

    it('holds the first screen until every part of a first call in parts has answered or failed', async () => {
      const answers: Record<'page' | 'counts', { ok: (value: string) => void; fail: () => void }> = {
        page: { ok: () => {}, fail: () => {} },
        counts: { ok: () => {}, fail: () => {} },
      };
      const part = (name: 'page' | 'counts') =>
        new Promise<string>((ok, fail) => {
          answers[name] = { ok, fail: () => fail(new Error('failed')) };
        });
      const loader: Loader = () => firstParts({ page: part('page'), counts: part('counts') });
      await start(
        { path: '/goods-board', param: { id: 5 } },
        { GoodsBoard: { screen: async () => ({ default: ShowsPage }), loader: async () => ({ loader }) } },
      );
      await act(async () => answers.page.ok('page one'));
      await settle();
      expect(window.location.hash).toBe('');
      await act(async () => answers.counts.fail());
      await settle();
      expect(window.location.hash).toBe('#/goods-board?id=5');
      expect(screen.getByText('page one')).toBeTruthy();
    });

    it('starts its own first call for a second hand-off', async () => {
      const calls = recordingLoader();
      const host = await start(
        { path: '/goods-board', param: { id: 5 } },
        { GoodsBoard: { screen: async () => ({ default: Shows }), loader: calls.module } },
      );
      // Drawn at once, with its content, when the answer comes within the moment.
      await act(async () => calls.answers[0]('organisation 5'));
      await settle();
      expect(screen.getByText('organisation 5')).toBeTruthy();
      host.answerAgain('openPager', JSON.stringify({ path: '/goods-board', param: { id: 6 } }));
      await settle();
      expect(calls.asked.map((args) => args.params)).toEqual([{ id: '5' }, { id: '6' }]);
      await outwait();
      expect(screen.getByText('…')).toBeTruthy();
      await act(async () => calls.answers[1]('organisation 6'));
      expect(screen.getByText('organisation 6')).toBeTruthy();
    });
  });

  it('closes the alerts and toasts of a screen that is left', async () => {
    await start({ path: '/goods-board' }, { GoodsBoard: loaded(Noisy) });
    fireEvent.click(screen.getByText('noisy'));
    await settle();
    expect(screen.getByText('成员列表')).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByText('一次最多删除十个，请重新选择')).toBeNull();
      expect(screen.queryByText('没有权限')).toBeNull();
    });
  });
});
