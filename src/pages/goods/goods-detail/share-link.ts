import type { TeamEntry, UserRecord } from '@/shell/store/store';

export const SHARE_DESC = '点击打开查看物品详情';

export interface ShareLanguage {
  label: string;
  value: string;
}

export const SHARE_LANGUAGES: ShareLanguage[] = [
  { label: '中文', value: '1' },
  { label: 'English', value: '2' },
];

/** The label of a chosen value, "请选择" when it matches no choice. */
export function languageLabel(languages: ShareLanguage[], value: string): string {
  return languages.find((language) => language.value === value)?.label ?? '请选择';
}

/** "zh" when the chosen value reads as the number 1, otherwise "en". */
export const targetLanguage = (value: string): 'zh' | 'en' => (Number(value) === 1 ? 'zh' : 'en');

/** The public goods page for this user, organisation and item. */
export function shareLink(
  site: string,
  user: UserRecord,
  team: Pick<TeamEntry, 'teamId'>,
  goodsId: number | string,
  languageValue: string,
): string {
  return (
    `${site}#/goods-detail?userId=${user.userId}&teamId=${team.teamId}` +
    `&productId=${goodsId}&targetLanguage=${targetLanguage(languageValue)}`
  );
}
