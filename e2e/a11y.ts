import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { frame } from './sim';

// Accessibility checks of what the layer draws: axe-core's WCAG 2.1 A and AA rules, and the size of what a
// finger has to hit.

export const WCAG21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

export interface Finding {
  rule: string;
  impact: string;
  /** The element, as axe names it inside the layer's frame. */
  target: string;
  summary: string;
  data?: unknown;
}

/**
 * axe-core's findings in the layer's frame. The page around it is the simulator's. Rules that axe-core
 * applies to a top-level page only (the viewport's zoom) are run in the frame itself.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG21).analyze();
  const layer = page.frame({ name: 'layer' });
  if (!layer) throw new Error('the layer is not open');
  // Injected into the frame by the run above.
  const own = await layer.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } };
    return axe.run(document, { runOnly: { type: 'rule', values: ['meta-viewport'] } });
  });
  results.violations.push(
    ...own.violations.map((violation) => ({
      ...violation,
      nodes: violation.nodes.map((node) => ({ ...node, target: ['#layer', ...node.target] })),
    })),
  );
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => node.target[0] === '#layer')
      .map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? '',
        target: node.target.slice(1).join(' '),
        summary: node.failureSummary ?? '',
        data: node.any[0]?.data,
      })),
  );
}

export interface SmallTarget {
  /** A short description: tag, role, name and classes. */
  what: string;
  width: number;
  height: number;
  needs: number;
}

/**
 * Every control in the layer's frame (or under `within`) whose hit area is smaller than 24 × 24 px, or
 * than 44 × 44 px for those matching `large`. The hit area is measured by hit-testing outward from the
 * control's middle, so padding, pseudo-elements and whatever covers it all count.
 */
export async function smallTargets(page: Page, large: string, within?: Locator): Promise<SmallTarget[]> {
  return (within ?? frame(page).locator('html')).evaluate((root, large) => {
    const ROLES = [
      'button',
      'link',
      'checkbox',
      'radio',
      'switch',
      'tab',
      'option',
      'menuitem',
      'slider',
      'spinbutton',
      'textbox',
      'combobox',
      'searchbox',
    ];
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[tabindex]:not([tabindex="-1"])',
      ...ROLES.map((role) => `[role="${role}"]`),
    ].join(', ');
    const REACH = 80;

    // A check box or radio drawn by its label: the label is what is hit.
    const targetOf = (element: Element): Element => {
      if (element instanceof HTMLInputElement && element.labels?.[0]) return element.labels[0];
      return element;
    };
    const hits = (target: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const run = (target: Element, x: number, y: number, dx: number, dy: number) => {
      let length = 0;
      for (let step = 1; step <= REACH; step += 1) {
        if (!hits(target, x + dx * step, y + dy * step)) break;
        length = step;
      }
      return length;
    };
    const describe = (element: Element) => {
      const name =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      const role = element.getAttribute('role');
      return `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''} class="${element.getAttribute('class') ?? ''}"> "${name.slice(0, 30)}"`;
    };

    const targets = new Set<Element>();
    for (const element of root.querySelectorAll(CONTROLS)) targets.add(targetOf(element));
    const small: Array<{ what: string; width: number; height: number; needs: number }> = [];
    for (const target of targets) {
      if (!target.checkVisibility({ visibilityProperty: true })) continue;
      // Not exposed: the toolkit's mask button, content behind an open dialog.
      if (target.closest('[aria-hidden="true"]')) continue;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Out of reach where it is: a carousel's other slides.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const needs = target.matches(large) ? 44 : 24;
      let width = 0;
      let height = 0;
      if (hits(target, x, y)) {
        width = 1 + run(target, x, y, -1, 0) + run(target, x, y, 1, 0);
        height = 1 + run(target, x, y, 0, -1) + run(target, x, y, 0, 1);
      } else {
        const cover = document.elementFromPoint(x, y);
        // Behind an open overlay, or stood in for by the control over it (taken out of the tab order).
        if (cover?.closest('.adm-mask')) continue;
        if (target instanceof HTMLElement && target.tabIndex === -1) continue;
      }
      if (width < needs || height < needs) small.push({ what: describe(target), width, height, needs });
    }
    window.scrollTo(0, 0);
    return small;
  }, large);
}

