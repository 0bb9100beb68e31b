/*
 * Covers asking for an invoice: which orders can be chosen, how the form marks bad input, and what
 * is finally sent. The amount and the submit button depend on a chosen order, so the form test
 * ticks one first. It then goes from a rejected electronic form to an accepted paper one, and ends
 * with the host going back and the service's order list updated.
 */
import { expect, test } from '@playwright/test';
import { checkbox, failToast, successToast } from './antd';
import { sentTo, serviceData } from './service';
import { hostActions, openScreen } from './sim';

test('an invoiced order cannot be chosen; nothing is sent until an order is chosen', async ({ page }) => {
  const layer = await openScreen(page, { path: '/invoice' });
  const cards = layer.getByText(/^(已开票|可开票)$/);
  await expect(cards).toHaveText(['可开票', '可开票', '已开票']);
  await expect(layer.getByText('发票金额：￥请选择开票订单')).toBeVisible();
  await expect(layer.getByRole('button', { name: '提交' })).toBeDisabled();
  // Only the invoiceable cards have a check box.
  await expect(checkbox(layer)).toHaveCount(2);
  // The boxes exist for invoiceable orders alone, so index 1 is the second such order. Pressing it
  // again takes the choice back, and the amount with it.
  await checkbox(layer).nth(1).click();
  await expect(layer.getByText('发票金额：￥400')).toBeVisible();
  await checkbox(layer).nth(1).click();
  await expect(layer.getByText('发票金额：￥请选择开票订单')).toBeVisible();
});

test('marks a bad e-mail, then a paper invoice for a person goes with the number without blanks', async ({
  page,
}) => {
  await page.clock.install();
  const layer = await openScreen(page, { path: '/invoice' });
  await checkbox(layer).nth(1).click();
  await layer.getByRole('textbox', { name: '发票抬头' }).fill('星河五金仓库');
  await layer.getByRole('textbox', { name: '纳税人识别号' }).fill('91440300MA5EXAMPLE');
  await layer.getByRole('textbox', { name: '邮箱' }).fill('finance@');
  // The mark beside the field is itself a button; pressing it explains the error in a toast.
  await layer.getByRole('button', { name: '邮箱有误' }).click();
  await expect(failToast(layer, '请输入正确的邮箱地址')).toBeVisible();
  const sent = sentTo(page, '/bill/insert');
  await layer.getByRole('button', { name: '提交' }).click();
  // Half a second of page time passes before looking, so the zero below also covers a request held
  // back by a short timer.
  await page.clock.runFor(500);
  await expect(failToast(layer, '请填写完整的信息')).toBeVisible();
  expect(sent).toHaveLength(0);

  // On the paper tab the e-mail is no longer asked for, nor its mark.
  await layer.getByRole('tab', { name: '纸质发票' }).click();
  await layer.getByRole('button', { name: '个人' }).click();
  await expect(layer.getByRole('textbox', { name: '纳税人识别号' })).toHaveCount(0);
  await layer.getByRole('textbox', { name: '收件人', exact: true }).fill('王建国');
  const phone = layer.getByRole('textbox', { name: '收件人电话' });
  await phone.fill('1380013');
  await expect(layer.getByRole('button', { name: '电话有误' })).toBeVisible();
  await phone.fill('13800138000');
  // The field groups the digits 3-4-4 for display; the request below must carry the 11 digits
  // without the blanks.
  await expect(phone).toHaveValue('138 0013 8000');
  await expect(layer.getByRole('button', { name: '电话有误' })).toHaveCount(0);
  await layer.getByRole('textbox', { name: '收件地址' }).fill('深圳市南山区科技园');
  await layer.getByRole('button', { name: '提交' }).click();
  await page.clock.runFor(500);
  await expect(successToast(layer, '开票成功，等待审核...')).toBeVisible();
  // toMatchObject checks the listed fields and tolerates others in the request.
  expect(sent[0].postDataJSON()).toMatchObject({
    type: 2,
    billType: 2,
    billTitle: '星河五金仓库',
    realName: '王建国',
    phoneNumber: '13800138000',
    address: '深圳市南山区科技园',
  });
  await page.clock.runFor(1_500);
  await expect.poll(() => hostActions(page)).toEqual(['goBack']);
  const orders = await serviceData<Array<{ billFlag: boolean }>>(page, 'admin', 'GET', '/order/bill/list');
  // The second order, the one ticked above, has turned to invoiced; the first is still open and
  // the third was invoiced before.
  expect(orders.map((order) => order.billFlag)).toEqual([false, true, true]);
});
