import type { RoutePath } from '@protocol/routes';
import type { PermissionCode } from '@/shell/store/permissions';
import type { UserRecord } from '@/shell/store/store';

// The organisation the screen is about, its kind, and the shortcuts.

export interface Shortcut {
  label: string;
  path: RoutePath;
  /** The shortcut's query carries the organisation. */
  withId: boolean;
  permission?: PermissionCode;
}

export const SHORTCUTS: Shortcut[] = [
  { label: '发票管理', path: '/invoice', withId: true },
  { label: '盘库报告', path: '/report', withId: true, permission: 'inventoryReport' },
  { label: '出入历史', path: '/history-io', withId: false, permission: 'inOutLog' },
  { label: '意见反馈', path: '/feedback', withId: true },
];

/** The entry of the user's `teamList` whose `teamId` equals `id` as numbers; 0 and kind 0 when none. */
export function organisationOf(user: UserRecord, id: string | undefined): { teamId: number; kind: number } {
  const wanted = Number(id);
  const entry = (Array.isArray(user.teamList) ? user.teamList : []).find(
    (team) => team && Number(team.teamId) === wanted,
  );
  return entry ? { teamId: wanted, kind: Number(entry.type) || 0 } : { teamId: 0, kind: 0 };
}

export const DRASTIC = {
  1: {
    button: '清空组织',
    question: '您确认清空默认组织内的所有物品及成员吗？',
    done: '已清除当前组织',
  },
  2: {
    button: '解除当前组织',
    question: '删除后所有数据及成员都将清除，本组织套餐将无法继续使用，且不做退费处理',
    done: '已解除当前组织',
  },
} as const;
