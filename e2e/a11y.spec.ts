import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import {
  type Finding,
  keptColour,
  local,
  seriousFindings,
  smallTargets,
  unnamedClickables,
  untilStill,
} from './a11y';
import { loadingToast } from './antd';
import { scrollUntil } from './history-kit';
import { openCase, type ScreenCase, screenCases } from './screens-kit';
import { setDelay } from './sim';

// Every screen with demo data, and the dialogs, pickers, calendar, picture viewer and action sheets
// open: axe-core finds nothing serious or critical (beyond the given colours in a11y.ts), the viewport lets
// the page zoom, and every control is big enough for a thumb. Then: dialogs give the focus back, toasts are
// read out.

/** Controls whose hit area is 44 × 44 px: the bar's actions, the stepper's buttons, row check boxes. */
const LARGE = [
  '.adm-nav-bar-left button',
  '.adm-nav-bar-right button',
  'button[aria-label="减少"]',
  'button[aria-label="增加"]',
  '.adm-list-item .adm-checkbox',
  // The invoice screen's order cards.
  local('cardBox'),
].join(', ');

const screen = (path: string): ScreenCase => {
  const found = screenCases.find((entry) => entry.path === path);
  if (!found) throw new Error(`no screen ${path}`);
  return found;
};

async function expectAccessible(page: Page, within?: Locator) {
  const findings = await seriousFindings(page);
  const unexplained = [];
  for (const finding of findings) if (!(await keptColour(page, finding))) unexplained.push(describe(finding));
  expect(unexplained, 'axe-core: serious and critical findings').toEqual([]);
  expect(
    await smallTargets(page, LARGE, within),
    'controls under 24 × 24 px (44 × 44 px where named)',
  ).toEqual([]);
  expect(await unnamedClickables(page, within), 'tappable elements without a role').toEqual([]);
}

function describe({ rule, impact, target, summary, data }: Finding): string {
  if (rule !== 'color-contrast') return `${rule} (${impact}) ${target}: ${summary}`;
  const { fgColor, bgColor } = data as { fgColor: string; bgColor: string };
  return `${rule} ${fgColor} on ${bgColor}: ${target}`;
}

test.describe('screens', () => {
  for (const entry of screenCases) {
    test(`${entry.path}: named controls, real roles, targets a thumb can hit`, async ({ page }) => {
      await openCase(page, entry);
      await expectAccessible(page);
    });
  }
});

interface OpenState {
  name: string;
  screen: ScreenCase;
  /** Opens it; gives the dialog, found by its role and name. */
  open: (layer: FrameLocator, page: Page) => Promise<Locator>;
}

const dialogNamed = (layer: FrameLocator, name: string | RegExp) => layer.getByRole('dialog', { name });

const openStates: OpenState[] = [
  {
    name: 'inbound: the confirmation alert',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '确认入库' }).click();
      return dialogNamed(layer, '您确认入库该物品吗？');
    },
  },
  {
    name: 'inbound: the new-supplier prompt',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+新建' }).click();
      return dialogNamed(layer, '新建供应商');
    },
  },
  {
    name: 'inbound: the supplier picker',
    screen: screen('/inbound'),
    open: async (layer) => {
      await layer.getByRole('button', { name: /^供应商：/ }).click();
      return dialogNamed(layer, '供应商');
    },
  },
  {
    name: 'history: the kind picker',
    screen: screen('/history-io'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '全部' }).click();
      return dialogNamed(layer, '类型');
    },
  },
  {
    name: 'history: the calendar',
    screen: screen('/history-io'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '选择日期' }).click();
      return dialogNamed(layer, '选择日期');
    },
  },
  {
    name: 'goods detail: the shortcut panel',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      return dialogNamed(layer, '功能直达');
    },
  },
  {
    name: 'goods detail: the share panel',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      await layer.getByRole('button', { name: '分享好友', exact: true }).click();
      return dialogNamed(layer, '分享至');
    },
  },
  {
    name: 'goods detail: the stocktake dialog',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '更多' }).click();
      await layer.getByRole('button', { name: '盘库', exact: true }).click();
      return dialogNamed(layer, /盘库/);
    },
  },
  {
    name: 'goods detail: the picture viewer',
    screen: screen('/goods-detail'),
    open: async (layer) => {
      await layer.getByLabel('图片1').click();
      return dialogNamed(layer, '图片');
    },
  },
  {
    name: 'coupons: the organisation action sheet',
    screen: screen('/coupon'),
    open: async (layer) => {
      const exchange = layer.getByRole('article').filter({ hasText: '容量兑换券' });
      await scrollUntil(layer, async () => (await exchange.count()) > 0);
      await exchange.getByRole('button', { name: '立即使用' }).click();
      return dialogNamed(layer, '请选择组织');
    },
  },
  {
    name: 'coupons: the rules popup',
    screen: screen('/coupon'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '使用规则' }).first().click();
      return dialogNamed(layer, '使用规则');
    },
  },
  {
    name: 'members: the first-visit guide',
    screen: { ...screen('/member'), before: undefined, ready: '我知道啦' },
    open: async (layer) => dialogNamed(layer, '邀请用户引导'),
  },
  {
    name: 'members: the role picker',
    screen: screen('/member'),
    open: async (layer) => {
      await layer
        .getByRole('button', { name: /普通用户/ })
        .first()
        .click();
      return dialogNamed(layer, '角色');
    },
  },
  {
    name: 'members: the removal alert',
    screen: screen('/member'),
    open: async (layer) => {
      await layer.getByLabel('删除成员').first().click();
      return dialogNamed(layer, '您确认要删除该成员的关联吗？');
    },
  },
  {
    name: 'invite: the role explanation',
    screen: screen('/invite'),
    open: async (layer) => {
      await layer.getByRole('button', { name: /自定义/ }).click({ position: { x: 15, y: 10 } });
      return dialogNamed(layer, /自定义/);
    },
  },
  {
    name: 'join: the sign-up dialog',
    screen: screen('/join'),
    open: async (layer) => dialogNamed(layer, /留下手机号/),
  },
  {
    name: 'join: the country code picker',
    screen: screen('/join'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+86' }).click();
      return dialogNamed(layer, '国家和地区');
    },
  },
  {
    name: 'learning center: the video player',
    screen: screen('/learn-center'),
    open: async (layer) => {
      await layer
        .getByRole('button', { name: /^播放 / })
        .first()
        .click();
      return dialogNamed(layer, '视频播放');
    },
  },
  {
    name: 'goods attributes: the new-attribute prompt',
    screen: screen('/attr-roles-setting'),
    open: async (layer) => {
      await layer.getByRole('button', { name: '+新增商品属性' }).click();
      return dialogNamed(layer, '添加物品属性');
    },
  },
];

