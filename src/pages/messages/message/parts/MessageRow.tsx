import type { SwipeActionProps } from 'antd-mobile';
import { type ComponentType, memo, type ReactNode } from 'react';
import type { MessageRecord } from '@/api/message';
import { inviteStateText } from '../message-rules';
import styles from './MessageRow.module.css';

const INVITATION = 4;

export interface MessageRowProps {
  message: MessageRecord;
  onOpen: (message: MessageRecord) => void;
  onPin: (message: MessageRecord) => void;
  onRead: (message: MessageRecord) => void;
  onDelete: (message: MessageRecord) => void;
  /** The toolkit's swipe once its code is in (loadSwipe); the row is drawn at rest until then. */
  swipe?: ComponentType<SwipeActionProps>;
}

/** The swipe's code: its springs, drag and buttons come once the first rows are on the screen. */
export const loadSwipe = () => import('antd-mobile/es/components/swipe-action');

/**
 * One message: its title with the unread dot and its time, then its content (an invitation's state
 * before it). Swiped to the left it offers pin, mark read and delete; pressing one closes the swipe.
 */
export const MessageRow = memo(function MessageRow({
  message,
  onOpen,
  onPin,
  onRead,
  onDelete,
  swipe: Swipe,
}: MessageRowProps) {
  const content = (
    <button type="button" className={styles.row} onClick={() => onOpen(message)}>
      <span className={styles.header}>
        <span className={styles.title}>
          <span className={styles.titleText}>{message.title}</span>
          {!message.readFlag && <span className={styles.dot} role="img" aria-label="未读" />}
        </span>
        <span className={styles.time}>{message.gmtCreate}</span>
      </span>
      <span className={styles.body}>
        {message.linkType === INVITATION && (
          <span className={styles.tag} data-status={message.inviteStatus}>
            {inviteStateText(message.inviteStatus)}
          </span>
        )}
        <span className={styles.content}>{message.content}</span>
      </span>
    </button>
  );
  return (
    <div className={styles.gap}>
      {Swipe ? (
        <Swipe
          closeOnAction
          rightActions={[
            { key: 'pin', text: '置顶', color: '#F6A600', onClick: () => onPin(message) },
            { key: 'read', text: '标为已读', color: '#DDDDDD', onClick: () => onRead(message) },
            { key: 'delete', text: '删除', color: '#FF3000', onClick: () => onDelete(message) },
          ]}
        >
          {content}
        </Swipe>
      ) : (
        <AtRest>{content}</AtRest>
      )}
    </div>
  );
});

/** The swipe's markup at rest, its actions out of sight to the right: the row looks the same without them. */
function AtRest({ children }: { children: ReactNode }) {
  return (
    <div className="adm-swipe-action">
      <div className="adm-swipe-action-track">
        <div className="adm-swipe-action-content">
          <div>{children}</div>
        </div>
      </div>
    </div>
  );
}
