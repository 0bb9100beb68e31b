// The route table, the one list of screens: the layer draws a route's screen from its folder
// (src/pages/<family>/<path>/<Name>.tsx, with its first data in loader.ts beside it), the host simulator
// offers its pages from it, and the browser tests go over its screens. Matching is exact on the path; the
// query string takes no part. A new screen is one entry here and its folder.

export type Query = Record<string, string>;

/** The bar's title when neither the screen nor its route gives one. */
export const DEFAULT_TITLE = 'Tovrik';

/** A title worked out from the screen's query string. */
export type TitleOf = (query: Query) => string;

export interface RouteMeta<Name extends string = string> {
  name: Name;
  /** The navigation bar's title. */
  title?: string;
  /** For routes whose title depends on their query string. */
  titleOf?: TitleOf;
  /** The bar draws a hairline under itself. */
  border: boolean;
}

/** What a screen is created with: its path and its meta. */
export interface RouteRecord<Path extends string = string, Name extends string = string> {
  path: Path;
  meta: RouteMeta<Name>;
}

export interface RouteEntry<Path extends string = string, Name extends string = string>
  extends RouteRecord<Path, Name> {
  /** What the host's panel calls the page. */
  hostLabel: string;
  /** The screen asks the service for something as it opens: its loader.ts. */
  firstData: boolean;
}

interface RouteOptions {
  border?: boolean;
  /** When it is not the title. */
  hostLabel?: string;
  /** False for a screen that asks for nothing as it opens, and has no loader.ts. */
  firstData?: boolean;
}

// A route without a fixed title names its page for the host's panel.
function route<Path extends `/${string}`, Name extends string>(
  path: Path,
  name: Name,
  title: string,
  options?: RouteOptions,
): RouteEntry<Path, Name>;
function route<Path extends `/${string}`, Name extends string>(
  path: Path,
  name: Name,
  title: TitleOf | undefined,
  options: RouteOptions & { hostLabel: string },
): RouteEntry<Path, Name>;
function route<Path extends `/${string}`, Name extends string>(
  path: Path,
  name: Name,
  title: string | TitleOf | undefined,
  { border = false, hostLabel, firstData = true }: RouteOptions = {},
): RouteEntry<Path, Name> {
  return {
    path,
    meta: typeof title === 'function' ? { name, titleOf: title, border } : { name, title, border },
    hostLabel: hostLabel ?? (typeof title === 'string' ? title : path),
    firstData,
  };
}

const byType =
  (titles: Record<string, string>): TitleOf =>
  ({ type }) =>
    type !== undefined && Object.hasOwn(titles, type) ? titles[type] : DEFAULT_TITLE;

// The settings frame opens on tab 0 without a `type`; its screen keeps `type` in the query as its tab changes.
const settingsTabTitle = byType({ 0: '物品属性设置', 1: '角色权限设置' });
const settingsTitle: TitleOf = ({ type = '0' }) => settingsTabTitle({ type });

const NO_FIRST_DATA = { firstData: false };

export const routeTable = [
  route('/message', 'Message', '消息中心'),
  route('/goods-detail', 'GoodsDetail', '物品详情'),
  route('/inbound', 'Inbound', '入库'),
  route('/outbound', 'Outbound', '出库'),
  route('/outbound-order', 'OutboundOrder', '我的出库'),
  route('/outbound-list', 'OutboundList', '出库列表'),
  route('/history-io', 'HistoryIo', '出入历史'),
  route('/history-detail', 'HistoryDetail', byType({ inbound: '入库详情', outbound: '出库详情' }), {
    hostLabel: '出入详情',
  }),
  route('/inventory', 'Inventory', '盘库记录'),
  route('/learn-center', 'LearnCenter', '学习中心'),
  route('/goods-board', 'GoodsBoard', '物品管理'),
  route('/member', 'Member', '成员列表'),
  route('/invite', 'Invite', '邀请用户'),
  route('/invited', 'Invited', '邀请列表'),
  route('/attr-roles-setting', 'AttrRolesSetting', settingsTitle, { hostLabel: '属性与角色设置' }),
  route('/share-setting', 'ShareSetting', '分享页面设置'),
  route('/expansion', 'Expansion', '扩容'),
  route('/more-setting', 'MoreSetting', '更多', NO_FIRST_DATA),
  route('/report', 'Report', '盘库报告'),
  route('/invoice', 'Invoice', '发票管理', { border: true }),
  route('/set-meal', 'SetMeal', '选择套餐'),
  route('/pay', 'Pay', '选择支付方式', { border: true }),
  route('/transfer', 'Transfer', '对公转账信息', { border: true }),
  route('/help', 'Help', '帮助', { border: true, ...NO_FIRST_DATA }),
  route('/help-detail', 'HelpDetail', byType({ protocol: 'App服务协议', policy: '隐私政策' }), {
    border: true,
    hostLabel: '帮助详情',
    ...NO_FIRST_DATA,
  }),
  route('/welfare-center', 'WelfareCenter', '福利中心', { border: true }),
  route('/coupon', 'Coupon', '用券中心', { border: true }),
  route('/invited-member', 'InvitedMember', '邀请的用户列表', { border: true }),
  route('/share', 'Share', '分享好友'),
  route('/join', 'Join', undefined, { hostLabel: '加入组织', ...NO_FIRST_DATA }),
  route('/feedback', 'Feedback', '意见反馈', { border: true, ...NO_FIRST_DATA }),
] as const;

type Route = (typeof routeTable)[number];
export type RouteName = Route['meta']['name'];
export type RoutePath = Route['path'];

export function findRoute(path: string): RouteEntry<RoutePath, RouteName> | undefined {
  return routeTable.find((entry) => entry.path === path);
}

/** The bar's title for a route and query: the fixed title, else the one worked out, else Tovrik. */
export function titleOf(meta: RouteMeta, query: Query): string {
  return meta.title ?? meta.titleOf?.(query) ?? DEFAULT_TITLE;
}
