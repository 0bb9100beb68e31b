import { Toast } from 'antd-mobile';
import { indexOfBy } from '../utils/utils';
import type { UserRecord } from './store';

/** The permission codes that screens test; a code outside this list does not compile. */
export const PERMISSIONS = ['deleteProduct', 'updateProduct', 'inventoryReport', 'inOutLog'] as const;
export type PermissionCode = (typeof PERMISSIONS)[number];

/** A permission is granted when some `powerList` entry has exactly that `code`. */
export function hasPermission(user: UserRecord, code: PermissionCode): boolean {
  return indexOfBy(user.powerList ?? [], 'code', code) !== -1;
}

/** True when the user holds the permission; otherwise tells the user "没有权限" and answers false. */
export function checkPermission(user: UserRecord, code: PermissionCode): boolean {
  if (hasPermission(user, code)) return true;
  Toast.show({ content: '没有权限' });
  return false;
}
