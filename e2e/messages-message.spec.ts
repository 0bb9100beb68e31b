/*
 * Plays the message list through in a browser: unread dots, paging, swipe actions, and what
 * pressing a row does for each link type. watchCalls records the layer's requests from the moment
 * it is called, so it comes before openMessages wherever the first page matters. The messages
 * helper asks the service directly and supplies the rows the screen is compared with; the exact
 * request lists rely on such direct calls not being recorded. Several tests replace or hold back
 * replies with page.route, which has to be set before the request in question is sent.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, failToast, successToast, swipeAction, swipeActions } from './antd';
import { pullDown } from './gestures';
import { demoUser, goodsId, serviceData } from './service';
import { afterTwoFrames, expectHash, layerUrl, openScreen } from './sim';

// The message center in the simulator against the local service.

interface Message {
  id: number;
  title: string;
  content: string;
  readFlag: boolean;
  /**
   * Decides what a press does: 0 and 1 open the dialog, 2 goes to linkUrl if it is a web address,
   * 3 opens a goods detail, and 4 concerns an invitation.
   */
  linkType: number;
  linkUrl: string;
  /**
   * For an invitation this is the id sent with the answer, which is separate from the message's
   * own id.
   */
  linkId: number;
  /**
   * 1 can still be answered and 3 shows as "已拒绝". Accepting sends status 2.
   */
  inviteStatus: number;
}

interface PageReply {
  data: Message[];
  pageNum: number;
  pageSize: number;
  rows: number;
}

const PAGE = '/user/message/page';

/** Every page request's body and every mark read's id, in order. */
function watchCalls(page: Page) {
  // The arrays keep growing after they are returned. A test that wants the requests following a
  // step notes the length first and reads from that index.
  const bodies: Array<{ pageNum: number; pageSize: number; type: number }> = [];
  const reads: string[] = [];
  const counts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(PAGE)) bodies.push(request.postDataJSON());
    // Captures the last path segment, so "/user/message/read/57" records "57". The ids are
    // therefore strings, and tests compare them with String(id).
    const read = path.match(/\/user\/message\/read\/([^/]+)$/);
    if (read) reads.push(read[1]);
    if (path.endsWith('/user/message/type/count')) counts.push(path);
  });
  return { bodies, reads, counts };
}

/**
 * Asks for up to 100 rows at once, so a test sees past the 20 that the screen loads per page.
 */
const messages = (page: Page, as: string, type: 1 | 2) =>
  serviceData<PageReply>(page, as, 'POST', PAGE, { pageNum: 1, pageSize: 100, type }).then(
    (reply) => reply.data,
  );

/** The titles of the rows drawn, in list order. */
const shownTitles = (layer: FrameLocator) =>
  layer.locator('[data-index]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        index: Number((row as HTMLElement).dataset.index),
        title: row.querySelector('button span span')?.textContent ?? '',
      }))
      .sort((a, b) => a.index - b.index)
      .map((row) => row.title),
  );

/**
 * Finds a row by its position, and afresh at each use: once rows move, the same locator points at
 * another message. rowOf stays with a message by its text instead.
 */
const rowAt = (layer: FrameLocator, index: number) => layer.locator(`[data-index="${index}"]`);
const rowOf = (layer: FrameLocator, content: string) =>
  layer.locator('[data-index]').filter({ hasText: content });
const tabDot = (layer: FrameLocator, tab: string) =>
  layer.getByRole('tab', { name: tab }).locator('[data-dot]');
const emptyView = (layer: FrameLocator) => layer.getByText('暂时没有数据');

/**
 * Returns when the title is there, which says nothing about the rows; a test that needs them waits
 * for them itself.
 */
async function openMessages(page: Page, user = 'admin') {
  const layer = await openScreen(page, { path: '/message', user });
  await expect(layer.locator('.adm-nav-bar-title')).toHaveText('消息中心');
  return layer;
}

/** Scrolls down until the end text shows. */
async function scrollToEnd(layer: FrameLocator) {
  // A page that arrives makes the document taller, so one jump to the bottom may stop short of the
  // real end. The short inner timeout gives up quickly and lets the next attempt scroll again.
  await expect(async () => {
    await layer.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(layer.getByText('没有更多了')).toBeVisible({ timeout: 500 });
  }).toPass();
}

