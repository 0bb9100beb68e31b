import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name, each loaded when its route is first shown (the hand-off's screen before it is
// opened); a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: () => import('./pages/goods/goods-board/GoodsBoard'),
  GoodsDetail: () => import('./pages/goods/goods-detail/GoodsDetail'),
  Share: () => import('./pages/sharing/share/Share'),
  ShareSetting: () => import('./pages/sharing/share-setting/ShareSetting'),
  Help: () => import('./pages/sharing/help/Help'),
  HelpDetail: () => import('./pages/sharing/help-detail/HelpDetail'),
  LearnCenter: () => import('./pages/sharing/learn-center/LearnCenter'),
  Feedback: () => import('./pages/sharing/feedback/Feedback'),
};
