import { type Locator, type Page, test } from '@playwright/test';
import { local } from './a11y';
import { frame } from './sim';

// What a member must be able to read and reach on every phone size and text size: nothing wider than the
// screen, no text cut, spilling out of its box or lying over another, no control left under a fixed bar.

/** The phone sizes every screen is looked at: the browser tests' own, a small phone, large text. */
export const PHONES = [
  { name: '375 × 667', width: 375, height: 667, text: 100 },
  { name: '320 × 568', width: 320, height: 568, text: 100 },
  { name: '375 × 667, text at 200 %', width: 375, height: 667, text: 200 },
] as const;
export type Phone = (typeof PHONES)[number];

/**
 * Plays the phone's text size for the layer's frame as its web view does (`text-size-adjust`, which the
 * simulator's mobile Chromium honours): every font size and line height in the layer grows by `percent`.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((size) => {
    if (window.name !== 'layer') return;
    const set = () => document.documentElement?.style.setProperty('text-size-adjust', size, 'important');
    if (document.documentElement) set();
    else {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        set();
        observer.disconnect();
      }).observe(document, { childList: true });
    }
  }, `${percent}%`);
}

/** Sets the browser to one of PHONES for the tests of a describe block. */
export function usePhone(phone: Phone): void {
  test.use({ viewport: { width: phone.width, height: phone.height } });
  test.beforeEach(({ page }) => setTextSize(page, phone.text));
}

/** The simulator's size key of a phone, such as '320x568'. */
export const sizeKey = (phone: Phone) => `${phone.width}x${phone.height}`;

interface CutByDesign {
  /** Where: a selector in the layer's frame; `local(name)` for a class of a screen's own styles. */
  selector: string;
  /** What is cut, and on which screen. */
  cuts: string;
}

/** Texts that are cut where they are too long, each as its screen says. */
export const CUT_BY_DESIGN: CutByDesign[] = [
  { selector: local('cutLine'), cuts: 'coupons: the title, one line' },
  {
    selector: local('cutLines2'),
    cuts: 'two lines: the goods name (board, detail, stock in and out, history detail), the goods detail’s field values, the main texts of history and stocktaking rows',
  },
  { selector: local('cutLines3'), cuts: 'plan selection: a plan’s content, three lines' },
];

/**
 * Every fault of the layout in the layer's frame, or in `scope` (an open dialog): each as a short line
 * naming the element. The page is looked at from its top and from its end.
 */
