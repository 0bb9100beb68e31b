// How much larger than the style sheets say the phone draws text (its text size setting, which the web view
// applies to every font size), as `--tvk-text-scale` on the page's root: 1 unless the text is larger. CSS
// lengths do not follow that setting, so the toolkit's pieces that are laid out by fixed lengths around
// their text (a picker's rows, the calendar's days) take their lengths times this factor.
//
// Measured on a hidden probe whose line is 100 px high as the style sheet gives it: the platform's setting
// may change while the layer is open, and a resize of the probe tells it.

const PROBE_PX = 100;

export function followTextScale(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = '字';
  probe.style.cssText = `position:absolute;top:0;left:-9999px;visibility:hidden;pointer-events:none;font-size:${PROBE_PX}px;line-height:1;white-space:nowrap`;
  doc.body.appendChild(probe);
  const root = doc.documentElement.style;
  new ResizeObserver(([entry]) => {
    const scale = Math.round((entry.contentRect.height / PROBE_PX) * 100) / 100;
    if (scale > 1) root.setProperty('--tvk-text-scale', String(scale));
    else root.removeProperty('--tvk-text-scale');
  }).observe(probe);
}
