import { test } from '@playwright/test';
import { openScreen } from './sim';
import { teamId } from './service';

const screens: Array<[string, string, Record<string, unknown>, string?]> = [
  ['expansion', '/expansion', { id: 'TEAM' }],
  ['set-meal', '/set-meal', { id: 'TEAM' }],
  ['pay', '/pay', { id: 'TEAM', type: 2, pid: 1, sid: 1, subcurrent: 0, yearNum: 1, spaceNum: 10, cpid: 0 }],
  ['transfer', '/transfer', { id: 'TEAM', type: 2, pid: 2, subcurrent: 1, yearNum: 2, spaceNum: 50 }],
  ['invoice', '/invoice', {}],
  ['coupon', '/coupon', { id: 'TEAM' }],
  ['coupon-used', '/coupon', { id: 'TEAM', status: 2 }],
  ['coupon-guest', '/coupon', { id: 'TEAM' }, 'guest'],
  ['welfare', '/welfare-center', { id: 'TEAM' }],
];
for (const [name, path, param, user = 'admin'] of screens) {
  test(name, async ({ page }) => {
    const id = await teamId(page, user);
    const p = Object.fromEntries(Object.entries(param).map(([k, v]) => [k, v === 'TEAM' ? id : v]));
    await openScreen(page, { path, param: p, user });
    await page.waitForTimeout(1500);
    await page
      .frameLocator('#layer')
      .locator('body')
      .screenshot({ path: `/tmp/plans-shots/${name}.png` });
  });
}
