import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { dialog, dialogButton, failToast, successToast, toast } from './antd';
import { drag } from './gestures';
import { serviceData, teamId } from './service';
import { holdClock, openScreen, setDelay } from './sim';

interface Init {
  fieldConfigList: Array<{ id: number; name: string }>;
  paramConfigList: Array<{ id: number; name: string }>;
}

/** A mouse press on `item`, moved in steps to just past the middle of `onto`, and released. */
async function mouseDrag(page: Page, item: Locator, onto: Locator) {
  const [from, to] = [await item.boundingBox(), await onto.boundingBox()];
  if (!from || !to) throw new Error('not shown');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(x, from.y + from.height / 2 + ((to.y - from.y + 4) * step) / 20);
  }
  await page.mouse.up();
}

/** The rows' handles have taken hold: the drag code, fetched after the rows are drawn, is in. */
const handlesHold = (layer: FrameLocator) =>
  expect(layer.getByLabel('拖动排序').first()).toHaveAttribute('aria-roledescription', 'draggable');

const init = (page: Page) => serviceData<Init>(page, 'admin', 'GET', '/team/role/field/init');

/** The bodies the layer sent to a path, in order. */
function sentBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) bodies.push(request.postDataJSON() ?? null);
  });
  return bodies;
}

test.describe('goods attribute settings', () => {
  test('a dragged attribute moves past the handles it crosses, and 保存 sends positions from 1', async ({
    page,
  }) => {
    const saves = sentBodies(page, '/team/role/field/set');
    await page.clock.install();
    const layer = await openScreen(page, { path: '/attr-roles-setting', param: { id: 1 } });
    const rows = layer.getByTestId('attribute-row');
    await expect(rows).toHaveText(['颜色', '材质', '产地', '保修期']);
    // A field row has no handle for the goods name.
    await expect(layer.getByTestId('field-row').first().getByLabel('拖动排序')).toHaveCount(0);

    await handlesHold(layer);
    // Below the fields: brought to the middle of the screen, clear of the footer.
    await rows.nth(1).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await mouseDrag(page, rows.nth(0).getByLabel('拖动排序'), rows.nth(2).getByLabel('拖动排序'));
    await expect(rows).toHaveText(['材质', '产地', '颜色', '保修期']);

    // The drag machinery swallows the clicks of the first 50 ms after a drop, as a drop's own.
    await page.clock.runFor(100);
    await layer.getByRole('button', { name: '保存' }).click();
    await expect(successToast(layer, '保存成功')).toBeVisible();
    const { fieldConfigList, paramConfigList } = await init(page);
    expect(paramConfigList.map((entry) => entry.name)).toEqual(['材质', '产地', '颜色', '保修期']);
    expect(saves).toHaveLength(1);
    const body = saves[0] as {
      fieldList: Array<{ sort: number }>;
      paramList: Array<{ id: number; sort: number }>;
    };
    expect(body.fieldList.map((entry) => entry.sort)).toEqual(fieldConfigList.map((_, index) => index + 1));
    expect(body.paramList).toEqual(
      paramConfigList.map((entry, index) => ({ id: entry.id, sort: index + 1 })),
    );
  });

  test('by touch, after a short hold: a row moves among its own kind only', async ({ page }) => {
    await page.clock.install();
    const layer = await openScreen(page, { path: '/attr-roles-setting' });
    const rows = layer.getByTestId('attribute-row');
    const fields = layer.getByTestId('field-row');
    await expect(rows).toHaveText(['颜色', '材质', '产地', '保修期']);
    const hold = () => page.clock.runFor(200);
    await handlesHold(layer);

    // Up two places, past the middle of the second handle crossed.
    await rows.nth(2).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await drag(page, rows.nth(3).getByLabel('拖动排序'), rows.nth(1).getByLabel('拖动排序'), {
      hold,
      past: 4,
    });
    await expect(rows).toHaveText(['颜色', '保修期', '材质', '产地']);

    // A field over an attribute's handle stays where it is.
    const names = await fields.allTextContents();
    await fields.nth(11).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await drag(page, fields.nth(11).getByLabel('拖动排序'), rows.nth(0).getByLabel('拖动排序'), {
      hold,
      past: 4,
    });
    await expect(rows).toHaveText(['颜色', '保修期', '材质', '产地']);
    await expect(fields).toHaveText(names);

    // A field goes up among the fields, but never above the goods name, which has no handle.
    await fields.nth(1).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await drag(page, fields.nth(2).getByLabel('拖动排序'), fields.nth(1).getByLabel('拖动排序'), {
      hold,
      past: 4,
    });
    await expect(fields.first()).toHaveText('物品名称');
    await expect(fields.nth(1)).toHaveText(names[2]);
    await expect(fields.nth(2)).toHaveText(names[1]);
  });

  test('deleting an attribute sends the deletion, then the order without it', async ({ page }) => {
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/param\/config\/delete|field\/set/.test(path)) order.push(path.replace(/.*\/tvk/, ''));
    });
    const layer = await openScreen(page, { path: '/attr-roles-setting' });
    const rows = layer.getByTestId('attribute-row');
    await expect(rows).toHaveCount(4);
    await rows.nth(1).getByLabel('删除属性').click();
    await expect(dialog(layer)).toContainText('您确认删除该属性吗？');
    await dialogButton(layer, '确认').click();
    await expect(successToast(layer, '保存成功')).toBeVisible();
    await expect(rows).toHaveText(['颜色', '产地', '保修期']);
    expect(order[0]).toMatch(/^\/product\/param\/config\/delete\/\d+$/);
    expect(order[1]).toBe('/team/role/field/set');
  });

  test('a new attribute refuses an empty name and lands last', async ({ page }) => {
    const layer = await openScreen(page, { path: '/attr-roles-setting' });
    await expect(layer.getByTestId('attribute-row')).toHaveCount(4);
    await layer.getByRole('button', { name: '+新增商品属性' }).click();
    await dialogButton(layer, '确认').click();
    await expect(toast(layer, '请输物品属性名称')).toBeVisible();
    await dialog(layer).getByPlaceholder('请输物品属性名称').fill('重量');
    await dialogButton(layer, '确认').click();
    await expect(layer.getByTestId('attribute-row').last()).toHaveText('重量');
  });
});

