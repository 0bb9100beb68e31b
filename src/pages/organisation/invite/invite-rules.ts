import { isMobile } from '@protocol/contact';

// The rules of the invite screen: role labels, the grouping of the phone number, where a tap falls.

const DESCRIPTIONS: Record<string, string> = {
  仓管: '(仓库管理)',
  普通用户: '(仅查看图片和名称)',
  编辑用户: '(增加、修改、删除)',
};

/** A role's label: three roles carry a fixed description in narrow brackets. */
export const roleLabel = (name: string): string =>
  Object.hasOwn(DESCRIPTIONS, name) ? `${name}${DESCRIPTIONS[name]}` : name;

/** Digits only, at most 11, grouped 3-4-4 with blanks. */
export function groupPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(' ');
}

export const withoutBlanks = (text: string): string => text.replace(/\s/g, '');

export const isPhoneInvalid = (typed: string): boolean => !isMobile(withoutBlanks(typed));

/** A tap this far from the screen's left edge falls on a row's information icon. */
export const onInfoIcon = (clientX: number): boolean => clientX > 15 && clientX < 50;
