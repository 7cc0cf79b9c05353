import { measureElement, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import type { FooterState, PagedList as PagedListState } from '../utils/usePagedList';
import { LoadFailedView } from './LoadFailedView';
import styles from './PagedList.module.css';
import { nextIdleStep, roomNeeded, rowsToRender, withCost, type Span } from './rowsAhead';
import { cssPx } from './useDesignSize';

/** Past this many rows only the rows on screen are rendered. */
export const WINDOW_AFTER = 200;

export interface PagedListProps<T, R = T> {
  list: PagedListState<T>;
  /**
   * What the rows show when it is not the list's own rows (entries opened in place: each
   * entry's header, then its records). Paging, the empty view and the footer still follow the
   * list's rows; the windowing follows these.
   */
  items?: readonly R[];
  /** A row's content; the list wraps it in its own list item. */
  renderRow: (row: R, index: number) => ReactNode;
  rowKey: (row: R, index: number) => Key;
  /**
   * A row's usual height in design pixels, or the height of a given row; long lists measure the
   * real ones as they show. The nearer the estimate, the less a row coming into view moves the
   * others (a wrong one costs a second layout of the window each time).
   */
  estimateRowHeight: number | ((row: R, index: number) => number);
  /** Shown once the first page has arrived empty. */
  empty?: ReactNode;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** The end of the list by state (default: "加载中...", the retry, "已经到底了"); null shows nothing. */
  footer?: (state: FooterState, retry: () => void) => ReactNode;
  /** Pull down to refresh: always, only while rows are shown (the default), or never. */
  pullToRefresh?: 'always' | 'withRows' | 'never';
  /** What a pull runs (default: the first page again, without the progress overlay). */
  onRefresh?: () => Promise<unknown>;
  /** The pull's indicator stays at least this long, in ms. */
  refreshHoldMs?: number;
  /** How near the end, in design pixels, the next page is asked. */
  threshold?: number;
  /** The scrolling area's class (it fills its parent's remaining height by default). */
  className?: string;
  /** The accessible name of the rows. */
  ariaLabel?: string;
  windowAfter?: number;
  /** Receives the scrolling area (to scroll it from outside, e.g. back to the top). */
  scrollerRef?: (element: HTMLDivElement | null) => void;
}

export function defaultFooter(state: FooterState, retry: () => void): ReactNode {
  switch (state) {
    case 'more':
    case 'loading':
      return <span className={styles.footerText}>加载中...</span>;
    case 'failed':
      return (
        <button type="button" className={styles.retry} onClick={retry}>
          加载失败，点击重试
        </button>
      );
    case 'end':
      return <span className={styles.footerText}>已经到底了</span>;
    default:
      return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A paged list on screen: the scrolling area, pull-to-refresh, the rows (only those on screen once
 * there are many), the next page at the end, and the failure, empty and end states. The paging
 * itself is `usePagedList`'s.
 */
export function PagedList<T, R = T>({
  list,
  items,
  renderRow,
  rowKey,
  estimateRowHeight,
  empty,
  header,
  footer = defaultFooter,
  pullToRefresh = 'withRows',
  onRefresh,
  refreshHoldMs = 0,
  threshold = 60,
  className,
  ariaLabel,
  windowAfter = WINDOW_AFTER,
  scrollerRef,
}: PagedListProps<T, R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stable, so that the area is never detached for a moment (the windowed rows read it).
  const outerRef = useRef(scrollerRef);
  outerRef.current = scrollerRef;
  const attach = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    outerRef.current?.(element);
  }, []);
  const lastTop = useRef(0);
  // Where a new first page was placed, until the next scroll.
  const placedAt = useRef<number | null>(null);
  // The rows' own element (under the header): a new first page is shown from there.
  const rowsRef = useRef<HTMLDivElement>(null);
  const { rows, footer: footerState, loadMore, pageNo, firstPages, settling } = list;
  // Without `items`, R is T: the list's rows are what it shows.
  const shown = items ?? (rows as unknown as readonly R[]);

  const nearEnd = useCallback((): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    // Browsers scroll in fractions of a pixel.
    return el.scrollHeight - el.scrollTop - el.clientHeight <= cssPx(threshold) + 1;
  }, [threshold]);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const downwards = top >= lastTop.current;
    lastTop.current = top;
    // The scroll of the list's own move to the top (or of the browser holding the old place
    // within the new rows) is no reach of the end: the check after each drawing speaks for it.
    const reset = placedAt.current;
    placedAt.current = null;
    if (reset !== null && Math.abs(top - reset) < 1) return;
    // Nothing more to ask: no need to measure (a forced layout on every scroll of a long list).
    if (footerState !== 'more' && footerState !== 'failed') return;
    if (!nearEnd()) return;
    // A failed page is asked again only by a new move towards the end, never in a loop. The end
    // measured is that of the rows drawn: a page arrived since asks nothing yet.
    if (footerState === 'more' || (footerState === 'failed' && downwards)) void loadMore(pageNo);
  };

  // Rows replaced by a new first page start at the top, before they are painted: the old place
  // would show them from their end, the footer in view, and ask the next page with no scroll.
  // What stands above the rows (a header with the filters just used) keeps its place.
  const firstShown = useRef(firstPages);
  useLayoutEffect(() => {
    if (firstShown.current === firstPages) return;
    firstShown.current = firstPages;
    const el = scrollRef.current;
    const top = rowsRef.current;
    if (!el || !top) return;
    const start = offsetWithin(top, el);
    if (el.scrollTop > start) el.scrollTop = start;
    lastTop.current = el.scrollTop;
    placedAt.current = el.scrollTop;
  }, [firstPages]);

  // A page too short to scroll would never reach its end: ask for the next one at once, once the
  // page's own follow-up has settled (a first entry opening makes it long). This check may run
  // after a later page has arrived but before it is drawn: it then asks nothing.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || el.clientHeight === 0 || footerState !== 'more' || settling) return;
    if (nearEnd()) void loadMore(pageNo);
  }, [shown, footerState, loadMore, nearEnd, pageNo, settling]);

  let body: ReactNode;
  if (list.error !== null && rows.length === 0) {
    body = <LoadFailedView reason={list.error} onRetry={() => void list.refresh()} />;
  } else if (list.loaded && rows.length === 0) {
    body = empty ?? null;
  } else if (shown.length > windowAfter) {
    body = (
      <WindowedRows
        rows={shown}
        renderRow={renderRow}
        rowKey={rowKey}
        estimateRowHeight={estimateRowHeight}
        scrollRef={scrollRef}
        listRef={rowsRef}
        ariaLabel={ariaLabel}
      />
    );
  } else {
    body = (
      <div ref={rowsRef} role="list" aria-label={ariaLabel}>
        {shown.map((row, index) => (
          <div role="listitem" key={rowKey(row, index)}>
            {renderRow(row, index)}
          </div>
        ))}
      </div>
    );
  }

  const end = rows.length > 0 ? footer(footerState, () => void loadMore()) : null;
  const content = (
    <>
      {header}
      {body}
      {end !== null && end !== undefined && (
        <div className={styles.footer} aria-live="polite">
          {end}
        </div>
      )}
    </>
  );

  const pulls = pullToRefresh === 'always' || (pullToRefresh === 'withRows' && rows.length > 0);
  const refresh = async () => {
    const started = Date.now();
    await (onRefresh ? onRefresh() : list.refresh({ quiet: true }));
    const rest = refreshHoldMs - (Date.now() - started);
    if (rest > 0) await sleep(rest);
  };

  return (
    <div ref={attach} className={`${styles.scroller} ${className ?? ''}`} onScroll={handleScroll}>
      {pulls ? <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh> : content}
    </div>
  );
}

