import { PullToRefresh } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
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
import { cssPx } from './useDesignSize';

export interface PagedListProps<T, R = T> {
  list: PagedListState<T>;
  /**
   * What the rows show when it is not the list's own rows (entries opened in place: each
   * entry's header, then its records). Paging, the empty view and the footer still follow the
   * list's rows.
   */
  items?: readonly R[];
  /** A row's content; the list wraps it in its own list item. */
  renderRow: (row: R, index: number) => ReactNode;
  rowKey: (row: R, index: number) => Key;
  /**
   * A row's usual height in design pixels, or the height of a given row: the room kept for the
   * rows not built yet, so that the area's length stays as it will be.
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
 * A paged list on screen: the scrolling area, pull-to-refresh, the rows, the next page at the end,
 * and the failure, empty and end states. The paging itself is `usePagedList`'s.
 *
 * Every row stays in the document: a scroll frame then only moves what is drawn, as a plain page
 * does (rendering the rows coming into view as the list scrolled cost a frame's budget each time),
 * and the rows out of view are skipped in chunks (`CHUNK_ROWS`).
 * Rows that come are built at once, or, more than a page of them, a screenful at once and the rest
 * in the idle moments after.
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
  scrollerRef,
}: PagedListProps<T, R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stable, so that the area is never detached for a moment.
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
  // The room of the rows not built yet.
  const heightOf = (index: number) =>
    typeof estimateRowHeight === 'number'
      ? estimateRowHeight
      : estimateRowHeight(shown[index]!, index);
  const built = useBuiltRows(shown.length, firstPages, rowsRef, (total) =>
    screenful(total, heightOf),
  );
  useWarmChunks(rowsRef, built >= shown.length, shown);
  const roomOf = (from: number, to: number) => {
    let room = 0;
    for (let i = from; i < to; i++) room += heightOf(i);
    return cssPx(room);
  };

  const allBuilt = built >= shown.length;
  const nearEnd = useCallback((): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    // Browsers scroll in fractions of a pixel.
    return el.scrollHeight - el.scrollTop - el.clientHeight <= cssPx(threshold) + 1;
  }, [threshold]);
  // An end reached while rows were still being built: the next page is asked once they are.
  const reachedEarly = useRef(false);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Nothing more to ask: no need to know the place (reading it makes the browser bring style
    // and layout up to date within every scroll event, while pictures fade in as rows show).
    if (footerState !== 'more' && footerState !== 'failed') return;
    const top = event.currentTarget.scrollTop;
    const downwards = top >= lastTop.current;
    lastTop.current = top;
    // The scroll of the list's own move to the top (or of the browser holding the old place
    // within the new rows) is no reach of the end: the check after each drawing speaks for it.
    const reset = placedAt.current;
    placedAt.current = null;
    if (reset !== null && Math.abs(top - reset) < 1) return;
    if (!nearEnd()) return;
    if (!allBuilt) {
      reachedEarly.current = footerState === 'more';
      return;
    }
    // A failed page is asked again only by a new move towards the end, never in a loop. The end
    // measured is that of the rows drawn: a page arrived since asks nothing yet.
    if (footerState === 'more' || (footerState === 'failed' && downwards)) void loadMore(pageNo);
  };

  // The place where a next page failed: only a move on from it towards the end asks again.
  useEffect(() => {
    if (footerState === 'failed' && scrollRef.current)
      lastTop.current = scrollRef.current.scrollTop;
  }, [footerState]);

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
    reachedEarly.current = false;
  }, [firstPages]);

  // A page too short to scroll would never reach its end: ask for the next one at once, once the
  // page's own follow-up has settled (a first entry opening makes it long). This check may run
  // after a later page has arrived but before it is drawn: it then asks nothing.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || el.clientHeight === 0 || footerState !== 'more' || settling || !allBuilt) return;
    const reached = reachedEarly.current;
    reachedEarly.current = false;
    if (reached || nearEnd()) void loadMore(pageNo);
  }, [shown, footerState, loadMore, nearEnd, pageNo, settling, allBuilt]);

  let body: ReactNode;
  if (list.error !== null && rows.length === 0) {
    body = <LoadFailedView reason={list.error} onRetry={() => void list.refresh()} />;
  } else if (list.loaded && rows.length === 0) {
    body = empty ?? null;
  } else {
    body = (
      <div ref={rowsRef} role="list" aria-label={ariaLabel}>
        {chunkStarts(built).map((start) => {
          const end = Math.min(built, start + CHUNK_ROWS);
          return (
            <RowChunk
              key={start}
              rows={shown.slice(start, end)}
              start={start}
              room={roomOf(start, end)}
              renderRow={renderRow}
              rowKey={rowKey}
            />
          );
        })}
        {built < shown.length && (
          <div aria-hidden style={{ height: roomOf(built, shown.length) }} />
        )}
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
 * Rows are held in chunks of this many, each skipped by the browser while it is out of view
 * (`content-visibility: auto`): a scroll then repaints and re-clips only the chunks near the
 * view, where every row of a long list cost each repaint (measured: 2,000 customer cards late in
 * 6.5 % of frames, 2.5 % in chunks of 20; one row a chunk was far worse, each its own check).
 */
export const CHUNK_ROWS = 20;

function chunkStarts(rows: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < rows; start += CHUNK_ROWS) starts.push(start);
  return starts;
}

