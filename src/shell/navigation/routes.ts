// The route table: matching is exact on the path; the query string takes no part. A new screen adds its
// entry here and its module to src/screens.ts; nothing else in the shell changes.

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

export interface RouteRecord<Path extends string = string, Name extends string = string> {
  path: Path;
  meta: RouteMeta<Name>;
}

const route = <Path extends `/${string}`, Name extends string>(
  path: Path,
  name: Name,
  title?: string | TitleOf,
  border = false,
): RouteRecord<Path, Name> => ({
  path,
  meta: typeof title === 'function' ? { name, titleOf: title, border } : { name, title, border },
});

const byType =
  (titles: Record<string, string>): TitleOf =>
  ({ type }) =>
    type !== undefined && Object.hasOwn(titles, type) ? titles[type] : DEFAULT_TITLE;

// The settings frame opens on tab 0 without a `type`; its screen keeps `type` in the query as its tab changes.
const settingsTabTitle = byType({ 0: '物品属性设置', 1: '角色权限设置' });
const settingsTitle: TitleOf = ({ type = '0' }) => settingsTabTitle({ type });

export const routeTable = [
  route('/message', 'Message', '消息中心'),
  route('/goods-detail', 'GoodsDetail', '物品详情'),
  route('/inbound', 'Inbound', '入库'),
  route('/outbound', 'Outbound', '出库'),
  route('/outbound-order', 'OutboundOrder', '我的出库'),
  route('/outbound-list', 'OutboundList', '出库列表'),
  route('/history-io', 'HistoryIo', '出入历史'),
  route('/history-detail', 'HistoryDetail', byType({ inbound: '入库详情', outbound: '出库详情' })),
  route('/inventory', 'Inventory', '盘库记录'),
  route('/learn-center', 'LearnCenter', '学习中心'),
  route('/goods-board', 'GoodsBoard', '物品管理'),
  route('/member', 'Member', '成员列表'),
  route('/invite', 'Invite', '邀请用户'),
  route('/invited', 'Invited', '邀请列表'),
  route('/attr-roles-setting', 'AttrRolesSetting', settingsTitle),
  route('/share-setting', 'ShareSetting', '分享页面设置'),
  route('/expansion', 'Expansion', '扩容'),
  route('/more-setting', 'MoreSetting', '更多'),
  route('/report', 'Report', '盘库报告'),
  route('/invoice', 'Invoice', '发票管理', true),
  route('/set-meal', 'SetMeal', '选择套餐'),
  route('/pay', 'Pay', '选择支付方式', true),
  route('/transfer', 'Transfer', '对公转账信息', true),
  route('/help', 'Help', '帮助', true),
  route('/help-detail', 'HelpDetail', byType({ protocol: 'App服务协议', policy: '隐私政策' }), true),
  route('/welfare-center', 'WelfareCenter', '福利中心', true),
  route('/coupon', 'Coupon', '用券中心', true),
  route('/invited-member', 'InvitedMember', '邀请的用户列表', true),
  route('/share', 'Share', '分享好友'),
  route('/join', 'Join'),
  route('/feedback', 'Feedback', '意见反馈', true),
] as const;

type Route = (typeof routeTable)[number];
export type RouteName = Route['meta']['name'];
export type RoutePath = Route['path'];

export function findRoute(path: string): RouteRecord<RoutePath, RouteName> | undefined {
  return routeTable.find((entry) => entry.path === path);
}

/** The bar's title for a route and query: the fixed title, else the one worked out, else Tovrik. */
export function titleOf(meta: RouteMeta, query: Query): string {
  return meta.title ?? meta.titleOf?.(query) ?? DEFAULT_TITLE;
}
