// The pages the host can open in the screen layer, with the names the layer knows them by.
export interface HostPage {
  path: string;
  name: string;
  label: string;
}

const page = (path: string, name: string, label: string): HostPage => ({ path, name, label });

export const hostPages: HostPage[] = [
  page('/message', 'Message', '消息中心'),
  page('/goods-detail', 'GoodsDetail', '物品详情'),
  page('/inbound', 'Inbound', '入库'),
  page('/outbound', 'Outbound', '出库'),
  page('/outbound-order', 'OutboundOrder', '我的出库'),
  page('/outbound-list', 'OutboundList', '出库列表'),
  page('/history-io', 'HistoryIo', '出入历史'),
  page('/history-detail', 'HistoryDetail', '出入详情'),
  page('/inventory', 'Inventory', '盘库记录'),
  page('/learn-center', 'LearnCenter', '学习中心'),
  page('/goods-board', 'GoodsBoard', '物品管理'),
  page('/member', 'Member', '成员列表'),
  page('/invite', 'Invite', '邀请用户'),
  page('/invited', 'Invited', '邀请列表'),
  page('/attr-roles-setting', 'AttrRolesSetting', '属性与角色设置'),
  page('/share-setting', 'ShareSetting', '分享页面设置'),
  page('/expansion', 'Expansion', '扩容'),
  page('/more-setting', 'MoreSetting', '更多'),
  page('/report', 'Report', '盘库报告'),
  page('/invoice', 'Invoice', '发票管理'),
  page('/set-meal', 'SetMeal', '选择套餐'),
  page('/pay', 'Pay', '选择支付方式'),
  page('/transfer', 'Transfer', '对公转账信息'),
  page('/help', 'Help', '帮助'),
  page('/help-detail', 'HelpDetail', '帮助详情'),
  page('/welfare-center', 'WelfareCenter', '福利中心'),
  page('/coupon', 'Coupon', '用券中心'),
  page('/invited-member', 'InvitedMember', '邀请的用户列表'),
  page('/share', 'Share', '分享好友'),
  page('/join', 'Join', '加入组织'),
  page('/feedback', 'Feedback', '意见反馈'),
];
