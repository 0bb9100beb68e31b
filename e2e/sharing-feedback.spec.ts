/*
 * Checks the feedback form at /feedback: how quick taps are merged into one request, and what
 * becomes of the text after success and after a refusal. The first test works on a held clock and
 * compares the bodies sent at chosen moments around the 500 ms wait. The second leaves the clock
 * alone and relies on the service's own length limit.
 */
import { expect, test } from '@playwright/test';
import { failToast, successToast } from './antd';
import { sentBodies } from './service';
import { holdClock, openScreen, untilShownFrameByFrame } from './sim';

test.describe('feedback', () => {
  test('two quick taps send the text once; it is emptied, and a second send sends an empty text', async ({
    page,
  }) => {
    const sent = sentBodies<{ content: string }>(page, '/user/feedback/insert');
    // A function, so that each call, including those made by `expect.poll`, reads the list as it
    // is at that moment.
    const contents = () => sent.map((body) => body.content);
    await page.clock.install();
    const layer = await openScreen(page, { path: '/feedback', user: 'member' });
    const text = layer.getByPlaceholder('请填写您的意见与建议');
    await text.fill('希望支持批量入库');
    // Held from the first tap: flowing on its own, the clock could pass the 500 ms wait between two steps
    // on a loaded machine, and the text went out before the second tap.
    await holdClock(page);
    const submit = layer.getByRole('button', { name: '提交' });
    await submit.dispatchEvent('click');
    await page.clock.runFor(300);
    await submit.dispatchEvent('click');
    await page.clock.runFor(450);
    // By now 750 ms have passed since the first tap but only 450 since the second. Nothing has
    // been sent, so the second tap started the wait again; the next 100 ms bring it to 550 and the
    // text goes out.
    expect(contents()).toEqual([]);
    await page.clock.runFor(100);
    await untilShownFrameByFrame(page, successToast(layer, '提交成功！'));
    await expect(text).toHaveValue('');
    await page.clock.runFor(1_000);
    expect(contents()).toEqual(['希望支持批量入库']);

    // The field was emptied after the success, so this send carries an empty string, and the form
    // does not hold it back.
    await submit.dispatchEvent('click');
    await page.clock.runFor(600);
    await expect.poll(contents).toEqual(['希望支持批量入库', '']);
  });

  test('an over-long text is refused by the service and kept for another try', async ({ page }) => {
    const layer = await openScreen(page, { path: '/feedback', user: 'member' });
    const text = layer.getByPlaceholder('请填写您的意见与建议');
    // One character over the limit of 500. Unlike after a success, the field keeps its text.
    await text.fill('长'.repeat(501));
    await layer.getByRole('button', { name: '提交' }).click();
    await expect(failToast(layer, '参数 content 不能超过 500 个字')).toBeVisible();
    await expect(text).toHaveValue('长'.repeat(501));
  });
});