test.describe('message center', () => {
  test('shows the tabs with dots while unread, and marking all read clears them', async ({ page }) => {
    const { bodies, counts } = watchCalls(page);
    const layer = await openMessages(page);
    const [first] = await messages(page, 'admin', 1);
    await expect(rowAt(layer, 0)).toContainText(first.title);
    await expect(tabDot(layer, '消息中心')).toBeVisible();
    await expect(tabDot(layer, '公告中心')).toBeVisible();
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 20, type: 1 }]);
    await expect(layer.getByRole('img', { name: '未读' }).first()).toBeVisible();

    // The index at which the first request after the press will land, whatever else follows it.
    const asked = bodies.length;
    await layer.getByRole('button', { name: '一键已读' }).click();
    await expect(tabDot(layer, '消息中心')).toHaveCount(0);
    await expect(tabDot(layer, '公告中心')).toHaveCount(0);
    await expect(layer.getByRole('img', { name: '未读' })).toHaveCount(0);
    // The list starts again from page 1 (a next page may follow on its own once it is in).
    expect(bodies[asked]).toEqual({ pageNum: 1, pageSize: 20, type: 1 });
    // One count request on opening and one after marking all read.
    expect(counts).toHaveLength(2);
  });

  test('a user without messages sees the empty view and no dots', async ({ page }) => {
    const layer = await openMessages(page, 'editor');
    // Awaited before the dots are counted, because a count of 0 would also hold on a screen that
    // is still loading.
    await expect(emptyView(layer)).toBeVisible();
    await expect(layer.getByRole('tab', { name: '消息中心' })).toBeVisible();
    await expect(layer.locator('[data-dot]')).toHaveCount(0);
  });

  test('changing tab empties the list and asks for page 1 of the announcements', async ({ page }) => {
    const { bodies } = watchCalls(page);
    const layer = await openMessages(page);
    const announcements = await messages(page, 'admin', 2);
    await expect(rowAt(layer, 0)).toBeVisible();

    await layer.getByRole('tab', { name: '公告中心' }).click();
    // Compares the whole list, so a message row left over from the first tab fails it. This needs
    // the announcements to be few enough to be drawn together.
    await expect.poll(() => shownTitles(layer)).toEqual(announcements.map((row) => row.title));
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 20, type: 1 },
      { pageNum: 1, pageSize: 20, type: 2 },
    ]);
    await expect(layer.getByText('没有更多了')).toBeVisible();
  });

  test('a slow first page of messages answered after the switch to announcements stays out', async ({
    page,
  }) => {
    // The promise runs its function at once, so release is the real one by the time a request can
    // be held. The empty function satisfies the compiler, which can't see that assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${PAGE}`, async (route) => {
      // Holds back the messages and lets the announcements through, which makes the replies arrive
      // in the reverse order of the requests.
      if (route.request().postDataJSON().type === 1) await held;
      await route.continue();
    });
    const layer = await openMessages(page);
    const announcements = (await messages(page, 'admin', 2)).map((row) => row.title);
    await layer.getByRole('tab', { name: '公告中心' }).click();
    await expect.poll(() => shownTitles(layer)).toEqual(announcements);

    // The wait is set up before the release, or the late reply could be over before anyone listens
    // for it.
    const late = page.waitForResponse(
      (response) => response.url().endsWith(PAGE) && response.request().postDataJSON().type === 1,
    );
    release();
    await late;
    // Past the frames in which the late rows would have been drawn.
    await afterTwoFrames(page);
    // Read once instead of polled: the list was already right before the release, and a poll could
    // wait out a wrong state and still pass.
    expect(await shownTitles(layer)).toEqual(announcements);
  });

  test('a failed page leaves the list loading; changing tab starts again', async ({ page }) => {
    // The failure comes as an ordinary HTTP 200 reply, so it is the returnCode that tells the
    // layer. Announcements go through untouched, which lets the second half of the test recover.
    await page.route(`**${PAGE}`, (route) =>
      route.request().postDataJSON().type === 1
        ? route.fulfill({ json: { returnCode: '500001', returnMsg: '服务繁忙，请稍后再试', data: null } })
        : route.continue(),
    );
    const layer = await openMessages(page);
    await expect(failToast(layer, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(layer.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(layer.getByText('重新加载')).toHaveCount(0);

    await layer.getByRole('tab', { name: '公告中心' }).click();
    const announcements = (await messages(page, 'admin', 2)).map((row) => row.title);
    await expect.poll(() => shownTitles(layer)).toEqual(announcements);
  });

  test('with exactly 20 messages one more page is asked for, then "没有更多了"', async ({ page }) => {
    const all = await messages(page, 'admin', 1);
    // Removes everything after the twentieth message through the service, before the screen opens.
    // The demo data must hold at least 20 messages for the case to arise. A full first page
    // doesn't end the list by itself, so page 2 is asked for and comes back empty.
    for (const row of all.slice(20)) {
      await serviceData(page, 'admin', 'GET', `/user/message/delete/${row.id}`);
    }
    const { bodies } = watchCalls(page);
    const layer = await openMessages(page);
    await scrollToEnd(layer);
    // Leaves time for a surplus third request to show up before the list is compared.
    await afterTwoFrames(page);
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 20, type: 1 },
      { pageNum: 2, pageSize: 20, type: 1 },
    ]);
  });

  test('pinning the fifth row moves it to the top; mark read clears its dot; both in place', async ({
    page,
  }) => {
    const { bodies } = watchCalls(page);
    const layer = await openMessages(page);
    // The service's own order for the first page, taken before the pin changes it.
    const before = (await messages(page, 'admin', 1)).slice(0, 20).map((row) => row.title);
    await expect
      .poll(() => shownTitles(layer).then((titles) => titles.slice(0, 6)))
      .toEqual(before.slice(0, 6));

    const fifth = swipeAction(swipeActions(rowAt(layer, 4)));
    await fifth.open(page);
    await fifth.action('置顶').click();
    // With rows A B C D E F, pinning E gives E A B C D F: the four above it move down by one and
    // the sixth stays where it was.
    await expect
      .poll(() => shownTitles(layer).then((titles) => titles.slice(0, 6)))
      .toEqual([before[4], ...before.slice(0, 4), before[5]]);
    // The swipe closed with the press.
    await expect(rowAt(layer, 0).locator('.adm-swipe-action-track')).toHaveCSS(
      'transform',
      /matrix\(1, 0, 0, 1, 0, 0\)|none/,
    );

    // Looked up after the pin, since the position is used as a row index and must follow the new
    // order. With nothing unread it would be -1, no row would match, and the next check would
    // fail.
    const firstUnread = (await messages(page, 'admin', 1)).findIndex((row) => !row.readFlag);
    const row = rowAt(layer, firstUnread);
    await expect(row.getByRole('img', { name: '未读' })).toBeVisible();
    const actions = swipeAction(swipeActions(row));
    await actions.open(page);
    await actions.action('标为已读').click();
    await expect(row.getByRole('img', { name: '未读' })).toHaveCount(0);
    // Still the one request of the opening, so both changes were made in the rows already loaded.
    // The next check shows that the service kept the pin as well.
    expect(bodies).toHaveLength(1);
    expect((await messages(page, 'admin', 1))[0].title).toBe(before[4]);
  });

  test('deleting the only message asks first, then shows the empty view without a reload', async ({
    page,
  }) => {
    const { bodies } = watchCalls(page);
    const layer = await openMessages(page, 'member');
    const row = rowAt(layer, 0);
    await expect(row).toContainText('组织邀请');
    const actions = swipeAction(swipeActions(row));
    await actions.open(page);
    await actions.action('删除').click();
    await expect(dialog(layer)).toContainText('您确认要删除这条消息吗？');
    await dialogButton(layer, '取消').click();
    await expect(dialog(layer)).toHaveCount(0);
    await expect(rowAt(layer, 0)).toBeVisible();

    // Opened again because the swipe closes when an action is pressed, even though the question
    // was then cancelled.
    await actions.open(page);
    await actions.action('删除').click();
    await dialogButton(layer, '确认').click();
    await expect(emptyView(layer)).toBeVisible();
    // One page request in all shows that the empty view came from removing the row, while the
    // service confirms that the message is really gone.
    expect(bodies).toHaveLength(1);
    expect(await messages(page, 'member', 1)).toEqual([]);
  });
});

