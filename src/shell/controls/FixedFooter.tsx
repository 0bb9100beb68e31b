import { type ReactNode, useEffect, useRef } from 'react';
import styles from './FixedFooter.module.css';

/**
 * The bar fixed to the bottom of a screen that holds its closing buttons side by side, and the room it keeps
 * at the end of the screen, as high as the bar, so that the last row never stays under it, also when large
 * text makes the bar grow. A screen gives the bar its own look through the variables of its style sheet;
 * `className` adds classes of its own.
 */
export function FixedFooter({ className, children }: { className?: string; children: ReactNode }) {
  const room = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);

  // Kept at the bar's height whenever that changes: large text, a button more or less.
  useEffect(() => {
    const kept = room.current;
    const footer = bar.current;
    if (!kept || !footer) return;
    const observer = new ResizeObserver(() => {
      kept.style.height = `${footer.offsetHeight}px`;
    });
    observer.observe(footer);
    return () => observer.disconnect();
  }, []);

  return (
    <>
      <div ref={room} className={styles.room} />
      <footer ref={bar} className={className ? `${styles.footer} ${className}` : styles.footer}>
        {children}
      </footer>
    </>
  );
}
