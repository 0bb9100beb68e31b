import { type ComponentType, type Key, type ReactNode, useEffect, useRef, useState } from 'react';
import { type EmptyType, ListStatus } from '../controls/ListStatus';
import { useHandler } from '../hooks/use-handler';
import { useTimers } from '../hooks/use-timers';
import { NAV_BAR_HEIGHT } from '../navigation/NavBar';
import { viewportHeight } from '../utils/viewport';
import './ListView.css';
import type { PagedList } from './paged-list';
import type { RowsProps } from './rows';

/** How long the head says "刷新成功" after a refresh, as the pull-down does. */
const COMPLETE_MS = 500;
/** Wheel turns closer together than this are one gesture. */
const WHEEL_GESTURE_GAP_MS = 300;

export interface ListViewProps<Row> {
  /** The screen's paged list (usePagedList). */
  list: PagedList<Row>;
  /** One row; make it a memo component with stable handlers, since it is drawn again on every scroll. */
  row: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row) => Key;
  /** The address of a row's picture, if it has one: fetched before the row comes on the screen. */
  rowPicture?: (row: Row) => string | undefined;
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  rowHeight?: number;
  /** Drawn above the list: sort or filter bars, buttons. */
  header?: ReactNode;
  /** The header stays under the navigation bar while the page scrolls. */
  stickyHeader?: boolean;
  /** What a pull-down does, such as clearing a selection first; `list.reload()` unless given. */
  onPullDown?: () => Promise<void>;
  /** Of the rows' container, for the rows' shared look. */
  className?: string;
  /** The empty view's picture and text ("normal" or "coupon"). */
  emptyType?: EmptyType;
  /** Replaces the empty view's text. */
  emptyText?: string;
  /** The next page is asked for when the list's end comes this close (pixels). */
  endDistance?: number;
}

// Windowing and the pull-down are not needed to draw the first rows: their code comes in its own chunk,
// fetched once the first page has been drawn (or a moment after opening, for a list that waits for its
// query). Until it is in, the rows are drawn plainly.
const WINDOWED_AFTER_MS = 1000;
type Windowed = ComponentType<RowsProps<unknown>>;
let windowed: Windowed | undefined;
const loadWindowed = () =>
  import('./WindowedRows').then((module) => {
    windowed = module.default as Windowed;
    return windowed;
  });

/**
 * The list of every paged screen: pull down to reload, the next page when the end comes near, "没有更多了",
 * the empty view, a failed page tried again by the next pull-up, and an area at least as tall as the rest of
 * the screen. Rows are windowed on the page's own scrolling: only those near the screen are in the DOM.
 *
 *   const list = usePagedList(fetchInvitePage, {});
 *   return <ListView list={list} rowKey={(row) => row.id} row={(row) => <InviteRow row={row} />} />;
 */
