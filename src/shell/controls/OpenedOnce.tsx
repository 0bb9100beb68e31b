import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useOpenedOnce } from '../hooks/use-opened-once';

// Popups, pickers, dialogs and viewers drawn only from the first time they are opened, and kept after so
// that they close with their own animation. Each is told whether it may show yet: not in its first
// drawing, so that it opens with the toolkit's animation as one drawn closed from the start does.

/** True from the render after the one that first drew the part. */
function useReady(drawn: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (drawn) setReady(true);
  }, [drawn]);
  return ready;
}

export function OpenedOnce({ open, children }: { open: boolean; children: (ready: boolean) => ReactNode }) {
  const opened = useOpenedOnce(open);
  const ready = useReady(opened);
  return opened ? children(ready) : null;
}

/**
 * As OpenedOnce, for a part whose code comes apart from the screen's: fetched when first opened (or
 * earlier, by the screen), and drawn as soon as it is in, without a suspense fallback, which the toolkit
 * would hold back for a while.
 */
export function LazyOpenedOnce<P extends object>({
  open,
  load,
  children,
}: {
  open: boolean;
  load: () => Promise<{ default: ComponentType<P> }>;
  children: (Part: ComponentType<P>, ready: boolean) => ReactNode;
}) {
  const opened = useOpenedOnce(open);
  const [Part, setPart] = useState<ComponentType<P>>();
  useEffect(() => {
    if (!opened || Part) return;
    let live = true;
    load().then(
      (module) => live && setPart(() => module.default),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [opened, Part, load]);
  const ready = useReady(Part !== undefined);
  return Part ? children(Part, ready) : null;
}

// The toolkit's overlays that open on a tap, as parts for LazyOpenedOnce: a screen is drawn without them, and
// their code (the popup with its animation and drag libraries, and their style sheets) is fetched the first
// time one opens. Imported with the screen, they were a third of its files and most of its style sheets.
export const loadPicker = () => import('antd-mobile/es/components/picker');
export const loadPopup = () => import('antd-mobile/es/components/popup');
export const loadModal = () => import('antd-mobile/es/components/modal');
export const loadActionSheet = () => import('antd-mobile/es/components/action-sheet');
