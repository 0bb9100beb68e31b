import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name: each screen's module, loaded when its route is first shown, and the module of its
// first data (its loader), started at the same moment so that the screen's first call does not wait for
// the screen. A route without an entry shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: {
    screen: () => import('./pages/goods/goods-board/GoodsBoard'),
    loader: () => import('./pages/goods/goods-board/loader'),
  },
  GoodsDetail: {
    screen: () => import('./pages/goods/goods-detail/GoodsDetail'),
    loader: () => import('./pages/goods/goods-detail/loader'),
  },
  HistoryIo: {
    screen: () => import('./pages/stock/history-io/HistoryIo'),
    loader: () => import('./pages/stock/history-io/loader'),
  },
  HistoryDetail: {
    screen: () => import('./pages/stock/history-detail/HistoryDetail'),
    loader: () => import('./pages/stock/history-detail/loader'),
  },
  Inventory: {
    screen: () => import('./pages/stocktaking/inventory/Inventory'),
    loader: () => import('./pages/stocktaking/inventory/loader'),
  },
  Report: {
    screen: () => import('./pages/stocktaking/report/Report'),
    loader: () => import('./pages/stocktaking/report/loader'),
  },
  Message: {
    screen: () => import('./pages/messages/message/Message'),
    loader: () => import('./pages/messages/message/loader'),
  },
  Share: {
    screen: () => import('./pages/sharing/share/Share'),
    loader: () => import('./pages/sharing/share/loader'),
  },
  ShareSetting: {
    screen: () => import('./pages/sharing/share-setting/ShareSetting'),
    loader: () => import('./pages/sharing/share-setting/loader'),
  },
  Help: { screen: () => import('./pages/sharing/help/Help') },
  HelpDetail: { screen: () => import('./pages/sharing/help-detail/HelpDetail') },
  LearnCenter: {
    screen: () => import('./pages/sharing/learn-center/LearnCenter'),
    loader: () => import('./pages/sharing/learn-center/loader'),
  },
  Feedback: { screen: () => import('./pages/sharing/feedback/Feedback') },
  AttrRolesSetting: {
    screen: () => import('./pages/organisation/attr-roles-setting/AttrRolesSetting'),
    loader: () => import('./pages/organisation/attr-roles-setting/loader'),
  },
  Member: {
    screen: () => import('./pages/organisation/member/Member'),
    loader: () => import('./pages/organisation/member/loader'),
  },
  Invite: {
    screen: () => import('./pages/organisation/invite/Invite'),
    loader: () => import('./pages/organisation/invite/loader'),
  },
  Invited: {
    screen: () => import('./pages/organisation/invited/Invited'),
    loader: () => import('./pages/organisation/invited/loader'),
  },
  InvitedMember: {
    screen: () => import('./pages/organisation/invited-member/InvitedMember'),
    loader: () => import('./pages/organisation/invited-member/loader'),
  },
  MoreSetting: { screen: () => import('./pages/organisation/more-setting/MoreSetting') },
  Join: { screen: () => import('./pages/organisation/join/Join') },
  Inbound: {
    screen: () => import('./pages/stock/inbound/Inbound'),
    loader: () => import('./pages/stock/inbound/loader'),
  },
  Outbound: {
    screen: () => import('./pages/stock/outbound/Outbound'),
    loader: () => import('./pages/stock/outbound/loader'),
  },
  OutboundOrder: {
    screen: () => import('./pages/stock/outbound-order/OutboundOrder'),
    loader: () => import('./pages/stock/outbound-order/loader'),
  },
  OutboundList: {
    screen: () => import('./pages/stock/outbound-list/OutboundList'),
    loader: () => import('./pages/stock/outbound-list/loader'),
  },
  Expansion: {
    screen: () => import('./pages/plans/expansion/Expansion'),
    loader: () => import('./pages/plans/expansion/loader'),
  },
  SetMeal: {
    screen: () => import('./pages/plans/set-meal/SetMeal'),
    loader: () => import('./pages/plans/set-meal/loader'),
  },
  Pay: { screen: () => import('./pages/plans/pay/Pay'), loader: () => import('./pages/plans/pay/loader') },
  Transfer: {
    screen: () => import('./pages/plans/transfer/Transfer'),
    loader: () => import('./pages/plans/transfer/loader'),
  },
  Invoice: {
    screen: () => import('./pages/plans/invoice/Invoice'),
    loader: () => import('./pages/plans/invoice/loader'),
  },
  Coupon: {
    screen: () => import('./pages/plans/coupon/Coupon'),
    loader: () => import('./pages/plans/coupon/loader'),
  },
  WelfareCenter: {
    screen: () => import('./pages/plans/welfare-center/WelfareCenter'),
    loader: () => import('./pages/plans/welfare-center/loader'),
  },
};