test.describe('role permission settings', () => {
  test('opened to add a role, the prompt shows half a second later; the new role is saved', async ({
    page,
  }) => {
    await page.clock.install();
    const layer = await openScreen(page, {
      path: '/attr-roles-setting',
      param: { id: 1, type: 1, handle: 'add' },
    });
    await expect(layer.locator('.adm-nav-bar-title')).toHaveText('角色权限设置');
    await expect(layer.getByRole('tab', { name: '管理员' })).toBeVisible();
    await page.clock.runFor(600);
    await expect(dialog(layer)).toContainText('添加角色');
    await dialog(layer).getByPlaceholder('请输入角色名称').fill('外部合作伙伴');
    await dialogButton(layer, '确认').click();
    await expect(layer.getByRole('tab', { name: '外部合作伙伴' })).toBeVisible();
    // The first role is current again.
    await expect(layer.getByTestId('role-strip').getByRole('tab', { selected: true })).toHaveText('管理员');
  });

  test('a default role has no 删除角色; an empty or zero ratio is refused for 1.5 s', async ({ page }) => {
    await page.clock.install();
    const sent = sentBodies(page, '/team/role/set/power');
    const layer = await openScreen(page, { path: '/attr-roles-setting', param: { type: 1 } });
    await expect(layer.getByLabel('价格展示比例：')).toHaveValue('100');
    await expect(layer.getByRole('button', { name: '删除角色' })).toHaveCount(0);
    await layer.getByRole('tab', { name: '采购专员' }).click();
    await expect(layer.getByLabel('价格展示比例：')).toHaveValue('90');
    await expect(layer.getByRole('button', { name: '删除角色' })).toBeVisible();

    for (const typed of ['0', '']) {
      await layer.getByLabel('价格展示比例：').fill(typed);
      await layer.getByRole('button', { name: '保存' }).click();
      await expect(toast(layer, '请输入正确的价格展示比例！')).toBeVisible();
      await page.clock.runFor(1600);
      await expect(toast(layer, '请输入正确的价格展示比例！')).toHaveCount(0);
    }
    expect(sent).toEqual([]);

    await layer.getByLabel('价格展示比例：').fill('75');
    await layer.getByRole('button', { name: '保存' }).click();
    await expect(successToast(layer, '操作成功')).toBeVisible();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ priceRatio: '75' });
  });

  test('the role strip is as wide as the screen for short names and scrolls for long ones', async ({
    page,
  }) => {
    const layer = await openScreen(page, { path: '/attr-roles-setting', param: { type: 1 } });
    const strip = layer.getByTestId('role-strip');
    await expect(layer.getByRole('tab', { name: '采购专员' })).toBeVisible();
    const widths = () =>
      strip.evaluate((element) => ({ scroll: element.scrollWidth, view: element.clientWidth }));
    // Five short names: (3+2+4+4+4)×16 + 5×20 = 372 px, under 375.
    expect((await widths()).scroll).toBe((await widths()).view);
    await serviceData(page, 'admin', 'POST', '/team/role/insert', { name: '外部合作伙伴代表' });
    await layer.getByRole('tab', { name: '角色权限设置' }).click();
    await layer.getByRole('tab', { name: '物品属性设置' }).click();
    await layer.getByRole('tab', { name: '角色权限设置' }).click();
    await expect(layer.getByRole('tab', { name: '外部合作伙伴代表' })).toBeVisible();
    expect((await widths()).scroll).toBeGreaterThan((await widths()).view);
  });
});