/** How far `element` stands below the top of `ancestor`'s content (the scroller is positioned). */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== ancestor) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  // Outside a laid-out document (tests) there is no offset parent.
  return node === ancestor ? top : 0;
}

/**
 * A windowed row's content. The window renders again each time a row comes into view while
 * scrolling; the rows already shown stay as they are unless their row or `renderRow` changed.
 */
const WindowedRowContent = memo(function WindowedRowContent<T>({
  row,
  index,
  renderRow,
}: {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return <>{renderRow(row, index)}</>;
}) as <T>(props: {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}) => ReactNode;

/** Rows beyond the screen built as the list scrolls, with and without idle moments to build more. */
const OVERSCAN_WITH_IDLE_BUILDS = 2;
const OVERSCAN = 6;

/** The rows of a long list: only those on screen (and a few beyond) are in the document. */
function WindowedRows<T>({
  rows,
  renderRow,
  rowKey,
  estimateRowHeight,
  scrollRef,
  listRef,
  ariaLabel,
}: {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => Key;
  estimateRowHeight: number | ((row: T, index: number) => number);
  scrollRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  ariaLabel?: string;
}) {
  const [margin, setMargin] = useState(0);

  // Whatever stands above the rows in the scrolling area (a header) shifts them down.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const offset = offsetWithin(list, scroller);
      setMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (list.previousElementSibling) observer.observe(list.previousElementSibling);
    return () => observer.disconnect();
  }, [scrollRef, listRef]);

  // Stable between the renders of a scroll: a new key function makes the virtualizer work out
  // every row's position again, a cost that grows with the list.
  const getItemKey = useCallback((index: number) => rowKey(rows[index]!, index), [rows, rowKey]);
  const estimateSize = (index: number) =>
    cssPx(
      typeof estimateRowHeight === 'number'
        ? estimateRowHeight
        : estimateRowHeight(rows[index]!, index),
    );

  // Where the browser has idle moments, the rows coming into view are built in them (see
  // rowsAhead); elsewhere a few more rows beyond the screen are built as the list scrolls.
  const idleBuilds = typeof requestIdleCallback === 'function';
  const [kept, setKept] = useState<Span | null>(null);
  const rendered = useRef<Span | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const overscan = idleBuilds ? OVERSCAN_WITH_IDLE_BUILDS : OVERSCAN;
      const needed = {
        from: Math.max(0, range.startIndex - overscan),
        to: Math.min(range.count - 1, range.endIndex + overscan),
      };
      const span = idleBuilds ? rowsToRender(needed, kept, range.count) : needed;
      rendered.current = span;
      return Array.from({ length: span.to - span.from + 1 }, (_, i) => span.from + i);
    },
    [kept, idleBuilds],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    scrollMargin: margin,
    // A row not laid out yet (or a test's document) measures 0: keep the estimate.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimateSize(Number(element.getAttribute('data-index')));
    },
  });

  // One row built or taken away per idle moment that has room for it, until the rows ahead are
  // all there. A step is tried only in a moment with the room the last steps typically took.
  const idle = useRef({
    handle: null as number | null,
    backwards: false,
    costs: { build: [4], drop: [2] },
  });
  useEffect(() => {
    const state = idle.current;
    if (!idleBuilds || state.handle !== null) return;
    // `handle` stays set while a step runs: the render it causes schedules no second one.
    const step = (deadline: IdleDeadline) => {
      const span = rendered.current;
      const range = virtualizer.range;
      // The direction is forgotten once the scroll stops: the rows ahead are those of the last one.
      if (virtualizer.scrollDirection !== null) {
        state.backwards = virtualizer.scrollDirection === 'backward';
      }
      const next =
        span === null || range === null
          ? null
          : nextIdleStep(
              span,
              { from: range.startIndex, to: range.endIndex },
              virtualizer.options.count,
              state.backwards,
            );
      if (span === null || next === null) {
        state.handle = null;
        return;
      }
      const kind = next.to - next.from > span.to - span.from ? 'build' : 'drop';
      if (deadline.timeRemaining() >= roomNeeded(state.costs[kind])) {
        const started = performance.now();
        flushSync(() => setKept(next));
        // Style and lay the new row out now, in this idle moment, not in the next frame.
        void listRef.current?.offsetHeight;
        const took = performance.now() - started;
        state.costs[kind] = withCost(state.costs[kind], took);
      }
      state.handle = requestIdleCallback(step);
    };
    state.handle = requestIdleCallback(step);
  });
  useEffect(() => {
    const state = idle.current;
    return () => {
      if (state.handle !== null) cancelIdleCallback(state.handle);
      state.handle = null;
    };
  }, []);

  // The same rows at the same places are the same elements: a scroll frame that only moves the
  // rows renders none of them again.
  const items = virtualizer.getVirtualItems();
  const shape = items.map((item) => `${item.key}@${item.start}`).join(' ');
  const measureRow = virtualizer.measureElement;
  const drawn = useMemo(
    () =>
      items.map((item) => (
        <div
          role="listitem"
          key={item.key}
          data-index={item.index}
          ref={measureRow}
          className={styles.windowedRow}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          <WindowedRowContent row={rows[item.index]!} index={item.index} renderRow={renderRow} />
        </div>
      )),
    // `shape` stands for `items`, a new array each time the visible range moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shape, rows, renderRow, margin, measureRow],
  );

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={ariaLabel}
      className={styles.windowed}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {drawn}
    </div>
  );
}
