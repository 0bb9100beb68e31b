import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps the custom property `name` on the page's root at the element's height, in whole pixels, while the
 * element is shown. For the bars fixed to the top and bottom of the screen, which grow with large text:
 * what stands under a bar or sticks beside it reads their height from the property. Large text does not
 * make CSS lengths grow (em and rem keep the sizes the style sheets give), only the boxes that hold text.
 */
export function useHeightOnRoot(element: RefObject<HTMLElement | null>, name: string): void {
  useLayoutEffect(() => {
    const measured = element.current;
    if (!measured) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(name, `${Math.ceil(measured.getBoundingClientRect().height)}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(measured);
    return () => {
      observer.disconnect();
      root.removeProperty(name);
    };
  }, [element, name]);
}
