// The overlays' watch (overlay-a11y.ts) in a part of its own, started once: its code is not needed to draw
// the first screen.
let started = false;

export function watchOverlaysOnce(): void {
  if (started) return;
  started = true;
  import('./overlay-a11y').then(
    ({ watchOverlays }) => watchOverlays(),
    () => {
      started = false;
    },
  );
}
