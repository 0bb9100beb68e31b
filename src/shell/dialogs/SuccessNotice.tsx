import { Modal } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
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
