import { expect, type FrameLocator, type Page } from '@playwright/test';
import { type RoutePath, routeTable } from '@protocol/routes';
import { type DemoReader, goodsIdIn, orderParamsIn, teamIdIn } from './demo-ids';
import { pageReader } from './service';
import { frame, type OpenOptions, openScreen } from './sim';

// Every screen opened with demo data, as a member would first see it: for checks that go over all of
// them (accessibility, look) and for the first-screen bench. `ready` is a text the screen shows once its
// data is in; `first` what a member looks at first (its first row, the record's name, a price). The cases
// are keyed by the route table: a route without one does not compile.

export interface ScreenCase {
  path: RoutePath;
  /** The hand-off's parameters and user, worked out from the demo data. */
  open?: (demo: DemoReader) => Promise<Omit<OpenOptions, 'path'>>;
  ready: string | RegExp;
  /** An element whose own text (all of it) matches `text`, or one matching `selector`; `what` names it. */
  first: { what: string; text?: RegExp; selector?: string };
  /** Set up before the screen opens. */
  before?: (page: Page) => Promise<void>;
}

const ofTeam = async (demo: DemoReader) => ({ param: { id: await teamIdIn(demo) } });
const ofGoods = (name: string) => async (demo: DemoReader) => ({
  param: { id: await goodsIdIn(demo, name) },
});
const order = async (demo: DemoReader) => ({ param: await orderParamsIn(demo, { cpid: 0 }) });

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;
const whole = (text: string) => new RegExp(`^${text}$`);

const cases: Record<RoutePath, Omit<ScreenCase, 'path'>> = {
  '/message': { ready: '消息', first: { what: 'a message’s time', text: TIME } },
  '/goods-detail': {
    open: ofGoods('电钻'),
    ready: '物品名称：',
    first: { what: 'the goods name', text: whole('电钻') },
  },
  '/inbound': {
    open: ofGoods('螺丝刀'),
    ready: '螺丝刀',
    first: { what: 'the goods name', text: whole('螺丝刀') },
  },
  '/outbound': {
    open: ofGoods('扳手'),
    ready: '扳手',
    first: { what: 'the goods name', text: whole('扳手') },
  },
  '/outbound-order': { ready: '确认出库', first: { what: 'the first goods', text: whole('螺丝刀') } },
  '/outbound-list': { ready: '物品名称', first: { what: 'the first goods', text: whole('螺丝刀') } },
  '/history-io': { ready: '螺丝刀', first: { what: 'a movement’s time', text: TIME } },
  '/history-detail': {
    open: async () => ({ param: { type: 'outbound', id: 1 } }),
    ready: '出库详情',
    first: { what: 'the goods name', text: whole('手电筒') },
  },
  '/inventory': { open: ofGoods('螺丝刀'), ready: '螺丝刀', first: { what: 'a count’s time', text: TIME } },
  '/learn-center': {
    ready: '盘库操作指南',
    first: { what: 'the first video', text: whole('快速上手：添加第一件物品') },
  },
  '/goods-board': {
    open: ofTeam,
    ready: '物品管理',
    first: { what: 'the first row', text: whole('安全帽') },
  },
  '/member': {
    open: ofTeam,
    ready: '组织成员',
    first: { what: 'the first member', text: whole('姓名：王建国') },
    // The first-visit guide is checked among the open states.
    before: async (page) => {
      await page.addInitScript(() => localStorage.setItem('memberGuide', 'read'));
    },
  },
  '/invite': {
    open: ofTeam,
    ready: '邀请',
    first: { what: 'the first role', text: whole('仓管\\(仓库管理\\)') },
  },
  '/invited': { ready: '邀请', first: { what: 'the first invitation', text: whole('13900000011') } },
  '/attr-roles-setting': {
    open: ofTeam,
    ready: '颜色',
    first: { what: 'the first field', text: whole('物品名称') },
  },
  '/share-setting': { ready: '分享页面设置', first: { what: 'the first field', text: whole('物品名称') } },
  '/expansion': {
    open: ofTeam,
    ready: '套餐总容量：30G',
    // The plan's capacity, never the 0 drawn before it comes.
    first: { what: 'the plan’s capacity', text: /^套餐总容量：[1-9]\d*G$/ },
  },
  '/more-setting': {
    open: ofTeam,
    ready: '更多',
    first: { what: 'the first shortcut', text: whole('发票管理') },
  },
  '/report': {
    open: async () => ({ param: { id: 1 } }),
    ready: '盘库报告',
    first: { what: 'a count’s time', text: TIME },
  },
  '/invoice': {
    ready: '可开票',
    first: { what: 'the first order', text: whole('组织名称：南山摄影工作室') },
  },
  '/set-meal': { open: ofTeam, ready: '基础版', first: { what: 'the first plan', text: whole('基础版') } },
  '/pay': {
    open: order,
    ready: '￥ 199.00',
    // The price, after the sign in the same text or a text of its own, never the "0" drawn before it comes.
    first: { what: 'the price', text: /^(￥\s*)?[1-9]\d*\.\d{2}$/ },
  },
  '/transfer': {
    open: order,
    ready: '深圳星河示例科技有限公司',
    first: { what: 'the payee', text: whole('深圳星河示例科技有限公司') },
  },
  '/help': { ready: '帮助', first: { what: 'the first document', text: whole('App服务协议') } },
  '/help-detail': {
    open: async () => ({ param: { type: 'protocol' } }),
    ready: '更新日期：2021年2月2日',
    first: { what: 'the document’s date', text: whole('更新日期：2021年2月2日') },
  },
  '/welfare-center': {
    open: async (demo) => ({ param: { id: await teamIdIn(demo, 'member') }, user: 'member' }),
    ready: '福利中心',
    // The coupons' count, never the 0 drawn before it comes.
    first: { what: 'the coupons’ count', text: /^[1-9]\d*$/ },
  },
  '/coupon': {
    open: ofTeam,
    ready: '用券中心',
    first: { what: 'the first coupon', text: whole('新人专享代金券') },
  },
  '/invited-member': {
    open: async () => ({ param: { id: 1 } }),
    ready: '注册时间',
    first: { what: 'the first user', text: whole('沈琳') },
  },
  '/share': {
    open: async () => ({ user: 'member' }),
    ready: '分享好友',
    first: { what: 'the poster', selector: 'img[alt="邀请海报"]' },
  },
  '/join': {
    ready: 'Tovrik',
    first: { what: 'the sign-up dialog', text: whole('留下手机号，注册即送 3 个月高级版') },
  },
  '/feedback': {
    open: async () => ({ user: 'member' }),
    ready: '意见反馈',
    first: { what: 'the text field', selector: 'textarea' },
  },
};

export const screenCases: ScreenCase[] = routeTable.map(({ path }) => ({ path, ...cases[path] }));

/** Opens a screen of the table and waits until its data, its pictures and its fonts are in. */
export async function openCase(page: Page, screen: ScreenCase): Promise<FrameLocator> {
  await screen.before?.(page);
  const options = (await screen.open?.(pageReader(page))) ?? {};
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
