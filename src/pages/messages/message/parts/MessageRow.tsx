import { SwipeAction } from 'antd-mobile';
import { memo } from 'react';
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
}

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
}: MessageRowProps) {
  return (
    <div className={styles.gap}>
      <SwipeAction
        closeOnAction
        rightActions={[
          { key: 'pin', text: '置顶', color: '#F6A600', onClick: () => onPin(message) },
          { key: 'read', text: '标为已读', color: '#DDDDDD', onClick: () => onRead(message) },
          { key: 'delete', text: '删除', color: '#FF3000', onClick: () => onDelete(message) },
        ]}
      >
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
      </SwipeAction>
    </div>
  );
});
