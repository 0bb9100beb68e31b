import { expect, type FrameLocator, type Page } from '@playwright/test';
import { type RoutePath, routeTable } from '@protocol/routes';
import { orderParams } from './plans-kit';
import { goodsId, teamId } from './service';
import { frame, type OpenOptions, openScreen } from './sim';

// Every screen opened with demo data, as a member would first see it: for checks that go over all of
// them (accessibility, look). `ready` is a text the screen shows once its data is in. The cases are keyed by
// the route table: a route without one does not compile.

export interface ScreenCase {
  path: RoutePath;
  /** The hand-off's parameters and user, worked out from this test's demo data. */
  open?: (page: Page) => Promise<Omit<OpenOptions, 'path'>>;
  ready: string | RegExp;
  /** Set up before the screen opens. */
  before?: (page: Page) => Promise<void>;
}

const ofTeam = async (page: Page) => ({ param: { id: await teamId(page) } });
const ofGoods = (name: string) => async (page: Page) => ({ param: { id: await goodsId(page, name) } });
const order = async (page: Page) => ({ param: await orderParams(page, { cpid: 0 }) });

const cases: Record<RoutePath, Omit<ScreenCase, 'path'>> = {
  '/message': { ready: '消息' },
  '/goods-detail': { open: ofGoods('电钻'), ready: '物品名称：' },
  '/inbound': { open: ofGoods('螺丝刀'), ready: '螺丝刀' },
  '/outbound': { open: ofGoods('扳手'), ready: '扳手' },
  '/outbound-order': { ready: '确认出库' },
  '/outbound-list': { ready: '物品名称' },
  '/history-io': { ready: '螺丝刀' },
  '/history-detail': { open: async () => ({ param: { type: 'outbound', id: 1 } }), ready: '出库详情' },
  '/inventory': { open: ofGoods('螺丝刀'), ready: '螺丝刀' },
  '/learn-center': { ready: '盘库操作指南' },
  '/goods-board': { open: ofTeam, ready: '物品管理' },
  '/member': {
    open: ofTeam,
    ready: '组织成员',
    // The first-visit guide is checked among the open states.
    before: async (page) => {
      await page.addInitScript(() => localStorage.setItem('memberGuide', 'read'));
    },
  },
  '/invite': { open: ofTeam, ready: '邀请' },
  '/invited': { ready: '邀请' },
  '/attr-roles-setting': { open: ofTeam, ready: '颜色' },
  '/share-setting': { ready: '分享页面设置' },
  '/expansion': { open: ofTeam, ready: '套餐总容量：30G' },
  '/more-setting': { open: ofTeam, ready: '更多' },
  '/report': { open: async () => ({ param: { id: 1 } }), ready: '盘库报告' },
  '/invoice': { ready: '可开票' },
  '/set-meal': { open: ofTeam, ready: '基础版' },
  '/pay': { open: order, ready: '￥ 199.00' },
  '/transfer': { open: order, ready: '深圳星河示例科技有限公司' },
  '/help': { ready: '帮助' },
  '/help-detail': {
    open: async () => ({ param: { type: 'protocol' } }),
    ready: '更新日期：2021年2月2日',
  },
  '/welfare-center': {
    open: async (page) => ({ param: { id: await teamId(page, 'member') }, user: 'member' }),
    ready: '福利中心',
  },
  '/coupon': { open: ofTeam, ready: '用券中心' },
  '/invited-member': { open: async () => ({ param: { id: 1 } }), ready: '注册时间' },
  '/share': { open: async () => ({ user: 'member' }), ready: '分享好友' },
  '/join': { ready: 'Tovrik' },
  '/feedback': { open: async () => ({ user: 'member' }), ready: '意见反馈' },
};

export const screenCases: ScreenCase[] = routeTable.map(({ path }) => ({ path, ...cases[path] }));

/** Opens a screen of the table and waits until its data, its pictures and its fonts are in. */
export async function openCase(page: Page, screen: ScreenCase): Promise<FrameLocator> {
  await screen.before?.(page);
  const options = (await screen.open?.(page)) ?? {};
  await openScreen(page, { path: screen.path, ...options });
  const layer = frame(page);
  await expect(layer.getByText(screen.ready).first()).toBeVisible();
  await settle(page);
  return layer;
}

/** Waits until no request is under way, the loading toast is gone and every picture has loaded. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  const layer = frame(page);
  await expect(layer.locator('.adm-toast-loading')).toHaveCount(0);
  await layer
    .locator('html')
    .evaluate(() =>
      Promise.all([
        document.fonts.ready,
        ...Array.from(document.images, (image) => image.decode().catch(() => undefined)),
      ]),
    );
}
