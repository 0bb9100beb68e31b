/*
 * Drives the /set-meal screen through its two ways of choosing capacity, a catalogue plan with
 * price options and a custom size priced by the service, and through a malformed catalogue reply.
 * The first three tests read the team id from the test's own service and open the screen with it.
 * What they check is what leaves the screen: the hash handed on to /pay and the body of the price
 * request. Across these tests the custom price comes to 20 yuan per G and year, for example 5G for
 * one year at ￥100.00.
 */
import { expect, test } from '@playwright/test';
import { toast } from './antd';
import { planNamed } from './plans-kit';
import { sentTo, teamId } from './service';
import { expectHash, openScreen } from './sim';

/**
 * Matches by the beginning of the accessible name, because the rest of a block header changes
 * between 收起 and 展开 as it is clicked. The name goes into the pattern unescaped, so pass plain text
 * only.
 */
const header = (name: string) => ({ name: new RegExp(`^${name}`) });

test('a catalogue plan: open and close blocks, choose a price option, pay with cpid 0', async ({ page }) => {
  const id = await teamId(page);
  const pro = await planNamed(page, '专业版');
  const layer = await openScreen(page, { path: '/set-meal', param: { id } });
  const basicHeader = layer.getByRole('button', header('基础版'));
  await expect(basicHeader).toHaveAttribute('aria-expanded', 'true');
  await expect(basicHeader).toContainText('收起');
  // The locator is strict, so this also fails if more than one option is pressed at the same time.
  await expect(layer.getByRole('button', { pressed: true })).toContainText('199元');

  await basicHeader.click();
  await expect(basicHeader).toContainText('展开');
  // Closing the open block leaves no plan chosen, so confirming brings a toast instead of the pay
  // screen.
  await layer.getByRole('button', { name: '确认' }).click();
  await expect(toast(layer, '请先选择套餐')).toBeVisible();

  await layer.getByRole('button', header('专业版')).click();
  await expect(layer.getByRole('button', { pressed: true })).toContainText('599元');
  // This is the second option of the plan, which is why the hash below carries the id of
  // `subList[1]`, `subcurrent=1` and `yearNum=2`. The screen was opened without a coupon, hence
  // `cpid=0`.
  await layer.getByRole('button', { name: /1099元/ }).click();
  await expect(layer.getByRole('button', { pressed: true })).toContainText('2年');
  await layer.getByRole('button', { name: '确认' }).click();
  await expectHash(
    page,
    `#/pay?id=${id}&cpid=0&type=2&pid=${pro.id}&sid=${pro.subList[1].id}&subcurrent=1&yearNum=2&spaceNum=50`,
  );
  await expect(layer.getByText('￥ 1099.00')).toHaveCount(2);
});

test('the custom plan from a coupon: the used-space tip, refusals, the coupon priced and passed on', async ({
  page,
}) => {
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/set-meal', param: { id, cpid: 7 } });
  const custom = layer.getByRole('button', header('自定义套餐'));
  await custom.click();
  await expect(custom).toContainText('展开');
  // The tip is there before anything is typed, and confirming an empty field gets a different
  // message from confirming a number that is too low.
  await expect(layer.getByText('不能低于13G')).toBeVisible();
  await layer.getByRole('button', { name: '确认' }).click();
  await expect(toast(layer, '请输入自定义套餐容量')).toBeVisible();

  const field = layer.getByRole('textbox', { name: '自定义套餐容量' });
  // Only requests made after this call are collected, so it has to come before the field is
  // filled.
  const priced = sentTo(page, '/order/payment/calc');
  await field.fill('13');
  await expect(layer.getByText('￥260.00')).toBeVisible();
  // The latest request is the one compared, since filling the field may ask for a price more than
  // once. The price is awaited first, so a request has been made by then.
  expect(priced.at(-1)?.postDataJSON()).toEqual({
    spaceNum: 13,
    yearNum: 1,
    teamId: Number(id),
    type: 1,
    couponId: 7,
  });
  // 13 is priced (13 × 20 = 260) but still refused here, so the capacity has to be above the 13G
  // of the tip.
  await layer.getByRole('button', { name: '确认' }).click();
  await expect(toast(layer, '不能低于13G')).toBeVisible();

  await field.clear();
  await field.fill('20');
  await expect(layer.getByText('不能低于13G')).toHaveCount(0);
  await layer.getByText('三年').click();
  await expect(layer.getByText('￥1200.00')).toBeVisible();
  await layer.getByRole('button', { name: '确认' }).click();
  // A custom order has `type=1` and no catalogue plan, so `pid`, `sid` and `subcurrent` are all 0,
  // while the coupon is passed on as `cpid=7`.
  await expectHash(page, `#/pay?id=${id}&cpid=7&type=1&pid=0&sid=0&subcurrent=0&yearNum=3&spaceNum=20`);
});

test('opened without a coupon, the custom price is asked for without one', async ({ page }) => {
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/set-meal', param: { id } });
  await layer.getByRole('button', header('自定义套餐')).click();
  const priced = sentTo(page, '/order/payment/calc');
  await layer.getByRole('textbox', { name: '自定义套餐容量' }).fill('5');
  await expect(layer.getByText('￥100.00')).toBeVisible();
  // The comparison is exact: a `couponId` sent as 0 or null would fail it too.
  expect(priced.at(-1)?.postDataJSON()).toEqual({ spaceNum: 5, yearNum: 1, teamId: Number(id), type: 1 });
});

test('a catalogue reply with nulls and wrong types leaves the screen usable', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Has to be in place before the screen opens, or the real catalogue would be loaded.
  await page.route('**/order/payment/init', (route) =>
    route.fulfill({
      json: {
        returnCode: '000000',
        returnMsg: '',
        data: {
          setMealList: [{ id: 1, name: null, content: { html: '<b>x</b>' }, subList: null }],
          useSpace: 'x',
        },
      },
    }),
  );
  const layer = await openScreen(page, { path: '/set-meal', param: { id: await teamId(page) } });
  // The object given as `content` ends up as plain text. The check for `b` elements further down
  // shows that its markup is not rendered.
  await expect(layer.getByText('[object Object]')).toBeVisible();
  await layer.getByRole('button', { name: '确认' }).click();
  await layer.getByRole('button', { name: /^自定义套餐/ }).click();
  await expect(layer.getByRole('textbox', { name: '自定义套餐容量' })).toBeVisible();
  await expect(layer.locator('b')).toHaveCount(0);
  expect(errors).toEqual([]);
});
