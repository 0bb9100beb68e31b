import type { KeyboardEvent } from 'react';

/** Enter and Space press an element that has a button-like role but is not a native button. */
export function pressOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}
