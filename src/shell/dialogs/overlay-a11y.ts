// The toolkit's overlays (alerts and prompts, popups, pickers, the calendar, action sheets, the picture
// viewer) do not tell screen readers that they are dialogs and leave the focus behind them, and its toasts
// are not announced. This watches the page for them, once for every screen: an overlay that opens becomes a
// modal dialog named by its title and takes the focus; when it closes, the focus goes back to where it
// was; each toast is read out once.

/** What opens as a dialog; the picture viewer's content stands for its mask. */
const OVERLAYS = [
  '.adm-center-popup',
  '.adm-popup',
  '.adm-image-viewer-content',
  '[role="dialog"][aria-modal="true"]',
].join(', ');

/** Where a dialog's name is, in order; the screens' own panels mark theirs with data-dialog-title. */
const TITLES = [
  '[data-dialog-title]',
  'h1, h2, h3',
  '.adm-modal-title',
  '.adm-dialog-title',
  '.adm-picker-header-title',
  '.adm-calendar-picker-view-title',
  '.adm-action-sheet-extra',
  '.adm-modal-content',
  '.adm-dialog-content',
];

const TOAST = '.adm-toast-main';

interface Opened {
  /** What had the focus when the dialog opened. */
  opener: Element | null;
}

let ids = 0;

function rootOf(element: Element): HTMLElement | null {
  const root = element.matches('.adm-image-viewer-content') ? element.closest('.adm-mask') : element;
  return root instanceof HTMLElement ? root : null;
}

const isOpen = (root: HTMLElement) => root.isConnected && root.checkVisibility();

function nameDialog(root: HTMLElement) {
  if (!root.hasAttribute('role')) root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  // The toolkit hides its mask from screen readers, and the picture viewer sits inside its mask.
  if (root.getAttribute('aria-hidden') === 'true') root.removeAttribute('aria-hidden');
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  // A picker's name, given to the picker itself.
  const named = root.querySelector('.adm-picker[aria-label], .adm-calendar-picker[aria-label]');
  if (named) {
    root.setAttribute('aria-label', named.getAttribute('aria-label') ?? '');
    return;
  }
  for (const selector of TITLES) {
    const title = root.querySelector(selector);
    if (title?.textContent?.trim()) {
      if (!title.id) {
        ids += 1;
        title.id = `dialog-title-${ids}`;
      }
      root.setAttribute('aria-labelledby', title.id);
      return;
    }
  }
}

/** Marks what this file made a button of, so that its keys press it. */
const KEYED = 'data-keyed';

function makeButton(element: Element, disabled = false) {
  element.setAttribute('role', 'button');
  element.setAttribute(KEYED, '');
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0');
}

// The toolkit's action sheet calls its actions options, outside any list box; its calendar's days and
// the picker's header links take taps only.
function fixRoles(root: HTMLElement) {
  for (const item of root.querySelectorAll(`.adm-action-sheet-button-item:not([${KEYED}])`)) makeButton(item);
  for (const cancel of root.querySelectorAll('.adm-action-sheet-cancel[role="option"]')) {
    cancel.removeAttribute('role');
    cancel.removeAttribute('aria-label');
  }
  // Only days: the cells before a month's first day are blank.
  for (const date of root.querySelectorAll(
    `.adm-calendar-picker-view-cell:not([${KEYED}]) .adm-calendar-picker-view-cell-date`,
  )) {
    const day = date.closest('.adm-calendar-picker-view-cell');
    if (day && date.textContent?.trim()) {
      makeButton(day, day.classList.contains('adm-calendar-picker-view-cell-disabled'));
    }
  }
  for (const link of root.querySelectorAll(`.adm-picker-header-button:not([${KEYED}])`)) makeButton(link);
  // Scrolled by the keyboard too.
  for (const body of root.querySelectorAll('.adm-calendar-picker-view-body:not([tabindex])')) {
    body.setAttribute('tabindex', '0');
  }
}

function pressKeyed(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.hasAttribute(KEYED)) return;
  event.preventDefault();
  target.click();
}

function takeFocus(root: HTMLElement) {
  if (root.contains(document.activeElement)) return;
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus({ preventScroll: true });
}

function giveFocusBack(root: HTMLElement, { opener }: Opened) {
  const focus = document.activeElement;
  const lost = focus === null || focus === document.body || root.contains(focus) || !focus.isConnected;
  if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

// A toast sits in the toolkit's mask, hidden from screen readers: it is shown to them as an alert, read out
// once as it appears. The loading toast stays quiet: it comes with every request.
function announceToasts() {
  for (const toast of document.querySelectorAll(TOAST)) {
    if (toast.hasAttribute('role') || toast.querySelector('.adm-toast-loading')) continue;
    toast.closest('.adm-mask[aria-hidden="true"]')?.removeAttribute('aria-hidden');
    toast.setAttribute('role', 'alert');
  }
}

/** Starts watching, once at start-up; returns what stops it. */
export function watchOverlays(): () => void {
  const opened = new Map<HTMLElement, Opened>();
  let pending = false;

  const sync = () => {
    pending = false;
    for (const element of document.querySelectorAll(OVERLAYS)) {
      const root = rootOf(element);
      if (!root || opened.has(root) || !isOpen(root)) continue;
      const focus = document.activeElement;
      opened.set(root, { opener: focus && !root.contains(focus) ? focus : null });
      nameDialog(root);
      fixRoles(root);
      takeFocus(root);
    }
    for (const [root, state] of opened) {
      if (isOpen(root)) {
        fixRoles(root);
        continue;
      }
      opened.delete(root);
      giveFocusBack(root, state);
    }
    announceToasts();
  };

  // The toolkit draws its overlays and toasts, and the screens their dialogs, beside the app, in nodes of the
  // page's body: those are watched closely, the app's own tree not at all, so that a screen's drawing and a
  // list's scrolling cost nothing here.
  const app = document.getElementById('root');
  const watch = (node: Node) => {
    if (node instanceof Element && node !== app) {
      observer.observe(node, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target === document.body) record.addedNodes.forEach(watch);
    }
    if (pending) return;
    pending = true;
    queueMicrotask(sync);
  });
  observer.observe(document.body, { childList: true });
  document.body.childNodes.forEach(watch);
  // What opened before the watch began.
  sync();
  document.addEventListener('keydown', pressKeyed);
  return () => {
    document.removeEventListener('keydown', pressKeyed);
    observer.disconnect();
  };
}
