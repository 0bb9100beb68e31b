import { lazy } from 'react';
import type { ScreenMap } from './shell/App';

// Screens by route name, each loaded when its route is first shown; a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: lazy(() => import('./pages/goods/goods-board/GoodsBoard')),
  GoodsDetail: lazy(() => import('./pages/goods/goods-detail/GoodsDetail')),
};
