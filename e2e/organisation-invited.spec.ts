/*
 * Checks the invitation list against the service's data: its paging, the text and colour of a row,
 * pulling to reload, unusual rows and the empty view. Page requests are recorded from before the
 * screen opens, and the tests compare their bodies to tell a next page from a reload. One test
 * replaces the service's answer by a route to bring in rows with a strange state, a null name and
 * markup in a name.
 */
import { expect, type FrameLocator, test } from '@playwright/test';
import { pullDown } from './gestures';
import { scrollUntil, watchBodies } from './history-kit';
import { serviceData } from './service';
import { afterTwoFrames, openScreen } from './sim';

interface Invitation {
  status: number;
  nickName: string;
  teamName: string;
}

const PAGE = '/user/invite/page';
/**
 * The words of the pill by status; a status without an entry here, such as 9, is expected to show
 * none.
 */
const STATUS: Record<number, string> = { 1: '邀请中', 2: '已接受', 3: '已拒绝' };
const rows = (layer: FrameLocator) => layer.getByTestId('invitation');
const endText = (layer: FrameLocator) => layer.getByText('没有更多了');

test.describe('invitation list', () => {
  test('pages of 20, newest first, each with its state and the two names; then the end', async ({ page }) => {
    const bodies = watchBodies(page, PAGE);
    const first = await serviceData<{ data: Invitation[]; rows: number }>(page, 'admin', 'POST', PAGE, {
      pageNum: 1,
      pageSize: 20,
    });
    expect(first.rows).toBeGreaterThan(20);
    const layer = await openScreen(page, { path: '/invited' });
    await expect(layer.locator('.adm-nav-bar-title')).toHaveText('邀请列表');
    const top = first.data[0];
    // The pill's text runs straight into the sentence: status 2 with the names 刘强 and 晨光小铺 reads
    // 已接受邀请刘强加入晨光小铺.
    await expect(rows(layer).first()).toHaveText(
      `${STATUS[top.status]}邀请${top.nickName}加入${top.teamName}`,
    );
    // The names are drawn apart from the sentence, in the placeholder colour. Polled: the rows are drawn
    // plainly first and then again by the windowed list, and a row read as it goes has no style at all.
    const name = rows(layer).first().getByText(top.nickName, { exact: true });
    await expect
      .poll(() =>
        name.evaluate((element) => {
          // Compared with the parent's colour, so no colour value is written into the test.
          const own = getComputedStyle(element).color;
          return element.isConnected && own !== getComputedStyle(element.parentElement as Element).color;
        }),
      )
      .toBe(true);

    await scrollUntil(layer, async () => (await endText(layer).count()) > 0);
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ]);
    await expect(rows(layer).last()).toContainText('邀请');

    // Scrolling to the end left the window far down, and the pull has to begin at the top of the
    // list.
    await layer.locator('html').evaluate(() => window.scrollTo(0, 0));
    await pullDown(page, layer.locator('.adm-pull-to-refresh'));
    await expect.poll(() => bodies.length).toBe(3);
    // The pull asks for page 1 again and not for page 3, so the list starts over.
    expect(bodies[2]).toEqual({ pageNum: 1, pageSize: 20 });
    await expect(rows(layer).first()).toContainText(top.nickName);
  });

  test('a state other than 1, 2 or 3 shows no pill; a bad row leaves the list usable', async ({ page }) => {
    // Each page request gets this same answer. Its total of 3 is below the page size of 20, so the
    // end text shows without a second page.
    await page.route(`**${PAGE}`, (route) =>
      route.fulfill({
        json: {
          returnCode: '000000',
          returnMsg: '成功',
          data: {
            data: [
              { id: 1, status: 9, nickName: '孙立', teamName: '星河五金仓库' },
              { id: 2, status: 2, nickName: null, teamName: '<b>南山</b>' },
              { id: 3, status: 3, nickName: '刘强', teamName: '晨光小铺' },
            ],
            pageNum: 1,
            pageSize: 20,
            rows: 3,
          },
        },
      }),
    );
    const layer = await openScreen(page, { path: '/invited' });
    // Row 1 has no pill and begins with the sentence. In row 2 the null name leaves nothing
    // between 邀请 and 加入, and the tags appear as characters; parsed as markup, they would be
    // missing from the text.
    await expect(rows(layer)).toHaveText([
      '邀请孙立加入星河五金仓库',
      '已接受邀请加入<b>南山</b>',
      '已拒绝邀请刘强加入晨光小铺',
    ]);
    await expect(endText(layer)).toBeVisible();
  });

  test('with no invitation the empty view shows and nothing more is asked', async ({ page }) => {
    const bodies = watchBodies(page, PAGE);
    const layer = await openScreen(page, { path: '/invited', user: 'keeper' });
    await expect(layer.getByText('暂时没有数据')).toBeVisible();
    // Reaching the bottom is what asks for the next page in a filled list; here the first request
    // must remain the only one.
    await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await afterTwoFrames(page);
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 20 }]);
  });
});