test('bad replies leave the screen usable, with service text shown as text', async ({ page }) => {
  // Collects exceptions that nothing in the page caught, from before the first load to the end of
  // the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/user/message/type/count', (route) =>
    route.fulfill({ json: { returnCode: '000000', returnMsg: '成功', data: null } }),
  );
  // Three kinds of bad row: one with an id but wrong or null fields, a null, and one without an
  // id. The first is drawn and the other two are left out, although rows still says 3.
  await page.route(`**${PAGE}`, (route) =>
    route.fulfill({
      json: {
        returnCode: '000000',
        returnMsg: '成功',
        data: {
          data: [
            { id: 1, title: '<b>粗体</b>', content: null, readFlag: null, linkType: 'x' },
            null,
            { title: '无编号' },
          ],
          pageNum: 1,
          pageSize: 20,
          rows: 3,
        },
      },
    }),
  );
  const layer = await openMessages(page);
  await expect(rowAt(layer, 0)).toContainText('<b>粗体</b>');
  // No b element exists, so the title was set as text and not parsed as markup.
  await expect(layer.locator('b')).toHaveCount(0);
  expect(await shownTitles(layer)).toEqual(['<b>粗体</b>']);
  await expect(layer.locator('[data-dot]')).toHaveCount(0);
  // It opens as a plain message.
  await rowAt(layer, 0).getByRole('button').first().click();
  await expect(dialog(layer)).toContainText('<b>粗体</b>');
  expect(errors).toEqual([]);
});

