import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name, each loaded when its route is first shown (the hand-off's screen before it is
// opened); a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: () => import('./pages/goods/goods-board/GoodsBoard'),
  GoodsDetail: () => import('./pages/goods/goods-detail/GoodsDetail'),
  Expansion: () => import('./pages/plans/expansion/Expansion'),
  SetMeal: () => import('./pages/plans/set-meal/SetMeal'),
  Pay: () => import('./pages/plans/pay/Pay'),
  Transfer: () => import('./pages/plans/transfer/Transfer'),
  Invoice: () => import('./pages/plans/invoice/Invoice'),
  Coupon: () => import('./pages/plans/coupon/Coupon'),
  WelfareCenter: () => import('./pages/plans/welfare-center/WelfareCenter'),
};
