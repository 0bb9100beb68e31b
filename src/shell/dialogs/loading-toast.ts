import { Toast } from 'antd-mobile';

// The channel's loading toast: the toolkit's loading toast, its markup and styles, drawn without React. It
// shows with nearly every screen's first call, and the toolkit's own mounted a React root and started two
// spring animations before the screen's first paint; here the spinner turns by CSS alone. It keeps the
// toolkit's rule of one toast at a time: a toolkit toast shown meanwhile takes its place, and over a toolkit
// toast in view the toolkit's own loading toast is shown, which takes that toast's place.

// Its look beyond the toolkit's classes (what the toolkit sets as styles) is global.css's, under
// data-loading-toast.
const MARKUP =
  '<div class="adm-mask adm-toast-mask" aria-hidden="true"><div class="adm-mask-content"><div class="adm-toast-wrap">' +
  '<div class="adm-toast-main adm-toast-main-icon"><div class="adm-toast-icon"><div class="adm-spin-loading adm-toast-loading">' +
  '<svg class="adm-spin-loading-svg" viewBox="0 0 32 32"><circle class="adm-spin-loading-fill" r="15" cx="16" cy="16">' +
  '</circle></svg></div></div></div></div></div></div>';

const isToolkitToast = (node: HTMLElement) =>
  node.matches('.adm-toast-mask') || node.querySelector('.adm-toast-mask') !== null;

let shown: { element: HTMLElement; watch: MutationObserver; afterClose?: () => void } | null = null;

/**
 * Shows the loading toast, with `content` under the spinner, until `close`, or until another toast takes
 * its place; `afterClose` either way.
 */
export function showLoadingToast(options: { content?: string; afterClose?: () => void } = {}): {
  close: () => void;
} {
  const { content = '', afterClose } = options;
  closeLoadingToast();
  // A toolkit toast in view: the toolkit's own loading toast takes its place, in the same box at once.
  if (document.querySelector('.adm-toast-mask')) {
    return Toast.show({ icon: 'loading', content, duration: 0, maskClickable: true, afterClose });
  }
  const element = document.createElement('div');
  element.dataset.loadingToast = '';
  element.innerHTML = MARKUP;
  if (content) {
    // Under the spinner, as the toolkit draws a toast's text.
    const centre = document.createElement('div');
    centre.className = 'adm-auto-center';
    centre.innerHTML = '<div class="adm-auto-center-content"></div>';
    (centre.firstChild as HTMLElement).textContent = content;
    element.querySelector('.adm-toast-main')?.append(centre);
  }
  // The toolkit draws a toast into a box it has just added to the body, with React's next render: a box
  // added meanwhile is watched until its content comes.
  const watch = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || node === element) continue;
        if (isToolkitToast(node)) return closeLoadingToast();
        if (record.target === document.body) watch.observe(node, { childList: true });
      }
    }
  });
  watch.observe(document.body, { childList: true });
  const mine = { element, watch, afterClose };
  shown = mine;
  document.body.appendChild(element);
  return {
    close: () => {
      if (shown === mine) closeLoadingToast();
    },
  };
}

/** Closes the loading toast in view, if any. */
export function closeLoadingToast(): void {
  const closing = shown;
  if (!closing) return;
  shown = null;
  closing.watch.disconnect();
  closing.element.remove();
  closing.afterClose?.();
}

/** Closes every toast in view: the toolkit's, and the loading toast. */
export function clearToasts(): void {
  closeLoadingToast();
  Toast.clear();
}
