/*
 * Tests buying extra capacity: the input is cleaned while typing, each valid entry is priced by
 * the service, and confirming leads to the payment screen with the order in its hash. Captured
 * pricing requests show both what is sent and, for an empty field, that nothing is.
 */
import { expect, test } from '@playwright/test';
import { toast } from './antd';
import { sentTo, teamId } from './service';
import { afterTwoFrames, expectHash, openScreen } from './sim';

// The admin's organisation uses 13 G (whole G); capacity costs 20 yuan per G and year.

test('shows the figures and prices the typed capacity, cleaned as it is typed', async ({ page }) => {
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/expansion', param: { id } });
  await expect(layer.getByText('套餐总容量：30G')).toBeVisible();
  await expect(layer.getByText(/^到期时间：\d{4}-\d\d-\d\d$/)).toBeVisible();
  const priced = sentTo(page, '/order/payment/calc');
  const field = layer.getByRole('textbox', { name: '扩容容量' });
  const price = layer.getByText(/^￥/);

  // A lone 0 is cleaned to an empty field, so choosing a term afterwards has nothing to price and
  // sends no request.
  await field.fill('0');
  await expect(field).toHaveValue('');
  await layer.getByText('三年').click();
  await afterTwoFrames(page);
  expect(priced).toHaveLength(0);

  await field.fill('05');
  await expect(field).toHaveValue('5');
  await expect(price).toHaveText('￥300.00');
  // The three years picked while the field was empty still apply: 5 G x 3 years x 20 yuan = 300.
  expect(priced.at(-1)?.postDataJSON()).toEqual({ spaceNum: 5, yearNum: 3, teamId: Number(id), type: 1 });
  await layer.getByText('一年').click();
  await expect(price).toHaveText('￥100.00');

  // A letter clears the whole entry instead of leaving 12, and the price falls back to zero.
  await field.fill('12a');
  await expect(field).toHaveValue('');
  await expect(price).toHaveText('￥0.00');
});

test('refuses an empty capacity and the used one, then opens the payment with the order', async ({
  page,
}) => {
  const id = await teamId(page);
  const layer = await openScreen(page, { path: '/expansion', param: { id } });
  await expect(layer.getByText('剩余容量：', { exact: false })).toBeVisible();
  const confirm = layer.getByRole('button', { name: '确认' });

  await confirm.click();
  await expect(toast(layer, '请输入扩容容量')).toBeVisible();
  // 13 G equals what is already in use and is refused, while 14 is accepted further down: the
  // capacity must exceed the used one.
  await layer.getByRole('textbox', { name: '扩容容量' }).fill('13');
  await layer.getByText('二年').click();
  await confirm.click();
  await expect(toast(layer, '购买的扩容套餐容量不能低于13G')).toBeVisible();
  await expectHash(page, `#/expansion?id=${id}`);

  await layer.getByRole('textbox', { name: '扩容容量' }).clear();
  await layer.getByRole('textbox', { name: '扩容容量' }).fill('14');
  const priced = sentTo(page, '/order/payment/calc');
  await confirm.click();
  await expectHash(page, `#/pay?id=${id}&type=1&pid=0&subcurrent=0&yearNum=2&spaceNum=14`);
  // The payment screen prices it with what this screen passed none of as null.
  await expect(layer.getByText('￥ 560.00')).toHaveCount(2);
  // The last request is taken, because this screen may price the 14 G as well. 14 G x 2 years x 20
  // yuan gives the 560 shown.
  expect(priced.at(-1)?.postDataJSON()).toEqual({
    teamId: Number(id),
    couponId: null,
    type: 1,
    setMealRelId: null,
    yearNum: 2,
    spaceNum: 14,
  });
});
