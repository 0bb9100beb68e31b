import { useState } from 'react';

/**
 * True from the first time `open` is: a popup, picker or viewer is drawn only once the user asks for it,
 * and stays drawn after, so that it can close with its own animation.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
