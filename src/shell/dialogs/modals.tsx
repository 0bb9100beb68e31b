import { Input, Modal, Toast } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { ActionsOptions, AlertOptions, PromptOptions } from './dialogs';
import styles from './dialogs.module.css';

// The alerts and prompts themselves, fetched when the first one opens (see dialogs.ts).

/** The confirm style of alerts and prompts, for actions drawn elsewhere. */
export const confirmClassName = styles.confirm;
/** The body of alerts and prompts ("取消" and the confirm button side by side), for dialogs drawn elsewhere. */
export const dialogBodyClassName = styles.body;

function AlertTitle({ children, onClose }: { children?: ReactNode; onClose: () => void }) {
  return (
    <div className={styles.title}>
      {children}
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseCircleOutline />
      </button>
    </div>
  );
}

/** A modal alert: grey circled-cross close at the right of its title, "取消" and a confirm button. */
export function openAlert(
  { title, content, confirm, cancel, stayOpen = false }: AlertOptions,
  afterClose: () => void,
): { close: () => void } {
  const handler = Modal.show({
    afterClose,
    title: <AlertTitle onClose={() => handler.close()}>{title}</AlertTitle>,
    content: <div className={styles.content}>{content}</div>,
    bodyClassName: styles.body,
    closeOnAction: !stayOpen,
    actions: confirm
      ? [
          {
            key: 'cancel',
            text: cancel?.text ?? '取消',
            // A plain "取消" closes, also in an alert that stays open.
            onClick: cancel?.onCancel ?? (() => handler.close()),
          },
          {
            key: 'confirm',
            text: confirm.text ?? '确认',
            primary: true,
            className: styles.confirm,
            onClick: confirm.onConfirm,
          },
        ]
      : [],
  });
  return handler;
}

/** A modal of action rows, each closing it. */
export function openActions({ actions, bodyClassName }: ActionsOptions, afterClose: () => void) {
  return Modal.show({ actions, closeOnAction: true, bodyClassName, afterClose });
}

/** A prompt with one input; with `emptyText` an empty input is refused and the prompt stays open. */
export function openPrompt(
  { title, placeholder, emptyText, onConfirm }: PromptOptions,
  afterClose: () => void,
): { close: () => void } {
  let value = '';
  const handler = Modal.show({
    afterClose,
    title: <AlertTitle onClose={() => handler.close()}>{title}</AlertTitle>,
    content: (
      <Input
        className={styles.input}
        placeholder={placeholder}
        clearable
        autoFocus
        onChange={(text) => {
          value = text;
        }}
      />
    ),
    bodyClassName: styles.body,
    closeOnAction: false,
    actions: [
      { key: 'cancel', text: '取消', onClick: () => handler.close() },
      {
        key: 'confirm',
        text: '确认',
        primary: true,
        className: styles.confirm,
        onClick: () => {
          if (value === '' && emptyText !== undefined) {
            Toast.show({ content: emptyText });
            return;
          }
          handler.close();
          onConfirm(value);
        },
      },
    ],
  });
  return handler;
}
