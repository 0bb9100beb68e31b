import { Input, Modal, type ModalShowProps, Toast } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { ActionsOptions, AlertOptions, PromptOptions } from './dialog-options';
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

/**
 * The toolkit's Modal.show, closed only once it has finished opening. Closed while it opened, the toolkit's
 * dialog could fade out and stay in the page, invisible, with the page's scrolling locked: its animation
 * library does not report the end of an animation stopped before its first frame, and the popup leaves the
 * page only on that report. A close asked for while it opens therefore waits for the opening to end. Every
 * close goes through here, the buttons' included.
 */
function showModal(props: ModalShowProps): { close: () => void } {
  let shown = false;
  let closeWhenShown = false;
  const handler = Modal.show({
    ...props,
    afterShow: () => {
      shown = true;
      if (closeWhenShown) handler.close();
    },
  });
  return {
    close: () => {
      if (shown) handler.close();
      else closeWhenShown = true;
    },
  };
}

/** A modal alert: grey circled-cross close at the right of its title, "取消" and a confirm button. */
export function openAlert(
  { title, content, confirm, cancel, stayOpen = false }: AlertOptions,
  afterClose: () => void,
): { close: () => void } {
  const closeUnlessStaying = () => {
    if (!stayOpen) dialog.close();
  };
  const dialog = showModal({
    afterClose,
    title: <AlertTitle onClose={() => dialog.close()}>{title}</AlertTitle>,
    content: <div className={styles.content}>{content}</div>,
    bodyClassName: styles.body,
    actions: confirm
      ? [
          {
            key: 'cancel',
            text: cancel?.text ?? '取消',
            // A plain "取消" closes, also in an alert that stays open.
            onClick: cancel
              ? () => {
                  cancel.onCancel();
                  closeUnlessStaying();
                }
              : () => dialog.close(),
          },
          {
            key: 'confirm',
            text: confirm.text ?? '确认',
            primary: true,
            className: styles.confirm,
            onClick: () => {
              confirm.onConfirm();
              closeUnlessStaying();
            },
          },
        ]
      : [],
  });
  return dialog;
}

/** A modal of action rows, each closing it. */
export function openActions({ actions, bodyClassName }: ActionsOptions, afterClose: () => void) {
  const dialog = showModal({
    actions: actions.map((action) => ({
      ...action,
      // As the toolkit's own closing on an action: once the action's handler is through.
      onClick: async () => {
        await action.onClick?.();
        dialog.close();
      },
    })),
    bodyClassName,
    afterClose,
  });
  return dialog;
}

/** A prompt with one input; with `emptyText` an empty input is refused and the prompt stays open. */
export function openPrompt(
  { title, placeholder, emptyText, onConfirm }: PromptOptions,
  afterClose: () => void,
): { close: () => void } {
  let value = '';
  const dialog = showModal({
    afterClose,
    title: <AlertTitle onClose={() => dialog.close()}>{title}</AlertTitle>,
    content: (
      <Input
        className={styles.input}
        aria-label={typeof title === 'string' ? title : undefined}
        placeholder={placeholder}
        clearable
        autoFocus
        onChange={(text) => {
          value = text;
        }}
      />
    ),
    bodyClassName: styles.body,
    actions: [
      { key: 'cancel', text: '取消', onClick: () => dialog.close() },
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
          dialog.close();
          onConfirm(value);
        },
      },
    ],
  });
  return dialog;
}
