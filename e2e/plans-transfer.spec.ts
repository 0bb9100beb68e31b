/*
 * Covers paying by bank transfer at /transfer for a catalogue plan and for a custom capacity. The
 * order arrives entirely in the screen's parameters, and the tests compare the displayed price and
 * the body posted to /order/payment with them. `type` 2 carries a plan option and `type` 1 does
 * not.
 */
import { expect, test } from '@playwright/test';
import { successToast, toast } from './antd';
import { planNamed } from './plans-kit';
import { sentTo, teamId } from './service';
import { afterTwoFrames, hostActions, openScreen } from './sim';

test('a plan order: the option’s price, the payee, the payer required, then review and back', async ({
  page,
}) => {
  const id = await teamId(page);
  const pro = await planNamed(page, '专业版');
  // Installed before the screen opens so that the screen's timers run on the clock that `runFor`
  // moves forward.
  await page.clock.install();
  const layer = await openScreen(page, {
    path: '/transfer',
    param: { id, type: 2, pid: pro.id, subcurrent: 1, yearNum: 2, spaceNum: 50 },
  });
  await expect(layer.getByText('￥1099')).toBeVisible();
  await expect(layer.getByText('深圳星河示例科技有限公司')).toBeVisible();
  await expect(layer.getByText('7559 1234 5678 901')).toBeVisible();
  // Without a trailing slash the path has to end the URL, so calls such as /order/payment/calc are
  // not counted as orders.
  const placed = sentTo(page, '/order/payment');

  const submit = layer.getByRole('button', { name: '确认转账提交' });
  await submit.click();
  await page.clock.runFor(500);
  await expect(toast(layer, '请填写付款单位')).toBeVisible();
  // The toast alone does not prove that nothing was sent, so a late request gets a moment to
  // appear before the count.
  await afterTwoFrames(page);
  expect(placed).toHaveLength(0);

  await layer.getByRole('textbox', { name: '付款单位' }).fill('星河五金有限公司');
  await submit.click();
  // A second tap right after the first must not place a second order; the count below stays at 1.
  await submit.click();
  await page.clock.runFor(500);
  await expect(successToast(layer, '提交成功,等待审核')).toBeVisible();
  expect(placed).toHaveLength(1);
  expect(placed[0].postDataJSON()).toEqual({
    type: 2,
    teamId: Number(id),
    yearNum: 2,
    spaceNum: 50,
    setMealRelId: pro.subList[1].id,
    bankName: '招商银行深圳科技园支行',
    bankNo: '7559 1234 5678 901',
    skCompanyName: '深圳星河示例科技有限公司',
    payCompanyName: '星河五金有限公司',
    paymentWay: 3,
  });
  // The host is asked to go back only some time after the success toast, so the clock is moved on
  // first.
  await page.clock.runFor(1_500);
  await expect.poll(() => hostActions(page)).toEqual(['goBack']);
});

test('a capacity order shows the price of its order fields, and sends no plan option', async ({ page }) => {
  const id = await teamId(page);
  const layer = await openScreen(page, {
    path: '/transfer',
    param: { id, type: 1, pid: 0, subcurrent: 0, yearNum: 1, spaceNum: 20 },
  });
  // 20G for one year at 20 yuan per G makes 400.
  await expect(layer.getByText('￥400.00')).toBeVisible();
  const placed = sentTo(page, '/order/payment');
  await layer.getByRole('textbox', { name: '付款单位' }).fill('星河五金有限公司');
  await layer.getByRole('button', { name: '确认转账提交' }).click();
  // Waiting for this toast also makes it possible to read `placed[0]`, as the list could still be
  // empty right after the click.
  await expect(successToast(layer, '提交成功,等待审核')).toBeVisible();
  expect(placed[0].postDataJSON()).not.toHaveProperty('setMealRelId');
});
