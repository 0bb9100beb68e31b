import type { ReactNode } from 'react';
import styles from './FixedFooter.module.css';

/**
 * Buttons fixed to the bottom of the screen, with an empty space of the same height at the end of the page
 * so that nothing stays hidden behind them.
 */
export function FixedFooter({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={styles.spacer} />
      <div className={styles.footer}>{children}</div>
    </>
  );
}
