// The pages the native host opens in the screen layer, by the path it hands over, with the label its panel
// shows. A browser test checks that they are exactly the layer's routes.
export interface HostPage {
  path: string;
  label: string;
}

const LABELS: Record<string, string> = {
  '/message': '消息中心',
  '/goods-detail': '物品详情',
  '/inbound': '入库',
  '/outbound': '出库',
  '/outbound-order': '我的出库',
  '/outbound-list': '出库列表',
  '/history-io': '出入历史',
  '/history-detail': '出入详情',
  '/inventory': '盘库记录',
  '/learn-center': '学习中心',
  '/goods-board': '物品管理',
  '/member': '成员列表',
  '/invite': '邀请用户',
  '/invited': '邀请列表',
  '/attr-roles-setting': '属性与角色设置',
  '/share-setting': '分享页面设置',
  '/expansion': '扩容',
  '/more-setting': '更多',
  '/report': '盘库报告',
  '/invoice': '发票管理',
  '/set-meal': '选择套餐',
  '/pay': '选择支付方式',
  '/transfer': '对公转账信息',
  '/help': '帮助',
  '/help-detail': '帮助详情',
  '/welfare-center': '福利中心',
  '/coupon': '用券中心',
  '/invited-member': '邀请的用户列表',
  '/share': '分享好友',
  '/join': '加入组织',
  '/feedback': '意见反馈',
};

export const hostPages: HostPage[] = Object.entries(LABELS).map(([path, label]) => ({ path, label }));
