import { SpinLoading } from 'antd-mobile';
import styles from './LoadingScreen.module.css';

/** Stands in for a screen while its code loads. */
export function LoadingScreen() {
  return (
    <div className={styles.wrap} role="status">
      <div className={styles.box}>
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        <span>加载中...</span>
      </div>
    </div>
  );
}
