import { Toast } from 'antd-mobile';
import { hasPermission, type UserRecord } from './store';

/** True when the user holds the permission; otherwise tells the user "没有权限" and answers false. */
export function checkPermission(user: UserRecord, code: string): boolean {
  if (hasPermission(user, code)) return true;
  Toast.show({ content: '没有权限' });
  return false;
}