test.describe('opening a message', () => {
  test('link types 0 and 1 open the dialog, marking read each time', async ({ page }) => {
    const { reads } = watchCalls(page);
    const layer = await openMessages(page);
    const all = await messages(page, 'admin', 1);
    // The cast drops the undefined that find may return. Should the demo data lose such a row,
    // reading its content throws and the test fails.
    const plain = all.find((row) => row.linkType === 1) as Message;

    // The second round presses a message that has been read already and still sends a request,
    // which is why the same id is expected twice.
    for (let time = 0; time < 2; time += 1) {
      await rowOf(layer, plain.content).click();
      await expect(dialog(layer)).toContainText(plain.title);
      await expect(dialog(layer)).toContainText(plain.content);
      await dialog(layer).getByLabel('关闭').click();
      await expect(dialog(layer)).toHaveCount(0);
    }
    expect(reads).toEqual([String(plain.id), String(plain.id)]);
    await expect(rowOf(layer, plain.content).getByRole('img', { name: '未读' })).toHaveCount(0);

    await layer.getByRole('tab', { name: '公告中心' }).click();
    const notice = (await messages(page, 'admin', 2)).find((row) => row.linkType === 0) as Message;
    await rowOf(layer, notice.content).click();
    await expect(dialog(layer)).toContainText(notice.content);
    // Not polled, so the read request must have gone out by the time the dialog shows.
    expect(reads.at(-1)).toBe(String(notice.id));
  });

  test('link type 2 with a web address takes the whole layer there', async ({ page }) => {
    // Answered by the test itself, so following the link needs no outside network.
    await page.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>更新说明</p>' }),
    );
    const { reads } = watchCalls(page);
    const layer = await openMessages(page);
    const link = (await messages(page, 'admin', 1)).find((row) => row.linkType === 2) as Message;
    await rowOf(layer, link.content).click();
    await expect.poll(() => layerUrl(page)).toBe(link.linkUrl);
    expect(reads).toEqual([String(link.id)]);
    // Leaving a page can cut off a request under way, so the service is asked whether the mark
    // arrived, beyond the layer having sent it.
    const read = (await messages(page, 'admin', 1)).find((row) => row.id === link.id);
    expect(read?.readFlag).toBe(true);
  });

  test('link type 2 with another scheme is not followed: the dialog opens instead', async ({ page }) => {
    // The first link, if run, would set the title of the simulator page around the layer to "x",
    // which the last check looks for.
    const links = ['javascript:parent.document.title="x"', 'data:text/html,<b>x</b>', 'weixin://dl/chat'];
    // Fetches the real reply and rewrites its first three rows, so the rest of the list stays
    // genuine. The numbered content gives rowOf a distinct text for each row.
    await page.route(`**${PAGE}`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.data.slice(0, 3).forEach((row: Message, i: number) => {
        Object.assign(row, { linkType: 2, linkUrl: links[i], content: `链接 ${i}` });
      });
      await route.fulfill({ response: reply, json: body });
    });
    const layer = await openMessages(page);
    const at = layerUrl(page);
    for (let i = 0; i < links.length; i += 1) {
      await rowOf(layer, `链接 ${i}`).click();
      await expect(dialog(layer)).toContainText(`链接 ${i}`);
      await dialog(layer).getByLabel('关闭').click();
      await expect(dialog(layer)).toHaveCount(0);
    }
    expect(layerUrl(page)).toBe(at);
    expect(await page.title()).not.toBe('x');
  });

  test('link type 3 opens the goods detail', async ({ page }) => {
    const id = await goodsId(page, '螺丝刀');
    const layer = await openMessages(page);
    await rowOf(layer, '螺丝刀的库存已低于').click();
    await expectHash(page, `#/goods-detail?id=${id}`);
  });

  test('an answered invitation is marked read and opens nothing', async ({ page }) => {
    // Installed before the screen opens, so that the layer's timers run on a clock the test can
    // move.
    await page.clock.install();
    const { reads } = watchCalls(page);
    const layer = await openMessages(page);
    const answered = (await messages(page, 'admin', 1)).find(
      (row) => row.linkType === 4 && row.inviteStatus === 3,
    ) as Message;
    const row = rowOf(layer, answered.content);
    await expect(row).toContainText('已拒绝');
    await row.click();
    await expect.poll(() => reads).toEqual([String(answered.id)]);
    // Gives a delayed dialog a second in which to appear; without it, the check for no dialog
    // could pass too early.
    await page.clock.runFor(1000);
    await expect(dialog(layer)).toHaveCount(0);
  });

  test('accepting an invitation: the alert waits, says so for 2 s, refreshes and the user is a member', async ({
    page,
  }) => {
    await page.clock.install();
    const answers: unknown[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Records each answer on arrival and then holds it, so the second press surely falls while the
    // first is still unanswered.
    await page.route('**/user/invite/confirm', async (route) => {
      answers.push(route.request().postDataJSON());
      await held;
      await route.continue();
    });
    const { bodies } = watchCalls(page);
    const layer = await openMessages(page);
    const invitation = (await messages(page, 'admin', 1)).find(
      (row) => row.linkType === 4 && row.inviteStatus === 1,
    ) as Message;
    await rowOf(layer, invitation.content).click();
    await expect(dialog(layer)).toContainText('组织邀请');
    await expect(dialog(layer)).toContainText(invitation.content);

    await dialogButton(layer, '接受').click();
    // A second press while the answer is under way (the loading toast lies over the button).
    await dialogButton(layer, '接受').dispatchEvent('click');
    await expect.poll(() => answers).toEqual([{ id: invitation.linkId, status: 2 }]);
    await expect(dialogButton(layer, '接受')).toBeVisible();
    release();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    // The alert closes and the list refreshes once the toast's 2 s are over, not before.
    await page.clock.runFor(1000);
    await expect(dialogButton(layer, '接受')).toBeVisible();
    // Counted just before the clock passes the toast's end: 1000 ms and then 1100 ms make 2100,
    // beyond the 2000 it stands. One more request than this is the refresh.
    const asked = bodies.length;
    await page.clock.runFor(1100);
    await expect(dialog(layer)).toHaveCount(0);
    await expect.poll(() => bodies.length).toBe(asked + 1);
    expect(bodies[asked]).toEqual({ pageNum: 1, pageSize: 20, type: 1 });
    await expect(rowOf(layer, invitation.content)).toContainText('已接受');
    // Checked again at the end, when a second answer from the repeated press would have arrived.
    expect(answers).toHaveLength(1);

    // Asks the service for the user afresh, so the membership is proved there and not by the text
    // in the row.
    const { userInfo } = await demoUser(page, 'admin');
    expect(userInfo.teamList.map((team) => team.name)).toContain('晨光小铺');
  });

  test('a refused answer leaves the alert open; its close icon dismisses it', async ({ page }) => {
    const layer = await openMessages(page, 'member');
    const [invitation] = await messages(page, 'member', 1);
    // Answered meanwhile, elsewhere.
    await serviceData(page, 'member', 'POST', '/user/invite/confirm', { id: invitation.linkId, status: 3 });
    // For the alert to open, the row on the screen must have been loaded before that other answer.
    // The refusal then comes from the service in reply to the press.
    await rowOf(layer, invitation.content).click();
    await dialogButton(layer, '接受').click();
    await expect(failToast(layer, '该邀请已拒绝')).toBeVisible();
    await expect(dialog(layer)).toContainText('组织邀请');
    await dialog(layer).getByLabel('关闭').click();
    await expect(dialog(layer)).toHaveCount(0);
  });

  test('a pull-down asks for the counts and page 1 again', async ({ page }) => {
    const { bodies, counts } = watchCalls(page);
    const layer = await openMessages(page);
    await expect(rowAt(layer, 0)).toBeVisible();
    // The gesture needs a single target, so it waits until exactly one pull container is on the
    // page.
    await expect.poll(() => layer.locator('.adm-pull-to-refresh').count()).toBe(1);
    await pullDown(page, layer.locator('.adm-pull-to-refresh'));
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toEqual({ pageNum: 1, pageSize: 20, type: 1 });
    // One count request from opening and one from the pull, matching the two page requests.
    expect(counts).toHaveLength(2);
  });
});
