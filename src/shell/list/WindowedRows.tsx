import {
  defaultRangeExtractor,
  observeWindowOffset,
  type Range,
  useWindowVirtualizer,
} from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import './ListView.css';
import { usePicturesAhead } from './pictures-ahead';
import type { RowsProps } from './rows';

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 6;
/** While scrolling, rows that left are kept up to this many times the rows drawn at rest. */
const KEPT_WHILE_SCROLLING = 3;

const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** The list view's rows once this code is in: pull down to reload, and only the rows near the screen drawn. */
export default function WindowedRows<Row>(props: RowsProps<Row>) {
  const { footer, onPull } = props;
  const [pullFailed, setPullFailed] = useState(false);

  const pull = () =>
    onPull().then(
      () => setPullFailed(false),
      // Reported by the channel; the head then shows no success.
      () => setPullFailed(true),
    );

  // The rows are a part of their own, so that scrolling redraws them and not the pull-down around them.
  return (
    <PullToRefresh
      onRefresh={pull}
      renderText={(status) => (status === 'complete' && pullFailed ? '' : PULL_TEXTS[status])}
    >
      <VirtualRows {...props} />
      {footer}
    </PullToRefresh>
  );
}

/** The rows near the screen, placed on the page's own scrolling. */
function VirtualRows<Row>({ rows, row, rowKey, rowHeight, className, picture }: RowsProps<Row>) {
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);

  // Where the rows start on the page: their positions count from there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the rows come or go
  useLayoutEffect(() => {
    const measure = () => setTop((box.current?.getBoundingClientRect().top ?? 0) + window.scrollY);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [rows.length === 0]);

  // The same function from one drawing to the next: a new one makes the virtualizer reckon every row's place
  // again, which for a long list was most of each redraw while scrolling.
  const getItemKey = useCallback((index: number) => rowKey(rows[index]), [rows, rowKey]);

  // Rows that come in while scrolling are drawn as a transition: React draws them in slices between the
  // frames, and the rows beyond the screen's edges cover the wait. While one such drawing is still to come
  // (a loaded phone, a fling), the next is drawn at once, so that the rows on the screen are always there.
  const drawing = useRef(false);
  useLayoutEffect(() => {
    drawing.current = false;
  });

  // Rows that leave while scrolling stay in the page until the scroll stops: taking a row out cost a frame
  // about as much as drawing one, so the frames of a scroll now only draw the rows that come in.
  const [scrolling, setScrolling] = useState(false);
  const kept = useRef<Span | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      kept.current = rowsToDraw(range, scrolling ? kept.current : null);
      const [first, last] = kept.current;
      return Array.from({ length: last - first + 1 }, (_, at) => first + at);
    },
    [scrolling],
  );

  // Scrolling moves the rows by writing their positions straight into the page; React draws again only when
  // rows come or go, and never inside the scroll event itself.
  const virtualizer = useWindowVirtualizer({
    observeElementOffset: (instance, changed) =>
      observeWindowOffset(instance, (offset, isScrolling) => {
        if (drawing.current) return changed(offset, isScrolling);
        const { range } = instance;
        startTransition(() => changed(offset, isScrolling));
        drawing.current = !sameRange(range, instance.range);
      }),
    onChange: (instance) => setScrolling(instance.isScrolling),
    rangeExtractor,
    directDomUpdates: true,
    // Placed by their top: moved by a 3D transform, each row was a compositing layer of its own, and the
    // browser painted and layered them all again as rows came and went.
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    count: rows.length,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    scrollMargin: top,
    getItemKey,
    // Sizes come from the resize observer, after the browser's layout; a row drawn for the first time is
    // taken at its last size or the guess, rather than laid out on its own there and then.
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize?.[0];
      if (size) return Math.round(size.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? rowHeight;
    },
  });

  const items = virtualizer.getVirtualItems();
  const drawn: Span | null = items.length > 0 ? [items[0].index, items[items.length - 1].index] : null;
  usePicturesAhead(rows, picture, scrolling ? null : drawn, rowHeight);

  // One function for good: a new one each drawing made React hand the box over again, and the virtualizer
  // then wrote the rows' height and every row's place anew.
  const setBox = useCallback(
    (node: HTMLDivElement | null) => {
      box.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  return (
    <div ref={setBox} className={`list-view-rows ${className}`}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="list-view-row"
        >
          {row(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}

/** The first and last row drawn. */
type Span = [number, number];

/** The rows near the screen, and with them those drawn before, as long as the two together stay in bounds. */
function rowsToDraw(range: Range, before: Span | null): Span {
  const near = defaultRangeExtractor(range);
  let first = near[0] ?? 0;
  let last = near[near.length - 1] ?? -1;
  // Rows kept must join those near the screen: after a jump, the rows between would be drawn for nothing.
  if (!before || before[1] >= range.count || first > before[1] + 1 || last < before[0] - 1)
    return [first, last];
  first = Math.min(first, before[0]);
  last = Math.max(last, before[1]);
  const most = near.length * KEPT_WHILE_SCROLLING;
  // Over the bound, the rows farthest behind the scroll go first.
  if (last - first + 1 > most) {
    if (range.startIndex - first > last - range.endIndex) first = last - most + 1;
    else last = first + most - 1;
  }
  return [first, last];
}

type Shown = { startIndex: number; endIndex: number } | null;
const sameRange = (a: Shown, b: Shown) => a?.startIndex === b?.startIndex && a?.endIndex === b?.endIndex;
