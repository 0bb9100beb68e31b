import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { type RoutePath, routeTable } from '@protocol/routes';
import { type DemoReader, goodsIdIn, orderParamsIn, teamIdIn } from './demo-ids';
import { scrollUntil } from './history-kit';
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

export interface ScreenView {
  name: string;
  screen: ScreenCase;
  /** Brings the view out once the screen is open. */
  show?: (layer: FrameLocator) => Promise<void>;
}

/** Each screen as it opens, and the views a screen holds besides: for checks that go over all of them. */
export const screenViews: ScreenView[] = [
  ...screenCases.map((entry) => ({ name: entry.path, screen: entry })),
  {
    name: '/attr-roles-setting, the role tab',
    screen: {
      path: '/attr-roles-setting',
      open: async (demo) => ({ param: { id: await teamIdIn(demo), type: 1 } }),
      ready: '价格展示比例：',
      first: { what: 'the price ratio', text: whole('价格展示比例：') },
    },
  },
  {
    name: '/join, the sign-up dialog closed',
    screen: { path: '/join', ...cases['/join'] },
    show: async (layer) => {
      await layer.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
      await expect(layer.getByRole('dialog')).toHaveCount(0);
    },
  },
];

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

/** The case of one screen of the table. */
export const screen = (path: string): ScreenCase => {
  const found = screenCases.find((entry) => entry.path === path);
  if (!found) throw new Error(`no screen ${path}`);
  return found;
};

/** The dialogs, pickers, calendar, picture viewer and action sheets, each opened from its screen. */
export interface OpenState {
  name: string;
  screen: ScreenCase;
  /** Opens it; gives the dialog, found by its role and name. */
  open: (layer: FrameLocator, page: Page) => Promise<Locator>;
}

const dialogNamed = (layer: FrameLocator, name: string | RegExp) => layer.getByRole('dialog', { name });

export const openStates: OpenState[] = [
  {
    name: 'inbound: the confirmation alert',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '确认入库' }).click();
      return dialogNamed(layer, '您确认入库该物品吗？');
    },
  },
  {
    name: 'inbound: the new-supplier prompt',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+新建' }).click();
      return dialogNamed(layer, '新建供应商');
    },
  },
  {
    name: 'inbound: the supplier picker',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: /^供应商：/ }).click();
      return dialogNamed(layer, '供应商');
    },
  },
  {
    name: 'history: the kind picker',
    screen: screen('/history-io'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '全部' }).click();
      return dialogNamed(layer, '类型');
    },
  },
  {
    name: 'history: the calendar',
    screen: screen('/history-io'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '选择日期' }).click();
      return dialogNamed(layer, '选择日期');
    },
  },
  {
    name: 'goods detail: the shortcut panel',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      return dialogNamed(layer, '功能直达');
    },
  },
  {
    name: 'goods detail: the share panel',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      await layer.getByRole('button', { name: '分享好友', exact: true }).click();
      return dialogNamed(layer, '分享至');
    },
  },
  {
    name: 'goods detail: the stocktake dialog',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      await layer.getByRole('button', { name: '盘库', exact: true }).click();
      return dialogNamed(layer, /盘库/);
    },
  },
  {
    name: 'goods detail: the picture viewer',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByLabel('图片1').click();
      return dialogNamed(layer, '图片');
    },
  },
  {
    name: 'coupons: the organisation action sheet',
    screen: screen('/coupon'),
    open: async (layer) => {
      const exchange = layer.getByRole('article').filter({ hasText: '容量兑换券' });
      await scrollUntil(layer, async () => (await exchange.count()) > 0);
      await exchange.getByRole('button', { name: '立即使用' }).click();
      return dialogNamed(layer, '请选择组织');
    },
  },
  {
    name: 'coupons: the rules popup',
    screen: screen('/coupon'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '使用规则' }).first().click();
      return dialogNamed(layer, '使用规则');
    },
  },
  {
    name: 'members: the first-visit guide',
    screen: { ...screen('/member'), before: undefined, ready: '我知道啦' },
    open: async (layer) => dialogNamed(layer, '邀请用户引导'),
  },
  {
    name: 'members: the role picker',
    screen: screen('/member'),
    open: async (layer) => {
      await layer
        .getByRole('button', { name: /普通用户/ })
        .first()
        .click();
      return dialogNamed(layer, '角色');
    },
  },
  {
    name: 'members: the removal alert',
    screen: screen('/member'),
    open: async (layer) => {
      await layer.getByLabel('删除成员').first().click();
      return dialogNamed(layer, '您确认要删除该成员的关联吗？');
    },
  },
  {
    name: 'invite: the role explanation',
    screen: screen('/invite'),
    open: async (layer) => {
      await layer.getByRole('button', { name: /自定义/ }).click({ position: { x: 15, y: 10 } });
      return dialogNamed(layer, /自定义/);
    },
  },
  {
    name: 'join: the sign-up dialog',
    screen: screen('/join'),
    open: async (layer) => dialogNamed(layer, /留下手机号/),
  },
  {
    name: 'join: the country code picker',
    screen: screen('/join'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+86' }).click();
      return dialogNamed(layer, '国家和地区');
    },
  },
  {
    name: 'learning center: the video player',
    screen: screen('/learn-center'),
    open: async (layer) => {
      await layer
        .getByRole('button', { name: /^播放 / })
        .first()
        .click();
      return dialogNamed(layer, '视频播放');
    },
  },
  {
    name: 'goods attributes: the new-attribute prompt',
    screen: screen('/attr-roles-setting'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+新增商品属性' }).click();
      return dialogNamed(layer, '添加物品属性');
    },
  },
];
