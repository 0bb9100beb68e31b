import type { Action } from 'antd-mobile/es/components/modal';
import type { ReactNode } from 'react';

// What a screen asks of an alert, a prompt or an action list: read by the dialogs and by their drawing.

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
