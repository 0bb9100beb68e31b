import type { ScreenMap } from './shell/navigation/screen-modules';

// Screens by route name, each loaded when its route is first shown (the hand-off's screen before it is
// opened); a route without one shows its bar.
export const screens: ScreenMap = {
  GoodsBoard: () => import('./pages/goods/goods-board/GoodsBoard'),
  GoodsDetail: () => import('./pages/goods/goods-detail/GoodsDetail'),
  AttrRolesSetting: () => import('./pages/organisation/attr-roles-setting/AttrRolesSetting'),
  Member: () => import('./pages/organisation/member/Member'),
  Invite: () => import('./pages/organisation/invite/Invite'),
  Invited: () => import('./pages/organisation/invited/Invited'),
  InvitedMember: () => import('./pages/organisation/invited-member/InvitedMember'),
  MoreSetting: () => import('./pages/organisation/more-setting/MoreSetting'),
  Join: () => import('./pages/organisation/join/Join'),
};