/** Waits until an element has stopped moving and fading in: the toolkit's panels slide and fade. */
export async function untilStill(element: Locator): Promise<void> {
  let before = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(
          await element.evaluate((node) => {
            const box = node.getBoundingClientRect();
            let opacity = 1;
            for (let at: Element | null = node; at; at = at.parentElement) {
              opacity *= Number(getComputedStyle(at).opacity);
            }
            return [box.x, box.y, box.width, box.height, opacity];
          }),
        );
        const still = now === before && now.endsWith(',1]');
        before = now;
        return still;
      },
      { message: 'the panel stops moving', intervals: [50] },
    )
    .toBe(true);
}

/** The serious and critical ones, and a viewport that stops zooming (only "moderate" to axe-core). */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  return (await axeFindings(page)).filter(
    (finding) => ['serious', 'critical'].includes(finding.impact) || finding.rule === 'meta-viewport',
  );
}

interface KeptColour {
  /** Where: a selector in the layer's frame; `local(name)` for a class of a screen's own styles. */
  selector: string;
  /** Text colour and, where it matters, background, as axe-core reports them. */
  fg: string;
  bg?: string;
  /** The colour kept, and on which screen. */
  keeps: string;
}

/** A class of a screen's own styles, whatever the build makes of its name. */
export const local = (name: string) => `[class*="_${name}_"]`;

/**
 * Text whose contrast stays under WCAG's 4.5:1 because its colours are the given ones: the grey of
 * secondary text, the accent, the confirm style, the warning colour, the placeholder colour.
 */
const GREY = '#999999';
const ACCENT = '#f6a600';
const WHITE = '#ffffff';
const PLACEHOLDER = '#cccccc';
const WARNING = '#ff8f1f';
const any = (...selectors: string[]) => selectors.join(', ');

export const KEPT_COLOURS: KeptColour[] = [
  {
    selector: any(local('title'), local('sub')),
    fg: GREY,
    keeps: 'history and stocktaking rows: the given grey #999 of column titles and sub-texts',
  },
  { selector: local('quantity'), fg: GREY, keeps: 'goods board: the given grey #999 of the quantity line' },
  {
    selector: any(`${local('modified')} *`, local('locationLink')),
    fg: GREY,
    keeps: 'goods detail: the given grey #999 of the last-change lines and "查看定位图"',
  },
  {
    selector: any(
      `${local('totalHead')} > span`,
      `${local('head')} > span`,
      `${local('head')} > ${local('name')}`,
      local('fold'),
    ),
    fg: GREY,
    keeps: 'outbound list and my outbound: the given grey #999 of the table heads and "展开"',
  },
  { selector: local('status'), fg: GREY, keeps: 'invitation list: the given grey #999 of the state pill' },
  { selector: local('tips'), fg: GREY, keeps: 'invited users: the given grey #999 of "注册时间"' },
  {
    selector: any(local('time'), '[data-status="3"]'),
    fg: GREY,
    keeps: 'message center: the given grey #999 of times and the "已拒绝" pill',
  },
  {
    selector: any(local('rules'), local('footer')),
    fg: GREY,
    keeps: 'coupons: the given grey #999 of "使用规则" and the validity line',
  },
  { selector: local('tileYears'), fg: GREY, keeps: 'plan selection: the given grey #999 of a tile’s years' },
  { selector: local('tip'), fg: GREY, keeps: 'capacity expansion: the given grey #999 of the tip' },
  {
    selector: any(local('cardLine'), local('cardPrice'), `${local('note')} p`),
    fg: GREY,
    keeps: 'invoices: the given grey #999 of order lines, greyed orders and the note',
  },
  { selector: local('agreement'), fg: GREY, keeps: 'join: the given grey #999 of the agreement line' },
  {
    selector: any('.adm-calendar-picker-view-cell-top', '.adm-action-sheet-extra'),
    fg: GREY,
    keeps: 'the calendar and action sheets: the toolkit’s grey #999 over today’s date and of "请选择组织"',
  },
  {
    selector: any(local('name'), local('cardLine')),
    fg: PLACEHOLDER,
    keeps: 'invitation list and invoices: the given placeholder colour #ccc of names and greyed orders',
  },
  {
    selector: local('placeholder'),
    fg: PLACEHOLDER,
    keeps: 'stock in and out: the placeholder colour "请选择"',
  },
  {
    selector: '.adm-calendar-picker-view-cell-disabled .adm-calendar-picker-view-cell-date',
    fg: PLACEHOLDER,
    keeps: 'the calendar: the toolkit’s #ccc of days out of range, which do nothing',
  },
  { selector: local('soon'), fg: '#f5222d', keeps: 'coupons: the given red of "即将过期"' },
  {
    selector: any(
      '[role="tab"][aria-selected="true"]',
      '[role="tab"][aria-selected="true"] > *',
      local('highlight'),
      local('role-box'),
      local('role-box-admin'),
      local('done'),
      local('create'),
      local('terms'),
      local('offer'),
      `section > h3`,
      local('invite'),
      local('records'),
      '[data-status="1"]',
      '.adm-picker-header-button',
      '.adm-button-default > span',
      '.adm-calendar-picker-view-cell-today .adm-calendar-picker-view-cell-date',
    ),
    fg: ACCENT,
    keeps:
      'the given accent #f6a600 of current tabs, highlights, brand-coloured texts and links, the toolkit’s own primary-coloured texts',
  },
  {
    selector: any(
      '.adm-button-primary > span',
      '.adm-button-primary',
      '.adm-capsule-tabs-tab-active *',
      local('kindCurrent'),
      local('corner'),
      local('new'),
    ),
    fg: WHITE,
    bg: ACCENT,
    keeps:
      'the shared confirm style, white on #f6a600: primary buttons, the current coupon tab, highlights, corner marks',
  },
  {
    selector: any(local('price'), local('payable'), local('tip')),
    fg: WARNING,
    keeps: 'capacity, payment and transfer: the given warning colour #ff8f1f of prices and the transfer tip',
  },
  {
    selector: '.adm-button-warning > span',
    fg: WHITE,
    bg: WARNING,
    keeps: 'goods attributes and roles: "保存" in the given warning style',
  },
  {
    selector: local('cornerDone'),
    fg: WHITE,
    bg: PLACEHOLDER,
    keeps: 'invoices: the greyed "已开票" corner of an invoiced order',
  },
];

