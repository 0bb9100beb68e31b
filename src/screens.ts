import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name, each loaded when its route is first shown (the hand-off's screen before it is
// opened); a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: () => import('./pages/goods/goods-board/GoodsBoard'),
  GoodsDetail: () => import('./pages/goods/goods-detail/GoodsDetail'),
  HistoryIo: () => import('./pages/stock/history-io/HistoryIo'),
  HistoryDetail: () => import('./pages/stock/history-detail/HistoryDetail'),
  Inventory: () => import('./pages/stocktaking/inventory/Inventory'),
  Report: () => import('./pages/stocktaking/report/Report'),
  Message: () => import('./pages/messages/message/Message'),
  Share: () => import('./pages/sharing/share/Share'),
  ShareSetting: () => import('./pages/sharing/share-setting/ShareSetting'),
  Help: () => import('./pages/sharing/help/Help'),
  HelpDetail: () => import('./pages/sharing/help-detail/HelpDetail'),
  LearnCenter: () => import('./pages/sharing/learn-center/LearnCenter'),
  Feedback: () => import('./pages/sharing/feedback/Feedback'),
  AttrRolesSetting: () => import('./pages/organisation/attr-roles-setting/AttrRolesSetting'),
  Member: () => import('./pages/organisation/member/Member'),
  Invite: () => import('./pages/organisation/invite/Invite'),
  Invited: () => import('./pages/organisation/invited/Invited'),
  InvitedMember: () => import('./pages/organisation/invited-member/InvitedMember'),
  MoreSetting: () => import('./pages/organisation/more-setting/MoreSetting'),
  Join: () => import('./pages/organisation/join/Join'),
  Inbound: () => import('./pages/stock/inbound/Inbound'),
  Outbound: () => import('./pages/stock/outbound/Outbound'),
  OutboundOrder: () => import('./pages/stock/outbound-order/OutboundOrder'),
  OutboundList: () => import('./pages/stock/outbound-list/OutboundList'),
};
