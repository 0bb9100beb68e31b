/*
 * Opens the two documents listed at /help and checks that each shows its own title, dates and
 * structure, then tries a document type that does not exist. The list passes the choice on as
 * `type` in the hash of /help-detail.
 */
import { expect, test } from '@playwright/test';
import { expectHash, openScreen } from './sim';

const title = (layer: import('@playwright/test').FrameLocator) => layer.locator('.adm-nav-bar-title');

test.describe('help and documents', () => {
  test('each row opens its document in the form it is written in', async ({ page }) => {
    const layer = await openScreen(page, { path: '/help' });
    await expect(title(layer)).toHaveText('帮助');
    // The last two values are the number of level 2 headings and of list items, so 协议 needs 10 and
    // 42. `as const` keeps each row a tuple, which gives every variable its own type.
    for (const [row, type, heading, sections, clauses] of [
      ['App服务协议', 'protocol', 'Tovrik会员服务协议', 10, 42],
      ['隐私政策', 'policy', 'Tovrik隐私政策', 9, 25],
    ] as const) {
      await layer.getByText(row, { exact: true }).click();
      await expectHash(page, `#/help-detail?type=${type}`);
      await expect(title(layer)).toHaveText(row);
      await expect(layer.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(layer.getByText('更新日期：2021年2月2日')).toBeVisible();
      await expect(layer.getByText('生效日期：2021年2月2日')).toBeVisible();
      await expect(layer.getByRole('heading', { level: 2 })).toHaveCount(sections);
      await expect(layer.locator('article li')).toHaveCount(clauses);
      // Goes back to the list, because the next round of the loop clicks a row there.
      await layer.getByLabel('返回').click();
      await expectHash(page, '#/help');
    }
  });

  test('an unknown kind shows the default title and nothing else', async ({ page }) => {
    // `faq` is neither `protocol` nor `policy`, so no article is rendered.
    const layer = await openScreen(page, { path: '/help-detail', param: { type: 'faq' } });
    await expect(title(layer)).toHaveText('Tovrik');
    await expect(layer.locator('article')).toHaveCount(0);
  });
});