test.describe('a success is told with the reload, not after it', () => {
  type Act = (layer: FrameLocator) => Promise<void>;
  const tap = (layer: FrameLocator, name: string) =>
    layer.getByRole('button', { name }).dispatchEvent('click');
  const confirm = (layer: FrameLocator) => dialogButton(layer, '确认').dispatchEvent('click');
  const prompt =
    (placeholder: string, name: string, button: string): Act =>
    async (layer) => {
      await tap(layer, button);
      await dialog(layer).getByPlaceholder(placeholder).fill(name);
      await confirm(layer);
    };
  const cases: Array<{ name: string; type: 0 | 1; act: Act; told: string; reload: string }> = [
    {
      name: '保存 of the attributes',
      type: 0,
      act: (layer) => tap(layer, '保存'),
      told: '保存成功',
      reload: '/team/role/field/init',
    },
    {
      name: 'a new attribute',
      type: 0,
      act: prompt('请输物品属性名称', '重量', '+新增商品属性'),
      told: '新增成功！',
      reload: '/team/role/field/init',
    },
    {
      name: '保存 of a role',
      type: 1,
      act: (layer) => tap(layer, '保存'),
      told: '操作成功',
      reload: '/team/role/power/',
    },
    // The role list comes back, then the first role's settings are held.
    {
      name: 'a new role',
      type: 1,
      act: prompt('请输入角色名称', '外部合作伙伴', '+新增角色'),
      told: '创建成功',
      reload: '/team/role/power/',
    },
    {
      name: 'a deleted role',
      type: 1,
      act: async (layer) => {
        await layer.getByRole('tab', { name: '采购专员' }).dispatchEvent('click');
        await expect(layer.getByLabel('价格展示比例：')).toHaveValue('90');
        await tap(layer, '删除角色');
        await confirm(layer);
      },
      told: '操作成功',
      reload: '/team/role/list',
    },
  ];
  for (const { name, type, act, told, reload } of cases) {
    test(`${name}: "${told}" shows while the reload is under way, and a failed reload is told after it`, async ({
      page,
    }) => {
      await page.clock.install();
      const layer = await openScreen(page, { path: '/attr-roles-setting', param: { type } });
      await expect(
        type === 0 ? layer.getByTestId('attribute-row') : layer.getByRole('tab', { name: '采购专员' }),
      ).not.toHaveCount(0);
      // With the clock held, toasts stay until the checks are done; it moves only for their animations.
      await holdClock(page);
      let asked = () => {};
      const held = new Promise<void>((resolve) => {
        asked = resolve;
      });
      let release = () => {};
      await page.route(
        (url) => url.pathname.includes(`/v1/admin/tvk${reload}`),
        (route) => {
          release = () =>
            route.fulfill({ json: { returnCode: '500001', returnMsg: '服务繁忙，请稍后再试', data: null } });
          asked();
        },
      );
      await act(layer);
      await held;
      await page.clock.runFor(100);
      await expect(successToast(layer, told)).toBeVisible();
      release();
      await page.clock.runFor(100);
      await expect(failToast(layer, '服务繁忙，请稍后再试')).toBeVisible();
    });
  }
});

test('opening and leaving the attribute tab leaves nothing behind in the page, on a quick and a slow service', async ({
  page,
}) => {
  const layer = await openScreen(page, { path: '/invite', param: { id: await teamId(page) } });
  const custom = layer.getByRole('button', { name: /自定义/ });
  const cdp = await page.context().newCDPSession(page);
  const inPage = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const children = await layer.locator('body').evaluate((body) => body.children.length);
    return { children, listeners: jsEventListeners };
  };
  // From the invite screen to the settings (which open on the role tab, asking for a role's name), to the
  // attribute tab, and back.
  const round = async (delay: number) => {
    await setDelay(page, 0);
    await custom.click({ position: { x: 60, y: 10 } });
    await dialogButton(layer, '取消').click();
    await expect(dialog(layer)).toHaveCount(0);
    await setDelay(page, delay);
    await layer.getByRole('tab', { name: '物品属性设置' }).click();
    // Quick: left with its lists drawn; slow: left while its toast says it is loading them.
    await expect(layer.getByText(delay === 0 ? '颜色' : '正在初始化')).toBeVisible();
    await layer.locator('body').evaluate(() => history.back());
    await expect(custom).toBeVisible();
    await expect(toast(layer)).toHaveCount(0);
  };
  // Once first, so that what stays for good (the screens' code, the toolkit's pieces) is in.
  await round(0);
  await round(2000);
  const before = await inPage();
  for (const delay of [0, 0, 0, 0, 2000, 2000]) await round(delay);
  expect(await inPage()).toEqual(before);
});
