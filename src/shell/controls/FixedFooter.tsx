import type { ReactNode } from 'react';
import styles from './FixedFooter.module.css';

/**
 * The bar fixed to the bottom of a screen that holds its closing buttons. The screen leaves room for it at
 * its end; `className` lays out the buttons inside.
 */
export function FixedFooter({ className, children }: { className?: string; children: ReactNode }) {
  return <footer className={className ? `${styles.footer} ${className}` : styles.footer}>{children}</footer>;
}
