import styles from './LoadingScreen.module.css';

/**
 * Stands in for a screen while its code loads, in toast style. The spinner is drawn by CSS alone: the
 * toolkit's spinner would bring its animation library into the start-up code.
 */
export function LoadingScreen() {
  return (
    <div className={styles.wrap} role="status">
      <div className={styles.box}>
        <span className={styles.spinner} aria-hidden />
        <span>加载中...</span>
      </div>
    </div>
  );
}