export async function layoutFaults(page: Page, scope?: Locator): Promise<string[]> {
  return (scope ?? frame(page).locator('body')).evaluate(
    (root, allowed) => {
      const faults = new Set<string>();
      const width = innerWidth;
      const height = innerHeight;
      const SLACK = 1.5;
      // Moved by a gesture or scrolled, not cut: carousels, swipe actions, picker wheels.
      const GESTURES = '.adm-swiper, .adm-swipe-action, .adm-picker-view-column';
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="link"], [role="menuitem"]';
      const BOXES =
        'button, a[href], label, [role="button"], [role="tab"], [role="option"], [role="radio"], [role="menuitem"]';
      const POPUPS =
        '[role="dialog"], .adm-popup-body, .adm-center-popup-wrap, .adm-modal-body, .adm-dialog-body, .adm-action-sheet';
      // Drawn nowhere, for screen readers.
      const UNSEEN = '.hidden-text';
      // What an open mask leaves in front: the toolkit's popups and whatever is drawn in the mask itself.
      const LAYERS = '.adm-popup, .adm-center-popup, .adm-mask, .adm-toast-mask';

      type Box = { left: number; right: number; top: number; bottom: number };
      const boxOf = (element: Element): Box => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      const clipBox = (element: Element): Box => {
        const box = element.getBoundingClientRect();
        const left = box.left + element.clientLeft;
        const top = box.top + element.clientTop;
        return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
      };
      const cut = (box: Box, by: Box, x: boolean, y: boolean): Box => ({
        left: x ? Math.max(box.left, by.left) : box.left,
        right: x ? Math.min(box.right, by.right) : box.right,
        top: y ? Math.max(box.top, by.top) : box.top,
        bottom: y ? Math.min(box.bottom, by.bottom) : box.bottom,
      });
      const empty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;
      const outside = (inner: Box, outer: Box, x: boolean, y: boolean) =>
        (x && (inner.left < outer.left - SLACK || inner.right > outer.right + SLACK)) ||
        (y && (inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK));
      const visible = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const isBar = (element: Element) => ['fixed', 'sticky'].includes(getComputedStyle(element).position);
      const barOf = (element: Element): Element | null => {
        for (let at: Element | null = element; at; at = at.parentElement) if (isBar(at)) return at;
        return null;
      };
      const describe = (element: Element) => {
        const classes = [...element.classList]
          .map((name) => name.replace(/^_(.+?)_[a-z0-9]{5}_\d+$/, '$1'))
          .join('.');
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
        const name = element.getAttribute('aria-label') ?? text;
        return `<${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}> "${name}"`;
      };
      const masked = [...document.querySelectorAll('.adm-mask')].some(visible);
      const behindMask = (element: Element) => masked && element.closest(LAYERS) === null;

      interface Text {
        word: string;
        element: Element;
        /** Each line's box as laid out, and the part of it left in view by the boxes that clip it. */
        lines: Box[];
        shown: Box[];
        size: number;
        bar: Element | null;
      }
      const texts = (): Text[] => {
        const found: Text[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (
          let node = walker.nextNode() as globalThis.Text | null;
          node;
          node = walker.nextNode() as globalThis.Text | null
        ) {
          const element = node.parentElement;
          const word = node.data.trim();
          if (!element || !word || !visible(element) || behindMask(element) || element.closest(UNSEEN))
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()]
            .filter((box) => box.width > 0 && box.height > 0)
            .map(({ left, right, top, bottom }) => ({ left, right, top, bottom }));
          let shown = lines;
          let folded = false;
          for (
            let at: Element | null = element;
            at && at !== document.documentElement;
            at = at.parentElement
          ) {
            const style = getComputedStyle(at);
            const x = style.overflowX !== 'visible';
            const y = style.overflowY !== 'visible';
            if (!x && !y) continue;
            const box = clipBox(at);
            // A folded box (a pull-down's head, a closed section) hides what it holds on purpose.
            if ((x && box.right - box.left < 1) || (y && box.bottom - box.top < 1)) folded = true;
            shown = shown.map((line) => cut(line, box, x, y)).filter((line) => !empty(line));
          }
          if (folded || lines.length === 0) continue;
          const size = Number.parseFloat(getComputedStyle(element).fontSize);
          found.push({ word, element, lines, shown, size, bar: barOf(element) });
        }
        return found;
      };

      // Popups and the page: no wider than the screen.
      for (const popup of document.querySelectorAll(POPUPS)) {
        if (!visible(popup)) continue;
        const box = boxOf(popup);
        if (box.right - box.left > 0 && (box.left < -SLACK || box.right > width + SLACK)) {
          faults.add(`${describe(popup)} runs from ${Math.round(box.left)} to ${Math.round(box.right)} px`);
        }
      }
      const pageWidth = document.documentElement.scrollWidth;
      if (pageWidth > width) faults.add(`the page is ${pageWidth} px wide`);

      window.scrollTo(0, 0);
      const all = texts();
      for (const { word, element, lines } of all) {
        const what = describe(element);
        const cutByDesign = element.closest(allowed) !== null;
        // Each box on the way up that clips it, the control it labels, the bar it stands in. What is looked at
        // is the text's lines, then, past a box that clips or scrolls it in a direction, that box's view.
        let across = lines;
        let down = lines;
        const spills = (box: Box, x: boolean, y: boolean) =>
          (x && across.some((line) => outside(line, box, true, false))) ||
          (y && down.some((line) => outside(line, box, false, true)));
        for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          const gesture = at.matches(GESTURES);
          const scrollsX = gesture || ['auto', 'scroll'].includes(style.overflowX);
          const scrollsY = gesture || ['auto', 'scroll'].includes(style.overflowY);
          const clipsX = !gesture && ['hidden', 'clip'].includes(style.overflowX);
          const clipsY = !gesture && ['hidden', 'clip'].includes(style.overflowY);
          if ((clipsX || clipsY) && !cutByDesign && spills(clipBox(at), clipsX, clipsY)) {
            faults.add(`${what} is cut by ${at === element ? 'its own box' : describe(at)}`);
            break;
          }
          const view = gesture ? boxOf(at) : clipBox(at);
          if (scrollsX) across = [view];
          else if (clipsX) across = across.map((line) => cut(line, view, true, false));
          if (scrollsY) down = [view];
          else if (clipsY) down = down.map((line) => cut(line, view, false, true));
          if (at.matches(BOXES) && spills(boxOf(at), true, true)) {
            faults.add(`${what} spills out of ${at === element ? 'its own box' : describe(at)}`);
            break;
          }
          if (isBar(at)) {
            if (spills(boxOf(at), true, true)) faults.add(`${what} spills out of the bar ${describe(at)}`);
            break;
          }
        }
        if (!cutByDesign && across.some((line) => line.left < -SLACK || line.right > width + SLACK)) {
          faults.add(`${what} stands beyond the screen's edge`);
        }
        // A short word or label broken over two lines.
        if (
          !cutByDesign &&
          word.length <= 5 &&
          !/\s/.test(word) &&
          new Set(lines.map((line) => Math.round(line.top))).size > 1
        ) {
          faults.add(`${what} is broken over ${lines.length} lines`);
        }
      }

      // Texts over each other, in one layer (what a bar covers is looked at below). A label drawn again
      // over itself (a highlight) is one text.
      for (let i = 0; i < all.length; i += 1) {
        for (let j = i + 1; j < all.length; j += 1) {
          const a = all[i];
          const b = all[j];
          if (a.bar !== b.bar || a.word === b.word) continue;
          const least = 0.3 * Math.min(a.size, b.size);
          const hit = a.shown.some((one) =>
            b.shown.some(
              (other) =>
                Math.min(one.right, other.right) - Math.max(one.left, other.left) > SLACK &&
                Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > least,
            ),
          );
          if (hit) faults.add(`${describe(a.element)} lies over ${describe(b.element)}`);
        }
      }

      // Fields whose text does not fit.
      const canvas = document.createElement('canvas').getContext('2d');
      for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (!visible(field) || behindMask(field) || ['checkbox', 'radio', 'hidden'].includes(field.type))
          continue;
        const style = getComputedStyle(field);
        const px = (value: string) => Number.parseFloat(value) || 0;
        const inner = field.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
        const name = field.getAttribute('aria-label') || field.placeholder || field.name;
        if (inner + SLACK < px(style.fontSize) * 1.2)
          faults.add(`the field "${name}" is lower than its text`);
        if (field.value && field.scrollWidth > field.clientWidth + SLACK) {
          faults.add(`the field "${name}" cuts its text "${field.value.slice(0, 20)}"`);
        }
        // A placeholder that is the field's only name must be read whole; a field named otherwise (its label
        // beside it, its dialog's title) loses nothing with the end of its hint.
        const named =
          field.labels?.length || field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby');
        if (!field.value && field.placeholder && !named && canvas) {
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = field.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
          if (canvas.measureText(field.placeholder).width > room + SLACK) {
            faults.add(`the field "${name}" cuts its placeholder "${field.placeholder}"`);
          }
        }
      }

      // At the page's end, nothing left under a bar fixed to the bottom of the screen.
      if (root === document.body && !masked) {
        window.scrollTo(0, document.documentElement.scrollHeight);
        const bars = [...document.querySelectorAll('body *')].filter((element) => {
          if (getComputedStyle(element).position !== 'fixed' || !visible(element)) return false;
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.top > height / 2;
        });
        const things = [
          ...[...root.querySelectorAll(CONTROLS)]
            .filter(visible)
            .map((element) => ({ element, shown: [boxOf(element)] })),
          ...texts(),
        ];
        for (const bar of bars) {
          const box = boxOf(bar);
          for (const { element, shown } of things) {
            if (bar.contains(element) || element.contains(bar)) continue;
            const under = shown.map((line) => cut(line, box, true, true)).find((line) => !empty(line));
            if (!under) continue;
            const hit = document.elementFromPoint(
              (under.left + under.right) / 2,
              (under.top + under.bottom) / 2,
            );
            if (hit && bar.contains(hit))
              faults.add(`${describe(element)} stays under ${describe(bar)} at the page's end`);
          }
        }
        window.scrollTo(0, 0);
      }
      return [...faults];
    },
    CUT_BY_DESIGN.map((entry) => entry.selector).join(', '),
  );
}
