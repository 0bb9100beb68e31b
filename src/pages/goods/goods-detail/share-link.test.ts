import { describe, expect, it } from 'vitest';
import { languageLabel, SHARE_LANGUAGES, shareLink } from './share-link';

describe('shareLink', () => {
  const site = 'https://share.example/';
  it.each([
    ['1', 'zh'],
    ['2', 'en'],
    ['01', 'zh'],
    ['', 'en'],
  ])('language value %j gives targetLanguage=%s', (value, language) => {
    expect(shareLink(site, { userId: 7 }, { teamId: '3' }, 12, value)).toBe(
      `https://share.example/#/goods-detail?userId=7&teamId=3&productId=12&targetLanguage=${language}`,
    );
  });
});

describe('languageLabel', () => {
  it.each([
    ['1', '中文'],
    ['2', 'English'],
    ['9', '请选择'],
  ])('%s reads %s', (value, label) => {
    expect(languageLabel(SHARE_LANGUAGES, value)).toBe(label);
  });
});
