import type { ActionsOptions, AlertOptions, PromptOptions } from './dialog-options';

// Alerts and prompts of the screens. Their code is fetched when the first one opens, since a screen draws
// without them; each open one is closed when its screen is left (closeDialogs, called by the route switch).
// Screens open dialogs through these, not through the toolkit's Modal.show, so that leaving closes them.

export interface DialogHandle {
  close: () => void;
}

type Modals = typeof import('./modals');

const open = new Set<DialogHandle>();

function opened(show: (modals: Modals, afterClose: () => void) => DialogHandle): DialogHandle {
  let shown: DialogHandle | undefined;
  let closed = false;
  const handle: DialogHandle = {
    close: () => {
      closed = true;
      open.delete(handle);
      shown?.close();
    },
  };
  open.add(handle);
  import('./modals').then(
    (modals) => {
      if (!closed) shown = show(modals, () => open.delete(handle));
    },
    () => open.delete(handle),
  );
  return handle;
}

/** A modal alert: grey circled-cross close at the right of its title, "取消" and a confirm button. */
export const showAlert = (options: AlertOptions): DialogHandle =>
  opened((modals, afterClose) => modals.openAlert(options, afterClose));

/** A prompt with one input; with `emptyText` an empty input is refused with that info toast. */
export const showPrompt = (options: PromptOptions): DialogHandle =>
  opened((modals, afterClose) => modals.openPrompt(options, afterClose));

/** A modal of action rows, without title or text. */
export const showActions = (options: ActionsOptions): DialogHandle =>
  opened((modals, afterClose) => modals.openActions(options, afterClose));

/**
 * Where a screen's own dialogs are drawn: in the page's body beside the app, as the toolkit's popups and
 * alerts are, and not inside the screen.
 */
export const inPageBody = (): HTMLElement => document.body;

/** Closes every alert, prompt and action dialog still open. */
export function closeDialogs(): void {
  for (const handle of [...open]) handle.close();
}
