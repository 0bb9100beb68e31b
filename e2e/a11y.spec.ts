import { expect, type Locator, type Page, test } from '@playwright/test';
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
import { openCase, openStates, screen, screenViews } from './screens-kit';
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
  for (const view of screenViews) {
    test(`${view.name}: named controls, real roles, targets a thumb can hit`, async ({ page }) => {
      const layer = await openCase(page, view.screen);
      await view.show?.(layer);
      await expectAccessible(page);
    });
  }
});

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
