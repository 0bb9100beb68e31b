/*
 * Checks what the share screen hands to the host when a member saves or shares the invitation
 * poster, or shares the link. The host's log of calls is the evidence, and picture sizes are read
 * from the PNG bytes themselves. Poster requests are watched from before the screen opens, so the
 * displayed picture and the later loads can be told apart by their addresses.
 */
import { expect, type Page, test } from '@playwright/test';
import { loadingToast } from './antd';
import { serviceData } from './service';
import { hostActions, lastCall, openScreen } from './sim';

/** Width and height of a PNG data URL, from its header. */
function pngSize(dataUrl: string): [number, number] {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte type IHDR, so the
  // width lies at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The addresses the poster was loaded from. */
function posterLoads(page: Page): string[] {
  // The caller gets this same array and sees it grow, so it must be read after the loads in
  // question have happened.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/invite-posters/')) loads.push(request.url());
  });
  return loads;
}

test.describe('share with friends', () => {
  test('saving twice hands the host two pictures twice the poster area, each from a fresh address', async ({
    page,
  }) => {
    const loads = posterLoads(page);
    const layer = await openScreen(page, { path: '/share', user: 'member' });
    const poster = layer.getByRole('img', { name: '邀请海报' });
    await expect(poster).toBeVisible();
    const box = await poster.boundingBox();
    expect([box?.width, box?.height]).toEqual([375, 603]);

    // Each round waits for its own call to reach the host before the next click, so the second
    // save never overlaps the first.
    for (const times of [1, 2]) {
      await layer.getByRole('button', { name: '保存图片' }).click();
      await expect
        .poll(
          async () => (await hostActions(page)).filter((action) => action === 'saveImageToGallery').length,
        )
        .toBe(times);
    }
    const saved = await lastCall(page, 'saveImageToGallery');
    // Twice the displayed 375 by 603. If no call was logged, the empty fallback fails the prefix
    // check in pngSize.
    expect(pngSize(saved?.arg ?? '')).toEqual([750, 1206]);
    // The displayed poster plus one fresh load per save, each with its own random number.
    const fresh = loads.filter((url) => /[?&]v=0\.\d+/.test(url));
    expect(fresh).toHaveLength(2);
    expect(new Set(fresh).size).toBe(2);
    await expect(loadingToast(layer)).toHaveCount(0);
  });

  test('sharing the poster hands over the data URL and its file name; the link is the invitation link', async ({
    page,
  }) => {
    const { qrCode } = await serviceData<{ qrCode: string }>(page, 'member', 'GET', '/user/invite/qr/code');
    const layer = await openScreen(page, { path: '/share', user: 'member' });
    await expect(layer.getByRole('img', { name: '邀请海报' })).toBeVisible();

    await layer.getByRole('button', { name: '分享海报' }).click();
    // The picture is produced after the click, so the argument is awaited before it is parsed.
    await expect.poll(async () => (await lastCall(page, 'shareFile'))?.arg).toBeTruthy();
    const file = JSON.parse((await lastCall(page, 'shareFile'))?.arg ?? '{}');
    expect(file.fileName).toBe('分享海报.jpg');
    expect(pngSize(file.data)).toEqual([750, 1206]);

    await layer.getByRole('button', { name: '分享链接' }).click();
    await expect.poll(async () => (await lastCall(page, 'shareLink'))?.arg).toBe(qrCode);
    expect(qrCode).toMatch(/\/share\/#\/invite\?code=[A-Z2-9]{8}$/);
  });

  test('a poster that cannot be loaded calls nothing; the toast ends after 10 seconds', async ({ page }) => {
    await page.clock.install();
    const layer = await openScreen(page, { path: '/share', user: 'member' });
    await expect(layer.getByRole('img', { name: '邀请海报' })).toBeVisible();
    // Blocked only once the displayed poster has loaded, and only for addresses with a v
    // parameter, so just the load made for saving fails.
    await page.route(/\/invite-posters\/.*[?&]v=/, (route) => route.abort());

    await layer.getByRole('button', { name: '保存图片' }).click();
    await expect(layer.getByText('正在生成图片...')).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(layer.getByText('正在生成图片...')).toBeVisible();
    // Brings the total to 10.5 seconds: the toast was still there after 9, and the half second
    // past 10 gives it time to leave.
    await page.clock.runFor(1_500);
    await expect(layer.getByText('正在生成图片...')).toHaveCount(0);
    expect(await hostActions(page)).toEqual([]);
  });
});
