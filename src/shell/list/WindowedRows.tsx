import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import styles from './ListView.module.css';
import type { RowsProps } from './rows';

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 6;

const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/**
 * The list view's rows once this code is in: pull down to reload, and only the rows near the screen in the
 * DOM, placed on the page's own scrolling.
 */
export default function WindowedRows<Row>(props: RowsProps<Row>) {
  const { rows, row, rowKey, rowHeight, className, footer, onPull } = props;
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [pullFailed, setPullFailed] = useState(false);

  // Where the rows start on the page: their positions count from there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the rows come or go
  useLayoutEffect(() => {
    const measure = () => setTop((box.current?.getBoundingClientRect().top ?? 0) + window.scrollY);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [rows.length === 0]);

  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    scrollMargin: top,
    getItemKey: (index) => rowKey(rows[index]),
  });

  const pull = () =>
    onPull().then(
      () => setPullFailed(false),
      // Reported by the channel; the head then shows no success.
      () => setPullFailed(true),
    );

  return (
    <PullToRefresh
      onRefresh={pull}
      renderText={(status) => (status === 'complete' && pullFailed ? '' : PULL_TEXTS[status])}
    >
      <div ref={box} className={`${styles.rows} ${className}`} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${item.start - top}px)` }}
          >
            {row(rows[item.index], item.index)}
          </div>
        ))}
      </div>
      {footer}
    </PullToRefresh>
  );
}