/** Whether a finding is a contrast of the given colours, at a place listed above. */
export async function keptColour(page: Page, finding: Finding): Promise<boolean> {
  if (finding.rule !== 'color-contrast') return false;
  const { fgColor, bgColor } = (finding.data ?? {}) as { fgColor?: string; bgColor?: string };
  const selectors = KEPT_COLOURS.filter(
    (kept) => kept.fg === fgColor && (kept.bg === undefined || kept.bg === bgColor),
  ).map((kept) => kept.selector);
  if (selectors.length === 0) return false;
  return frame(page)
    .locator('html')
    .evaluate(
      (_, [target, selectors]) => {
        const element = document.querySelector(target as string);
        return element !== null && (selectors as string[]).some((selector) => element.matches(selector));
      },
      [finding.target, selectors] as const,
    );
}

/**
 * Elements that act on a tap but have no role, are no control and hold none, so that screen readers and
 * keyboards cannot reach what they do. React keeps each element's handlers on the element itself. The toolkit's own
 * containers (masks, swipe tracks, carousels, popups) are left out: their taps are gestures, not controls.
 */
export async function unnamedClickables(page: Page, within?: Locator): Promise<string[]> {
  return (within ?? frame(page).locator('html')).evaluate((root) => {
    const CONTROLS =
      'a[href], button, input, select, textarea, label, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"]';
    const GESTURES =
      '.adm-mask, .adm-swipe-action, .adm-swiper-track, .adm-center-popup, .adm-popup, .adm-image-viewer-slides';
    const found: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
      const props = key ? (element as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
      if (!props?.onClick) continue;
      if (element.closest(CONTROLS) || element.querySelector(CONTROLS) || element.matches(GESTURES)) continue;
      // Declared otherwise, or hidden behind a stand-in (the picker's wheel behind its buttons).
      if (element.hasAttribute('role') || element.closest('[aria-hidden="true"]')) continue;
      found.push(
        `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> "${(element.textContent ?? '').trim().slice(0, 30)}"`,
      );
    }
    return found;
  });
}
