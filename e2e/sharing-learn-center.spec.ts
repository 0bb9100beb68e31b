/*
 * Exercises the video list at /learn-center: loading by scrolling, the New marks, the player
 * overlay and a failing detail call. The bodies posted for the list are collected before the
 * screen opens, which lets the tests state exactly which pages were asked for. Demo users differ
 * in what they have seen, so the tests that need the first or third video unseen open the screen
 * as `keeper`.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { sentBodies } from './service';
import { openScreen } from './sim';

const PAGE = '/sys/learn/center/page';

/**
 * The space after 播放 matters: a row's name goes on with the video title, while the overlay's play
 * button is named 播放 alone and is not matched.
 */
const rows = (layer: FrameLocator) => layer.getByRole('button', { name: /^播放 / });
const endTip = (layer: FrameLocator) => layer.getByText('没有更多了');

/** Scrolls the layer to its end until the list says it has no more. */
async function scrollToEnd(page: Page, layer: FrameLocator) {
  await expect
    .poll(async () => {
      // Scrolls inside the frame, not the outer page. It is repeated on each poll because a newly
      // loaded page makes the list longer and moves its end.
      await page.frame({ name: 'layer' })?.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // `isVisible` answers at once without waiting, which lets the poll go round and scroll
      // again.
      return endTip(layer).isVisible();
    })
    .toBe(true);
}

test.describe('learning center', () => {
  test('pages through the videos, marked New until seen', async ({ page }) => {
    const asked = sentBodies<{ pageNum: number }>(page, PAGE);
    const layer = await openScreen(page, { path: '/learn-center' });
    await expect(rows(layer).first()).toBeVisible();
    // The admin has seen the first two.
    await expect(rows(layer).nth(0).getByText('New')).toHaveCount(0);
    await expect(rows(layer).nth(2).getByText('New', { exact: true })).toBeVisible();
    await scrollToEnd(page, layer);
    // The exact list rules out a page asked for twice as well as a third request after the end.
    expect(asked.map((body) => body.pageNum)).toEqual([1, 2]);
    await expect(layer.getByText('常见问题解答')).toBeVisible();
  });

  test('with exactly 20 videos the second page comes back empty and the end is told', async ({ page }) => {
    // Lets the real service answer and changes only the reply, so the first page keeps its real
    // videos.
    await page.route(`**${PAGE}`, async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      // A failure is handed on as it came, for the test to show.
      if (reply.data) {
        // Later pages are emptied and the total is set to 20, so the videos of the first page are
        // all there are.
        if (reply.data.pageNum > 1) reply.data.data = [];
        reply.data.rows = 20;
      }
      await route.fulfill({ response, json: reply });
    });
    const asked = sentBodies<{ pageNum: number }>(page, PAGE);
    const layer = await openScreen(page, { path: '/learn-center' });
    await expect(rows(layer).first()).toBeVisible();
    await scrollToEnd(page, layer);
    // The second page is still asked for, and its empty reply has to lead to the end tip without
    // any further request.
    expect(asked.map((body) => body.pageNum)).toEqual([1, 2]);
    // The twentieth video closes the list.
    await expect(rows(layer).last()).toHaveAccessibleName('播放 对公转账与发票');
  });

  test('a video plays in the overlay; its New mark goes at once; closing pauses it', async ({ page }) => {
    const asked = sentBodies<{ pageNum: number }>(page, PAGE);
    const layer = await openScreen(page, { path: '/learn-center', user: 'keeper' });
    const third = rows(layer).nth(2);
    await expect(third.getByText('New', { exact: true })).toBeVisible();

    await third.click();
    const overlay = layer.getByRole('dialog', { name: '视频播放' });
    await expect(overlay).toBeVisible();
    await expect(third.getByText('New', { exact: true })).toHaveCount(0);
    await expect(rows(layer).nth(3).getByText('New', { exact: true })).toBeVisible();
    // Still only the first page's request, so the mark disappeared without the list being loaded
    // again.
    expect(asked.map((body) => body.pageNum)).toEqual([1]);

    const video = overlay.locator('video');
    await expect(video).toHaveAttribute('src', /\/videos\/demo-\d\.webm$/);
    // The element is kept on `window` because closing removes the overlay, and its state has to be
    // read after that. The listener leaves an attribute on the element as a record that `pause`
    // was fired.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
      element.addEventListener('pause', () => element.setAttribute('data-paused', 'yes'));
      (window as unknown as { played: HTMLVideoElement }).played = element;
    });
    await overlay.getByRole('button', { name: '播放' }).click();
    // The play button is gone while the video plays.
    await expect(overlay.getByRole('button', { name: '播放' })).toHaveCount(0);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);

    await overlay.getByRole('button', { name: '关闭' }).click();
    await expect(overlay).toHaveCount(0);
    const frame = page.frame({ name: 'layer' });
    // Read from the kept element, as the overlay's locator no longer finds anything. Both the
    // current state and the recorded event are checked.
    expect(
      await frame?.evaluate(() => {
        const played = (window as unknown as { played: HTMLVideoElement }).played;
        return [played.paused, played.getAttribute('data-paused')];
      }),
    ).toEqual([true, 'yes']);

    // The next video starts with its play button again.
    await rows(layer).nth(3).click();
    await expect(layer.getByRole('dialog').getByRole('button', { name: '播放' })).toBeVisible();
  });

  test('a failed detail call opens no player and keeps the New mark', async ({ page }) => {
    // Matches only paths ending in a number, the detail calls. The list's path ends in `page` and
    // still reaches the service.
    await page.route(/\/sys\/learn\/center\/\d+$/, (route) =>
      route.fulfill({ json: { returnCode: '404202', returnMsg: '视频不存在', data: null } }),
    );
    const layer = await openScreen(page, { path: '/learn-center', user: 'keeper' });
    await rows(layer).first().click();
    await expect(layer.getByText('视频不存在')).toBeVisible();
    await expect(layer.getByRole('dialog', { name: '视频播放' })).toHaveCount(0);
    // The mark may go only once the detail call has succeeded, so a video that never opened still
    // counts as unseen.
    await expect(rows(layer).first().getByText('New', { exact: true })).toBeVisible();
  });
});