export function ListView<Row>(props: ListViewProps<Row>) {
  const {
    list,
    row,
    rowKey,
    rowPicture,
    rowHeight = 60,
    header,
    stickyHeader,
    className = '',
    endDistance = 10,
  } = props;
  const { rows, more, loading, failed, refreshing, refreshed, loadMore, reload } = list;
  const timers = useTimers();
  const area = useRef<HTMLDivElement>(null);
  // The end mark as drawn now: a new node (the rows' part drawn anew) is watched afresh.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const [minHeight, setMinHeight] = useState(0);
  const [saysComplete, setSaysComplete] = useState(false);
  const [Rows, setRows] = useState<Windowed | undefined>(() => windowed);
  // One function for good, whatever the screen hands over: when it changed, the windowed rows reckoned every
  // row's place again, so that a tap on a row of a long list took as long as the list was.
  const keyOf = useHandler(rowKey);
  // Likewise: the pictures ahead are looked for again whenever it changes.
  const pictureOf = useHandler((entry: Row) => rowPicture?.(entry));

  const [waited, setWaited] = useState(false);
  useEffect(() => timers.after(WINDOWED_AFTER_MS, () => setWaited(true)), [timers]);
  useEffect(() => {
    if (Rows || (loading && !waited)) return;
    // After the frame that shows the first page.
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() =>
        loadWindowed().then(
          (part) => live && setRows(() => part),
          () => undefined,
        ),
      ),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [Rows, loading, waited]);

  // The list fills at least the rest of the screen below where it starts. Measured by an observer, which
  // reports after the browser's own layout, so the first rows are not held up by a layout of their own.
  useEffect(() => {
    const target = area.current;
    if (!target) return;
    const fill = (top: number) => setMinHeight(Math.max(0, window.innerHeight - top - window.scrollY));
    const observer = new IntersectionObserver(([entry]) => {
      observer.disconnect();
      fill(entry.boundingClientRect.top);
    });
    observer.observe(target);
    const resized = () => fill(target.getBoundingClientRect().top);
    window.addEventListener('resize', resized);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', resized);
    };
  }, []);

  // The next page when the end comes near, and on after it while the end stays near. A failed page is asked
  // for again by the user's next pull-up that reaches the end: once per gesture, never in a loop while the
  // end stays in view. The observer says where the end is after the browser's own layout; it is asked afresh
  // once a page is in (or the list changes), since its last word is stale until then.
  const retryArmed = useRef(false);
  const onEnd = useHandler((near: boolean) => {
    if (!near || !more || loading || (failed && !retryArmed.current)) return;
    retryArmed.current = false;
    loadMore().catch(() => undefined);
  });
  const endWatch = useRef<IntersectionObserver>(null);
  useEffect(() => {
    if (!end) return;
    const observer = new IntersectionObserver(([entry]) => onEnd(entry.isIntersecting), {
      rootMargin: `0px 0px ${endDistance}px 0px`,
    });
    observer.observe(end);
    endWatch.current = observer;
    return () => observer.disconnect();
  }, [end, endDistance, onEnd]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: these only say when to look again
  useEffect(() => {
    if (!end || !endWatch.current) return;
    endWatch.current.unobserve(end);
    endWatch.current.observe(end);
  }, [rows.length, loading, more, failed]);
  // The observer alone has been seen to stay silent with the end in view; while the user scrolls, or pulls
  // up at the end of a page that cannot scroll further, the end is also looked at directly, once a frame at
  // most. A touch, or a wheel turn after a pause, starts a new gesture.
  useEffect(() => {
    if (!end) return;
    let frame = 0;
    let touchY = 0;
    let wheelAt = 0;
    const look = () => {
      frame = 0;
      onEnd(end.getBoundingClientRect().top <= viewportHeight() + endDistance);
    };
    const moved = () => {
      if (!frame) frame = requestAnimationFrame(look);
    };
    const touched = (event: TouchEvent) => {
      retryArmed.current = true;
      touchY = event.touches[0]?.clientY ?? 0;
    };
    const dragged = (event: TouchEvent) => {
      if ((event.touches[0]?.clientY ?? touchY) < touchY) moved();
    };
    const wheeled = (event: WheelEvent) => {
      if (event.timeStamp - wheelAt > WHEEL_GESTURE_GAP_MS) retryArmed.current = true;
      wheelAt = event.timeStamp;
      if (event.deltaY > 0) moved();
    };
    const passive = { passive: true };
    window.addEventListener('scroll', moved, passive);
    window.addEventListener('touchstart', touched, passive);
    window.addEventListener('touchmove', dragged, passive);
    window.addEventListener('wheel', wheeled, passive);
    return () => {
      window.removeEventListener('scroll', moved);
      window.removeEventListener('touchstart', touched);
      window.removeEventListener('touchmove', dragged);
      window.removeEventListener('wheel', wheeled);
      cancelAnimationFrame(frame);
    };
  }, [end, endDistance, onEnd]);

  // A refresh that succeeded says so for a moment.
  useEffect(() => {
    if (refreshed === 0) return;
    setSaysComplete(true);
    return timers.after(COMPLETE_MS, () => setSaysComplete(false));
  }, [refreshed, timers]);

  const footer = (
    // Never empty: a mark of no height at the very bottom of a clipped list can go unseen by the observer.
    <div ref={setEnd} className="list-view-end">
      <ListStatus
        loading={loading}
        more={more}
        len={rows.length}
        type={props.emptyType}
        text={props.emptyText}
      />
    </div>
  );
  const rowsProps: RowsProps<Row> = {
    rows,
    row,
    rowKey: keyOf,
    picture: rowPicture && pictureOf,
    rowHeight,
    className,
    footer,
    onPull: props.onPullDown ?? reload,
  };

  return (
    <div>
      {header !== undefined && <div className={stickyHeader ? 'list-view-sticky' : undefined}>{header}</div>}
      <div ref={area} className="list-view-area" style={{ minHeight }}>
        <div className={`list-view-head ${refreshing || saysComplete ? 'list-view-head-shown' : ''}`}>
          {/* A failed refresh folds away blank: never a success it did not have. */}
          {refreshing ? '加载中...' : saysComplete ? '刷新成功' : ''}
        </div>
        {Rows ? <Rows {...(rowsProps as RowsProps<unknown>)} /> : <PlainRows {...rowsProps} />}
      </div>
    </div>
  );
}

/**
 * The rows before the windowing code is in: those that can be on the first screen, with room kept for the
 * others so that the end of the list stays where it will be. The page is at its top then, and the list
 * starts at a row's edge below the navigation bar at least.
 */
function PlainRows<Row>({ rows, row, rowKey, rowHeight, className, footer }: RowsProps<Row>) {
  const shown = rows.slice(0, Math.ceil((viewportHeight() - NAV_BAR_HEIGHT) / rowHeight));
  return (
    <>
      <div className={className} style={{ minHeight: rows.length * rowHeight }}>
        {shown.map((entry, index) => (
          <div key={rowKey(entry)} data-index={index}>
            {row(entry, index)}
          </div>
        ))}
      </div>
      {footer}
    </>
  );
}
