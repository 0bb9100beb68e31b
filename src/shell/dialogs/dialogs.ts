import type { Action } from 'antd-mobile/es/components/modal';
import type { ReactNode } from 'react';

// Alerts and prompts of the screens. Their code is fetched when the first one opens, since a screen draws
// without them; each open one is closed when its screen is left (closeDialogs, called by the route switch).
// Screens open dialogs through these, not through the toolkit's Modal.show, so that leaving closes them.

export interface AlertOptions {
  title?: ReactNode;
  content: ReactNode;
  /** Without it the alert has no buttons; its close icon alone closes it. */
  confirm?: { text?: string; onConfirm: () => void };
  /** The button beside the confirm button: "取消", which closes the alert, unless given. */
  cancel?: { text: string; onCancel: () => void };
  /**
   * The buttons leave the alert open, for an answer that waits for the service: their handlers close it
   * through the alert's handle. The close icon still closes it.
   */
  stayOpen?: boolean;
}

export interface PromptOptions {
  title: ReactNode;
  placeholder?: string;
  /**
   * Info toast shown when confirming an empty input; the prompt stays open. Without it an empty input is
   * confirmed like any other, for the service to judge.
   */
  emptyText?: string;
  onConfirm: (value: string) => void;
}

export interface ActionsOptions {
  /** The rows, top to bottom; a tap on one closes the dialog. */
  actions: Action[];
  bodyClassName?: string;
}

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
