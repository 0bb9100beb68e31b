import { NavBar as BarBase } from 'antd-mobile';
import { LeftOutline, MoreOutline, UploadOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readFirstUrl } from './first-url';
import { goBackFrom } from './go-back';
import { hostBridge } from './host-bridge';
import styles from './NavBar.module.css';
import { latestNavigationType } from './navigation-type';
import { parseQuery } from './query';

export const DEFAULT_TITLE = 'Tovrik';

export interface NavBarProps {
  title?: string;
  name?: string;
  border?: boolean;
  toHavaRead?: () => void;
  openNavbarPopup?: () => void;
  toExport?: () => void;
  toInvite?: () => void;
  currentTab?: number;
  type?: string;
}

/** The title for screens whose route gives none. */
export function workOutTitle(props: NavBarProps, queryType?: string): string {
  const { title = DEFAULT_TITLE, name, currentTab, type } = props;
  if (title !== DEFAULT_TITLE) return title;
  if (name === 'HistoryDetail') {
    if (queryType === 'inbound') return '入库详情';
    if (queryType === 'outbound') return '出库详情';
  }
  if (name === 'AttrRolesSetting') {
    if (currentTab === 0) return '物品属性设置';
    if (currentTab === 1) return '角色权限设置';
  }
  if (name === 'HelpDetail') {
    if (type === 'protocol') return 'App服务协议';
    if (type === 'policy') return '隐私政策';
  }
  return DEFAULT_TITLE;
}

function rightControl(props: NavBarProps): ReactNode {
  switch (props.name) {
    case 'Message':
      return (
        <button type="button" className={styles.action} onClick={props.toHavaRead}>
          一键已读
        </button>
      );
    case 'GoodsDetail':
      return (
        <button type="button" className={styles.action} aria-label="更多" onClick={props.openNavbarPopup}>
          <MoreOutline className={styles.icon} />
        </button>
      );
    case 'HistoryIo':
    case 'Report':
      return (
        <button type="button" className={styles.action} aria-label="导出" onClick={props.toExport}>
          <UploadOutline className={styles.icon} />
        </button>
      );
    case 'Member':
      return (
        <button type="button" className={styles.action} onClick={props.toInvite}>
          邀请用户
        </button>
      );
    default:
      return null;
  }
}

export function NavBar(props: NavBarProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const drawnPath = location.pathname;

  // A step back taken elsewhere (the phone's back action) that leaves the first screen returns to the host.
  useEffect(
    () => () => {
      if (latestNavigationType() === 'POP' && drawnPath === readFirstUrl()) hostBridge.goBack();
    },
    [drawnPath],
  );

  const back = () => goBackFrom(location.pathname, () => navigate(-1));

  const title = workOutTitle(props, parseQuery(location.search.replace(/^\?/, '')).type);
  return (
    <>
      <div className={`${styles.bar} ${props.border ? styles.border : ''}`}>
        <BarBase
          back={null}
          left={
            <button type="button" className={styles.action} aria-label="返回" onClick={back}>
              <LeftOutline className={styles.icon} />
            </button>
          }
          right={rightControl(props)}
        >
          <span className={styles.title}>{title}</span>
        </BarBase>
      </div>
      <div className={styles.spacer} />
    </>
  );
}
