// The window's height and whether the page is scrolled, kept from the window's own events: asking the window
// in the middle of drawing a screen makes the browser lay out the page there and then.

let height = window.innerHeight;
let scrolled = false;

window.addEventListener('resize', () => {
  height = window.innerHeight;
});
window.addEventListener(
  'scroll',
  () => {
    scrolled = window.scrollY > 0;
  },
  { passive: true },
);

export const viewportHeight = (): number => height;

/** The page stands away from its top. */
export const isPageScrolled = (): boolean => scrolled;
