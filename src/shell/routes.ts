// The route table: matching is exact on the path; the query string takes no part.

export interface RouteMeta {
  name: string;
  title?: string;
  border?: boolean;
}

export interface RouteRecord {
  path: string;
  meta: RouteMeta;
}

const route = (path: string, name: string, title?: string, border = false): RouteRecord => ({
  path,
  meta: { name, title, border },
});

export const routeTable: RouteRecord[] = [
  route('/message', 'Message', '消息中心'),
  route('/goods-detail', 'GoodsDetail', '物品详情'),
  route('/inbound', 'Inbound', '入库'),
  route('/outbound', 'Outbound', '出库'),
  route('/outbound-order', 'OutboundOrder', '我的出库'),
  route('/outbound-list', 'OutboundList', '出库列表'),
  route('/history-io', 'HistoryIo', '出入历史'),
  route('/history-detail', 'HistoryDetail'),
  route('/inventory', 'Inventory', '盘库记录'),
  route('/learn-center', 'LearnCenter', '学习中心'),
  route('/goods-board', 'GoodsBoard', '物品管理'),
  route('/member', 'Member', '成员列表'),
  route('/invite', 'Invite', '邀请用户'),
  route('/invited', 'Invited', '邀请列表'),
  route('/attr-roles-setting', 'AttrRolesSetting'),
  route('/share-setting', 'ShareSetting', '分享页面设置'),
  route('/expansion', 'Expansion', '扩容'),
  route('/more-setting', 'MoreSetting', '更多'),
  route('/report', 'Report', '盘库报告'),
  route('/invoice', 'Invoice', '发票管理', true),
  route('/set-meal', 'SetMeal', '选择套餐'),
  route('/pay', 'Pay', '选择支付方式', true),
  route('/transfer', 'Transfer', '对公转账信息', true),
  route('/help', 'Help', '帮助', true),
  route('/help-detail', 'HelpDetail', undefined, true),
  route('/welfare-center', 'WelfareCenter', '福利中心', true),
  route('/coupon', 'Coupon', '用券中心', true),
  route('/invited-member', 'InvitedMember', '邀请的用户列表', true),
  route('/share', 'Share', '分享好友'),
  route('/join', 'Join'),
  route('/feedback', 'Feedback', '意见反馈', true),
];

export function findRoute(path: string): RouteRecord | undefined {
  return routeTable.find((entry) => entry.path === path);
}
