/*
 * Compares the list of invited users with the service's own answer, follows its paging to the end
 * and checks the empty view. The bodies of the page requests are watched from before the screen
 * opens, so their number and order can be compared exactly.
 */
import { expect, type FrameLocator, test } from '@playwright/test';
import { scrollUntil, watchBodies } from './history-kit';
import { serviceData } from './service';
import { afterTwoFrames, openScreen } from './sim';

interface InvitedUser {
  nickName: string;
  gmtCreate: string;
  imageSrc: string;
}

const PAGE = '/user/inviter/page';
const rows = (layer: FrameLocator) => layer.getByTestId('invited-user');
const endText = (layer: FrameLocator) => layer.getByText('没有更多了');

test.describe('invited users', () => {
  test('name and 注册时间: as received, paged to the end', async ({ page }) => {
    const bodies = watchBodies(page, PAGE);
    const first = await serviceData<{ data: InvitedUser[]; rows: number }>(page, 'admin', 'POST', PAGE, {
      pageNum: 1,
      pageSize: 20,
    });
    // Guards the paging check: with 20 users or fewer there would be no second page to ask for.
    expect(first.rows).toBeGreaterThan(20);
    const layer = await openScreen(page, { path: '/invited-member', param: { id: 1 } });
    await expect(layer.locator('.adm-nav-bar-title')).toHaveText('邀请的用户列表');
    for (const [index, user] of first.data.slice(0, 3).entries()) {
      await expect(rows(layer).nth(index)).toHaveText(`${user.nickName}注册时间:${user.gmtCreate}`);
    }
    await scrollUntil(layer, async () => (await endText(layer).count()) > 0);
    // Exactly two requests: reaching the end text must not lead to a third page.
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ]);
  });

  test('with no invited user the empty view shows', async ({ page }) => {
    const bodies = watchBodies(page, PAGE);
    const layer = await openScreen(page, { path: '/invited-member', user: 'guest' });
    await expect(layer.getByText('暂时没有数据')).toBeVisible();
    // Two frames leave room for a further request, so the count of one means more than that none
    // had gone out yet.
    await afterTwoFrames(page);
    expect(bodies).toHaveLength(1);
    await expect(rows(layer)).toHaveCount(0);
  });
});
