import type { Locator, Page } from '@playwright/test';

// A finger on the phone screen: the toolkit's carousel, swipe actions, pull-to-refresh and drag-to-reorder
// follow touches, not mouse events. Points are on the page, so elements inside the layer's frame work too.

interface Point {
  x: number;
  y: number;
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not shown`);
  return box;
}

/** Touches at `from`, moves to `to` in `steps` even steps and lifts; `hold` runs between touch and move. */
async function touchPath(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; hold?: () => Promise<void> } = {},
) {
  const steps = options.steps ?? 10;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await options.hold?.();
    for (let step = 1; step <= steps; step += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A swipe across the middle of the element, over 70% of its width or height. */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right' | 'up' | 'down',
): Promise<void> {
  const box = await boxOf(target);
  const across = direction === 'left' || direction === 'right';
  const [start, end] = direction === 'left' || direction === 'up' ? [0.85, 0.15] : [0.15, 0.85];
  const at = (share: number): Point =>
    across
      ? { x: box.x + box.width * share, y: box.y + box.height / 2 }
      : { x: box.x + box.width / 2, y: box.y + box.height * share };
  await touchPath(page, at(start), at(end));
}

/** Pulls the top of a list down by `distance` pixels and lets go: far enough for the toolkit's pull-to-refresh. */
export async function pullDown(page: Page, list: Locator, distance = 300): Promise<void> {
  const box = await boxOf(list);
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  await touchPath(page, from, { x: from.x, y: from.y + distance }, { steps: 20 });
}

/** Pushes the page up from near the bottom of the screen: the pull-up that asks a list for more. */
export async function pullUp(page: Page, distance = 300): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 667 };
  const from = { x: size.width / 2, y: size.height - 60 };
  await touchPath(page, from, { x: from.x, y: from.y - distance }, { steps: 10 });
}

/**
 * Presses `item`, holds it (`hold`, for example `() => page.clock.runFor(300)` when the drag starts after
 * a delay on Playwright's clock), drags it onto the middle of `onto` (or `past` pixels beyond it, in the
 * direction of travel) and lets go.
 */
export async function drag(
  page: Page,
  item: Locator,
  onto: Locator,
  options: { hold?: () => Promise<void>; past?: number } = {},
): Promise<void> {
  const [from, to] = await Promise.all([boxOf(item), boxOf(onto)]);
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  const past = options.past ?? 0;
  end.y += Math.sign(end.y - start.y) * past;
  await touchPath(page, start, end, { steps: 20, hold: options.hold });
}
