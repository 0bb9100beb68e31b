import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { inPageBody } from './dialogs';

/**
 * A screen's own overlay, drawn in the page's body beside the toolkit's: the overlays' watch looks there,
 * and not in the app's tree, for a dialog to name and give the focus to.
 */
export function InPageBody({ children }: { children: ReactNode }) {
  return createPortal(children, inPageBody());
}