interface ChunkProps<R> {
  rows: readonly R[];
  /** The index of the chunk's first row in the list. */
  start: number;
  /** The chunk's height in CSS pixels until it was first drawn (its rows' estimates). */
  room: number;
  renderRow: (row: R, index: number) => ReactNode;
  rowKey: (row: R, index: number) => Key;
}

/** A chunk of rows, drawn again only when one of its rows or `renderRow` changes. */
const RowChunk = memo(
  function RowChunk<R>({ rows, start, room, renderRow, rowKey }: ChunkProps<R>) {
    return (
      <div className={styles.chunk} style={{ containIntrinsicBlockSize: `auto ${room}px` }}>
        {rows.map((row, i) => (
          <ShownRow
            key={rowKey(row, start + i)}
            row={row}
            index={start + i}
            renderRow={renderRow}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.room === b.room &&
    a.renderRow === b.renderRow &&
    // A new `rowKey` of the same rows gives the same keys: callers hand it inline.
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]),
) as <R>(props: ChunkProps<R>) => ReactNode;

/**
 * Of the rows of a list shown afresh, a screenful by their estimates is built at once, at most
 * this many: every row more is drawn, laid out and painted before the first rows show (20
 * customer cards took a slow phone some 250 ms, a screenful of them a third of it)...
 */
export const FIRST_ROWS = 24;

/**
 * How many of `total` rows fill a screen by their estimates (design px), the row the screen's
 * end cuts included: the list's area is no taller than the window.
 */
function screenful(total: number, heightOf: (index: number) => number): number {
  const most = Math.min(total, FIRST_ROWS);
  const screen = typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerHeight;
  let room = 0;
  let rows = 0;
  while (rows < most && room < screen) room += cssPx(heightOf(rows++));
  return rows;
}
/**
 * ...of rows added to it (a next page), a few at once; the rest in the idle moments after: this
 * many in a moment (or a wait's end) without the room for more, as many as a roomier moment has
 * room for up to `MOST_A_MOMENT`. A page of 100 rows built in one task took 100 ms on a slow
 * phone, a stutter in the scroll that asked for it.
 */
export const ROWS_A_MOMENT = 8;
export const MOST_A_MOMENT = 32;
/** An idle moment is waited for at most this long (a busy phone may leave none). */
const IDLE_WAIT_MS = 50;

/**
 * Runs `step` in the next idle moment with the room it has in ms (0 when it came for the wait's
 * end; a task with no room where the browser has no idle callbacks); answers a cancel.
 */
function laterStep(step: (room: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => step(deadline.didTimeout ? 0 : deadline.timeRemaining()),
      { timeout: IDLE_WAIT_MS },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => step(Number.POSITIVE_INFINITY), 0);
  return () => clearTimeout(handle);
}

/**
 * The rows to build now when `total` rows are held and `built` of them are built; `first` of
 * them when none is.
 */
function builtNow(built: number, total: number, first: (total: number) => number): number {
  return built === 0 ? first(total) : Math.min(total, built + ROWS_A_MOMENT);
}

/**
 * How many of `total` rows are built: a screenful (or a few more rows) at once and the rest in the
 * idle moments that follow, so that no task builds hundreds of rows and
 * a scroll meanwhile keeps its frames. Each moment builds the rows its room has place for, by what
 * the last rows cost (React's work, then the browser's style and layout of them, done in the
 * moment rather than in the next frame). Rows replaced from the start (`restart`) begin again.
 */
function useBuiltRows(
  total: number,
  restart: number,
  rowsRef: RefObject<HTMLDivElement | null>,
  first: (total: number) => number,
): number {
  const [state, setState] = useState(() => ({ built: builtNow(0, total, first), total, restart }));
  let current = state;
  if (state.restart !== restart) {
    current = { built: builtNow(0, total, first), total, restart };
    setState(current);
  } else if (state.total !== total) {
    current = { ...state, built: builtNow(Math.min(state.built, total), total, first), total };
    setState(current);
  }
  // What one row cost to build, in ms (a guess until rows were built). Fewer rows a moment kept
  // a scroll's frames, but left a 500-record entry half built for seconds while it scrolled.
  const rowCost = useRef(2);
  const { built } = current;
  useEffect(() => {
    if (built >= total) return;
    return laterStep((room) => {
      const roomFor = Math.floor(room / rowCost.current);
      const rows = Math.min(MOST_A_MOMENT, Math.max(ROWS_A_MOMENT, roomFor));
      const started = performance.now();
      flushSync(() => setState((s) => ({ ...s, built: Math.min(s.total, s.built + rows) })));
      void rowsRef.current?.offsetHeight;
      rowCost.current = Math.max(0.1, (performance.now() - started) / rows);
    });
  }, [built, total, rowsRef]);
  return built;
}

/** One row as a chunk holds it: drawn again only when its row or `renderRow` changes. */
const ShownRow = memo(function ShownRow<T>({
  row,
  index,
  renderRow,
}: {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return <div role="listitem">{renderRow(row, index)}</div>;
}) as <T>(props: {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}) => ReactNode;

/**
 * Lays out, in idle moments once every row is built, the chunks never drawn yet: a chunk coming
 * into view then has only its painting left, where its first style and layout were most of a
 * frame's budget on a slow phone. The last chunk is laid out again when rows join it.
 */
function useWarmChunks(
  rowsRef: RefObject<HTMLDivElement | null>,
  allBuilt: boolean,
  shown: readonly unknown[],
): void {
  const warmed = useRef(new WeakSet<Element>());
  // What a chunk cost to lay out, in ms (a guess until one was).
  const cost = useRef(2);
  useEffect(() => {
    const rows = rowsRef.current;
    if (!allBuilt || !rows) return;
    const all = () =>
      [...rows.children].filter((c) => c.classList.contains(styles.chunk!)) as HTMLElement[];
    const last = all().at(-1);
    if (last) warmed.current.delete(last);
    let cancel = () => {};
    // Only in a real idle moment, never at a wait's end: a chunk's layout in the middle of a
    // scroll would be the very frame it is meant to save. One costlier than a moment can hold is
    // laid out in an idle moment of the longest kind (a list at rest).
    const step = (room: () => number) => {
      const cold = all().filter((c) => !warmed.current.has(c));
      let done = 0;
      while (done < cold.length && room() >= Math.min(cost.current, 45)) {
        const chunk = cold[done]!;
        const started = performance.now();
        chunk.classList.add(styles.warming!);
        void chunk.offsetHeight;
        chunk.classList.remove(styles.warming!);
        warmed.current.add(chunk);
        cost.current = Math.max(0.1, performance.now() - started);
        done++;
      }
      if (done < cold.length) cancel = idleMoment(step);
    };
    cancel = idleMoment(step);
    return () => cancel();
  }, [rowsRef, allBuilt, shown]);
}

/**
 * Runs `step` in the next idle moment, with what is left of it in ms (a task with all the time
 * there is where the browser has no idle callbacks); answers a cancel.
 */
function idleMoment(step: (room: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => step(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => step(() => Number.POSITIVE_INFINITY), 0);
  return () => clearTimeout(handle);
}
