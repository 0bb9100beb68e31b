/*
 * Checks where the simulated touches land and in what order, as seen by the touched document
 * itself. Each test builds a fresh recorder page, performs one gesture through the frame's
 * locators, then reads back the touches logged inside the frame. Expected points are in the
 * frame's own coordinates, so a gesture that ignored the frame's offset of 10 and 40 pixels would
 * fail.
 */
import { expect, type Page, test } from '@playwright/test';
import { drag, pullDown, swipe } from './gestures';

// The gestures on a page of their own, inside a frame as the layer is: what the touched element receives.

const RECORDER = `
  <style>body { margin: 0 } div { position: absolute; width: 300px; height: 200px }</style>
  <div id="card" style="left: 20px; top: 30px"></div>
  <div id="target" style="left: 20px; top: 300px; height: 60px"></div>
  <script>
    window.touches = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      document.addEventListener(type, (event) => {
        const touch = event.changedTouches[0];
        window.touches.push({ type, target: event.target.id, x: Math.round(touch.clientX), y: Math.round(touch.clientY) });
      });
    }
  </script>`;

async function recorder(page: Page) {
  // The markup's double quotes would end the srcdoc attribute early, so they go in as entities,
  // which the browser turns back.
  await page.setContent(
    `<iframe name="inner" style="position: absolute; left: 10px; top: 40px; width: 360px; height: 500px; border: 0"
       srcdoc="${RECORDER.replaceAll('"', '&quot;')}"></iframe>`,
  );
  const inner = page.frameLocator('iframe[name="inner"]');
  await expect(inner.locator('#card')).toBeAttached();
  // Gives a copy of the log at the time of the call, so call it again after a gesture; it is
  // undefined when the frame is not found.
  const touches = () =>
    page
      .frame({ name: 'inner' })
      ?.evaluate(() => (window as unknown as { touches: Array<Record<string, unknown>> }).touches);
  return { inner, touches };
}

test('a swipe to the left runs across the element, from its right to its left', async ({ page }) => {
  const { inner, touches } = await recorder(page);
  await swipe(page, inner.locator('#card'), 'left');
  const seen = (await touches()) ?? [];
  // The card is 300 wide: 85% is 255 from its left edge, and 15% is 45.
  expect(seen[0]).toEqual({ type: 'touchstart', target: 'card', x: 20 + 255, y: 30 + 100 });
  expect(seen.at(-1)).toMatchObject({ type: 'touchend', x: 20 + 45, y: 130 });
  const xs = seen.filter((touch) => touch.type === 'touchmove').map((touch) => touch.x as number);
  // Equal neighbours pass; a step back to the right fails.
  expect(xs).toEqual([...xs].sort((a, b) => b - a));
});

test('a pull-down starts at the top of the list and goes down by the distance', async ({ page }) => {
  const { inner, touches } = await recorder(page);
  await pullDown(page, inner.locator('#card'), 150);
  const seen = (await touches()) ?? [];
  expect(seen[0]).toMatchObject({ type: 'touchstart', target: 'card', y: 30 + 20 });
  expect(seen.at(-1)).toMatchObject({ type: 'touchend', y: 30 + 20 + 150 });
});

test('a drag holds the item before it moves, and lets go over the target', async ({ page }) => {
  const { inner, touches } = await recorder(page);
  // Starts at -1 so that a hold that never ran cannot pass as zero moves.
  let movesWhenHeld = -1;
  await drag(page, inner.locator('#card'), inner.locator('#target'), {
    hold: async () => {
      movesWhenHeld = ((await touches()) ?? []).filter((touch) => touch.type === 'touchmove').length;
    },
  });
  const seen = (await touches()) ?? [];
  expect(movesWhenHeld).toBe(0);
  expect(seen[0]).toMatchObject({ type: 'touchstart', target: 'card', x: 170, y: 130 });
  expect(seen.at(-1)).toMatchObject({ type: 'touchend', x: 170, y: 330 });
});
