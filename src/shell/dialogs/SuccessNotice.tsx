import { Modal } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { OpenedOnce } from '../controls/OpenedOnce';
import { inPageBody } from './dialogs';
import styles from './SuccessNotice.module.css';

export interface SuccessNoticeProps {
  visible: boolean;
  title: string;
  line?: ReactNode;
  /** Seconds shown on the way home. */
  count: number;
  onHome: () => void;
}

/** The success notice that counts down to the host's home; no footer buttons. */
export function SuccessNotice({ visible, title, line, count, onHome }: SuccessNoticeProps) {
  return (
    <Modal
      getContainer={inPageBody}
      visible={visible}
      closeOnMaskClick={false}
      content={
        <div className={styles.body}>
          <CheckCircleFill className={styles.check} aria-hidden />
          <div className={styles.title} data-dialog-title>
            {title}
          </div>
          {line !== undefined && <div className={styles.line}>{line}</div>}
          <button type="button" className={styles.home} onClick={onHome}>
            返回首页{count}s
          </button>
        </div>
      }
    />
  );
}

/**
 * A screen's success notice on its home countdown (useHomeCountdown), drawn from the first time it opens:
 * the screen does not build it before.
 */
export function CountdownNotice({
  title,
  countdown,
}: {
  title: string;
  countdown: { open: boolean; shown: number; goHome: () => void };
}) {
  return (
    <OpenedOnce open={countdown.open}>
      {(ready) => (
        <SuccessNotice
          visible={ready && countdown.open}
          title={title}
          count={countdown.shown}
          onHome={countdown.goHome}
        />
      )}
    </OpenedOnce>
  );
}