test.describe('open states', () => {
  for (const state of openStates) {
    test(`${state.name}: a named dialog with the focus, accessible, targets a thumb can hit`, async ({
      page,
    }) => {
      const layer = await openCase(page, state.screen);
      const dialog = await state.open(layer, page);
      await expect(dialog).toHaveCount(1);
      await expect
        .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)), {
          message: 'the dialog has the focus',
        })
        .toBe(true);
      await untilStill(dialog);
      await expectAccessible(page, dialog);
    });
  }
});

test('check boxes and radios tell screen readers their names and states', async ({ page }) => {
  const board = await openCase(page, screen('/goods-board'));
  const batch = board.getByRole('checkbox', { name: '批量管理' });
  await expect(batch).not.toBeChecked();
  await board.getByText('批量管理').click();
  await expect(batch).toBeChecked();
  await expect(board.getByRole('checkbox', { name: /^选择 / }).first()).toBeChecked();

  const invite = await openCase(page, screen('/invite'));
  await expect(invite.getByRole('radio', { name: /仓管\(仓库管理\)/ })).toBeChecked();
  await expect(invite.getByRole('radio', { name: /采购专员/ })).not.toBeChecked();
});

test.describe('focus and toasts', () => {
  const openings = [
    {
      name: 'an alert',
      screen: '/inbound',
      opener: '确认入库',
      dialog: '您确认入库该物品吗？',
      close: (dialog: Locator) => dialog.getByRole('button', { name: '取消' }).click(),
    },
    {
      name: 'a panel',
      screen: '/goods-detail',
      opener: '更多',
      dialog: '功能直达',
      close: (dialog: Locator) => dialog.getByRole('button', { name: '关闭' }).click(),
    },
    {
      name: 'a picker, closed from the keyboard',
      screen: '/history-io',
      opener: '全部',
      dialog: '类型',
      close: async (dialog: Locator) => {
        await dialog.getByRole('button', { name: '取消' }).focus();
        await dialog.page().keyboard.press('Enter');
      },
    },
  ];
  for (const opening of openings) {
    test(`${opening.name} takes the focus and gives it back to what opened it`, async ({ page }) => {
      const layer = await openCase(page, screen(opening.screen));
      const opener = layer.getByRole('button', { name: opening.opener, exact: true });
      await opener.click();
      const dialog = layer.getByRole('dialog', { name: opening.dialog });
      await expect
        .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      await opening.close(dialog);
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  test('a toast is read out once, as an alert; the loading toast stays quiet', async ({ page }) => {
    const layer = await openCase(page, screen('/transfer'));
    await layer.getByRole('button', { name: '确认转账提交' }).click();
    await expect(layer.getByRole('alert')).toHaveText('请填写付款单位');
    await expect(layer.getByText('请填写付款单位')).toHaveCount(1);
    await expect(layer.getByRole('alert')).toHaveCount(0);

    await layer.getByRole('textbox', { name: '付款单位' }).fill('星河五金有限公司');
    await setDelay(page, 3000);
    await layer.getByRole('button', { name: '确认转账提交' }).click();
    await expect(loadingToast(layer)).toBeVisible();
    await expect(layer.getByRole('alert')).toHaveCount(0);
  });
});
