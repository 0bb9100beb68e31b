import { Popup } from 'antd-mobile';
import {
  CheckShieldOutline,
  ClockCircleOutline,
  CloseOutline,
  DeleteOutline,
  DownlandOutline,
  EditSOutline,
  SearchOutline,
  SendOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { memoDeep } from '@/shell/hooks/deep-equal';
import styles from './ShortcutPanel.module.css';

export type ShortcutKey =
  'share' | 'update' | 'matching' | 'inbound' | 'outbound' | 'history' | 'stocktake' | 'delete';

interface Shortcut {
  key: ShortcutKey;
  text: string;
  Icon: ComponentType<{ className?: string }>;
  tint: string;
}

const SHORTCUTS: Shortcut[] = [
  { key: 'share', text: '分享好友', Icon: SendOutline, tint: '#f6a600' },
  { key: 'update', text: '修改详情', Icon: EditSOutline, tint: '#3c8cf0' },
  { key: 'matching', text: '相似查询', Icon: SearchOutline, tint: '#7a6cf0' },
  { key: 'inbound', text: '入库', Icon: DownlandOutline, tint: '#28b26b' },
  { key: 'outbound', text: '出库', Icon: UploadOutline, tint: '#f07a3c' },
  { key: 'history', text: '出入历史', Icon: ClockCircleOutline, tint: '#2bb3c0' },
  { key: 'stocktake', text: '盘库', Icon: CheckShieldOutline, tint: '#f6a600' },
  { key: 'delete', text: '删除物品', Icon: DeleteOutline, tint: '#f04b3c' },
];

export interface ShortcutPanelProps {
  visible: boolean;
  onClose: () => void;
  onPick: (key: ShortcutKey) => void;
}

function ShortcutPanel({ visible, onClose, onPick }: ShortcutPanelProps) {
  return (
    // Under the dialogs its items open (they stay open above it), over the navigation bar.
    <Popup
      visible={visible}
      position="top"
      onMaskClick={onClose}
      bodyClassName={styles.panel}
      style={{ '--z-index': '990' }}
    >
      <div className={styles.head}>
        <h2 className={styles.title}>功能直达</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <ul className={styles.grid}>
        {SHORTCUTS.map(({ key, text, Icon, tint }) => (
          <li key={key}>
            <button type="button" className={styles.item} onClick={() => onPick(key)}>
              <span className={styles.icon} style={{ color: tint, background: `${tint}1a` }}>
                <Icon />
              </span>
              <span className={styles.text}>{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </Popup>
  );
}

export default memoDeep(ShortcutPanel);
