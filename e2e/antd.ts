import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { swipe } from './gestures';

// The toolkit's pieces as the screens use them, found by antd-mobile's own class names and texts. Each
// takes the layer's frame (or a part of it) and gives locators to check with expect, plus its actions.

type Scope = FrameLocator | Locator;

/**
 * Toasts with this text. A toast fades out when the next one shows, so two may be in the page for a
 * moment: the icon tells them apart.
 */
export const toast = (layer: Scope, text?: string | RegExp) =>
  layer.locator('.adm-toast-main', text === undefined ? {} : { hasText: text });
export const successToast = (layer: Scope, text?: string | RegExp) =>
  toast(layer, text).filter({ has: layer.locator('.adm-toast-icon-success') });
export const failToast = (layer: Scope, text?: string | RegExp) =>
  toast(layer, text).filter({ has: layer.locator('.adm-toast-icon-fail') });
export const loadingToast = (layer: Scope) => layer.locator('.adm-toast-main .adm-toast-loading');

/** The open alert or dialog (the shell's alerts are the toolkit's Modal). */
export const dialog = (layer: Scope) => layer.locator('.adm-modal, .adm-dialog');
export const dialogButton = (layer: Scope, name: string) =>
  dialog(layer).getByRole('button', { name, exact: true });
/**
 * The panel of an alert or dialog. The outer element of `dialog` has no size of its own, so visibility is
 * checked on this one.
 */
export const dialogPanel = (layer: Scope) => layer.locator('.adm-modal-body, .adm-dialog-body');

/** A one-column picker: choose a value by touch, then confirm. */
export function picker(layer: Scope) {
  const root = layer.locator('.adm-picker');
  return {
    root,
    chosen: root.locator('.adm-picker-view-column-item-active'),
    async choose(label: string) {
      // The wheel turns on touch, not on clicks.
      await root.locator('.adm-picker-view-column-item', { hasText: label }).tap();
      await expect(root.locator('.adm-picker-view-column-item-active')).toHaveText(label);
    },
    confirm: () => root.locator('.adm-picker-header-button', { hasText: '确定' }).click(),
    cancel: () => root.locator('.adm-picker-header-button', { hasText: '取消' }).click(),
  };
}

/** The check box inside an element (a list row, a label). */
export const checkbox = (scope: Scope, name?: string) =>
  scope.locator('.adm-checkbox', name === undefined ? {} : { hasText: name });
export const isTicked = (box: Locator) => expect(box).toHaveClass(/adm-checkbox-checked/);
export const isNotTicked = (box: Locator) => expect(box).not.toHaveClass(/adm-checkbox-checked/);

/** The indexes of the elements whose check box is ticked. */
export const tickedIndexes = (items: Locator): Promise<number[]> =>
  items.evaluateAll((elements) =>
    elements.flatMap((element, index) => (element.querySelector('.adm-checkbox-checked') ? [index] : [])),
  );

/** The swipe actions of a list: `.nth(i)` is one row with actions behind it. */
export const swipeActions = (layer: Scope) => layer.locator('.adm-swipe-action');

/** One row of swipeActions: swipe it open, then tap an action. */
export function swipeAction(row: Locator) {
  return {
    // Swiped again if the row was drawn anew under the finger (the list's rows are redrawn once when its
    // windowing comes in).
    open: (page: Page) =>
      expect(async () => {
        await swipe(page, row.locator('.adm-swipe-action-track'), 'left');
        await expect(row.locator('.adm-swipe-action-action-button').first()).toBeInViewport({
          timeout: 1000,
        });
      }).toPass(),
    action: (name: string) => row.locator('.adm-swipe-action-action-button', { hasText: name }),
  };
}

/** The date calendar in its popup: tap a day of a month shown, then confirm ("确认"). */
export function calendar(layer: Scope) {
  const root = layer.locator('.adm-calendar-picker-popup');
  return {
    root,
    day: (date: Date) =>
      root
        .locator(
          `[data-year-month="${date.getFullYear()}-${date.getMonth() + 1}"] .adm-calendar-picker-view-cell`,
        )
        .filter({
          has: layer
            .locator('.adm-calendar-picker-view-cell-date')
            .getByText(String(date.getDate()), { exact: true }),
        }),
    selected: root.locator('.adm-calendar-picker-view-cell-selected'),
    confirm: () => root.locator('.adm-calendar-picker-footer').getByRole('button', { name: '确认' }).click(),
  };
}

/** The sheet of actions rising from the bottom. */
export function actionSheet(layer: Scope) {
  const root = layer.locator('.adm-action-sheet');
  return {
    root,
    action: (name: string) => root.locator('.adm-action-sheet-button-item', { hasText: name }),
    cancel: () => root.locator('.adm-action-sheet-cancel .adm-action-sheet-button-item').click(),
  };
}

/** The popup's panel that is shown (panels slide in from an edge; a closed one may stay in the page). */
export const popup = (layer: Scope) => layer.locator('.adm-popup-body').filter({ visible: true });
