import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type EmptyType, ListStatus } from '../controls/ListStatus';
import { useTimers } from '../hooks/use-timers';
import styles from './ListView.module.css';
import type { PagedList } from './paged-list';

/** How long the head says "刷新成功" after a refresh, as the pull-down does. */
const COMPLETE_MS = 500;
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 6;

const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

export interface ListViewProps<Row> {
  /** The screen's paged list (usePagedList). */
  list: PagedList<Row>;
  /** One row; make it a memo component with stable handlers, since it is drawn again on every scroll. */
  row: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row) => Key;
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  rowHeight?: number;
  /** Drawn above the list: sort or filter bars, buttons. */
  header?: ReactNode;
  /** What a pull-down does, such as clearing a selection first; `list.reload()` unless given. */
  onPullDown?: () => Promise<void>;
  /** The header stays under the navigation bar while the page scrolls. */
  stickyHeader?: boolean;
  /** Of the rows' container, for the rows' shared look. */
  className?: string;
  /** The empty view's picture and text ("normal" or "coupon"). */
  emptyType?: EmptyType;
  /** Replaces the empty view's text. */
  emptyText?: string;
  /** The next page is asked for when the list's end comes this close (pixels). */
  endDistance?: number;
}

/**
 * The list of every paged screen: pull down to reload, the next page when the end comes near, "没有更多了",
 * the empty view, a failed page that can be tried again, and an area at least as tall as the rest of the
 * screen. Rows are windowed on the page's own scrolling: only those near the screen are in the DOM.
 *
 *   const list = usePagedList(fetchInvitePage, {});
 *   return <ListView list={list} rowKey={(row) => row.id} row={(row) => <InviteRow row={row} />} />;
 */
export function ListView<Row>(props: ListViewProps<Row>) {
  const { list, row, rowKey, rowHeight = 60, header, stickyHeader, className, endDistance = 10 } = props;
  const timers = useTimers();
  const area = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [minHeight, setMinHeight] = useState(0);
  const [rowsTop, setRowsTop] = useState(0);
  const [pullFailed, setPullFailed] = useState(false);
  const [saysComplete, setSaysComplete] = useState(false);
  const { rows, more, loading, failed, refreshing, refreshed, loadMore, reload } = list;
  const empty = rows.length === 0;

  // Where the list starts on the page: its height fills the rest of the screen, and the rows' positions count
  // from there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the rows come or go
  useLayoutEffect(() => {
    const measure = () => {
      const top = (element: HTMLElement | null) =>
        (element?.getBoundingClientRect().top ?? 0) + window.scrollY;
      setMinHeight(Math.max(0, window.innerHeight - top(area.current)));
      setRowsTop(top(rowsBox.current));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [empty]);

  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    scrollMargin: rowsTop,
    getItemKey: (index) => rowKey(rows[index]),
  });

  // The observer only wakes the check below; the check measures, since after new rows the observer's
  // last word is stale until it reports again.
  const [endSeen, setEndSeen] = useState(0);
  useEffect(() => {
    const target = end.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry.isIntersecting) setEndSeen((seen) => seen + 1);
      },
      { rootMargin: `0px 0px ${endDistance}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [endDistance]);

  // Near the end with more to come: the next page, and on after it while the end stays near. A failed page
  // waits for the user.
  // biome-ignore lint/correctness/useExhaustiveDependencies: endSeen and rows.length only wake the check
  useEffect(() => {
    const top = end.current?.getBoundingClientRect().top;
    const near = top !== undefined && top <= window.innerHeight + endDistance;
    if (near && more && !loading && !failed) loadMore().catch(() => undefined);
  }, [endSeen, rows.length, more, loading, failed, loadMore, endDistance]);

  // A refresh that succeeded says so for a moment.
  useEffect(() => {
    if (refreshed === 0) return;
    setSaysComplete(true);
    return timers.after(COMPLETE_MS, () => setSaysComplete(false));
  }, [refreshed, timers]);

  const pull = () =>
    (props.onPullDown ?? reload)().then(
      () => setPullFailed(false),
      // Reported by the channel; the head then shows no success.
      () => setPullFailed(true),
    );

  const items = virtualizer.getVirtualItems();
  return (
    <div className={styles.view}>
      {header !== undefined && <div className={stickyHeader ? styles.sticky : undefined}>{header}</div>}
      <div ref={area} className={styles.area} style={{ minHeight }}>
        <div className={`${styles.head} ${refreshing || saysComplete ? styles.headShown : ''}`}>
          {refreshing ? PULL_TEXTS.refreshing : PULL_TEXTS.complete}
        </div>
        <PullToRefresh
          onRefresh={pull}
          renderText={(status) => (status === 'complete' && pullFailed ? '' : PULL_TEXTS[status])}
        >
          <div
            ref={rowsBox}
            className={`${styles.rows} ${className ?? ''}`}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {items.map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${item.start - rowsTop}px)` }}
              >
                {row(rows[item.index], item.index)}
              </div>
            ))}
          </div>
          <div ref={end}>
            {failed ? (
              <Failed first={empty} onRetry={() => (empty ? reload() : loadMore()).catch(() => undefined)} />
            ) : (
              <ListStatus
                loading={loading}
                more={more}
                len={rows.length}
                type={props.emptyType}
                text={props.emptyText}
              />
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/** A page that failed: the rows loaded stay; pulling down, or the button, tries again. */
function Failed({ first, onRetry }: { first: boolean; onRetry: () => void }) {
  return (
    <div className={`${styles.failed} ${first ? styles.failedFirst : ''}`}>
      {first && <span>加载失败，下拉刷新重试</span>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
