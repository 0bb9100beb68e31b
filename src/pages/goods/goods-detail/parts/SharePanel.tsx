import { Picker, Popup } from 'antd-mobile';
import { type ComponentType, useState } from 'react';
import { memoDeep } from '@/shell/hooks/deep-equal';
import type { ShareLanguage } from '../share-link';
import { DingTalkIcon, QQIcon, WeChatIcon } from './ChannelIcons';
import styles from './SharePanel.module.css';

export type ShareChannel = 'dingding' | 'wechat' | 'qq';

const CHANNELS: Array<{ type: ShareChannel; text: string; Icon: ComponentType }> = [
  { type: 'dingding', text: '钉钉', Icon: DingTalkIcon },
  { type: 'wechat', text: '微信', Icon: WeChatIcon },
  { type: 'qq', text: 'QQ', Icon: QQIcon },
];

export interface SharePanelProps {
  visible: boolean;
  languages: ShareLanguage[];
  languageValue: string;
  languageLabel: string;
  onLanguage: (value: string) => void;
  onShare: (type: ShareChannel) => void;
  onClose: () => void;
}

function SharePanel(props: SharePanelProps) {
  const { visible, languages, languageValue, languageLabel, onLanguage, onShare, onClose } = props;
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Popup visible={visible} position="bottom" onMaskClick={onClose} bodyClassName={styles.panel}>
        <h2 className={styles.title}>分享至</h2>
        <div className={styles.language}>
          <span>语言：</span>
          <button type="button" className={styles.choice} onClick={() => setPicking(true)}>
            {languageLabel}
            <span className={styles.triangle} aria-hidden />
          </button>
        </div>
        <ul className={styles.channels}>
          {CHANNELS.map(({ type, text, Icon }) => (
            <li key={type}>
              <button
                type="button"
                className={styles.channel}
                aria-label={text}
                onClick={() => onShare(type)}
              >
                <Icon />
                <span>{text}</span>
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
      </Popup>
      <Picker
        aria-label="语言"
        columns={[languages]}
        visible={picking}
        value={[languageValue]}
        onClose={() => setPicking(false)}
        onConfirm={(value) => onLanguage(String(value[0] ?? ''))}
      />
    </>
  );
}

export default memoDeep(SharePanel);
