import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name, each loaded when its route is first shown (the hand-off's screen before it is
// opened); a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: () => import('./pages/goods/goods-board/GoodsBoard'),
  GoodsDetail: () => import('./pages/goods/goods-detail/GoodsDetail'),
  Inbound: () => import('./pages/stock/inbound/Inbound'),
  Outbound: () => import('./pages/stock/outbound/Outbound'),
  OutboundOrder: () => import('./pages/stock/outbound-order/OutboundOrder'),
  OutboundList: () => import('./pages/stock/outbound-list/OutboundList'),
};
