import { PullToRefresh } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { FooterState, PagedList as PagedListState } from '../utils/usePagedList';
import { afterFrames, afterNextFrame } from '../utils/whenIdle';
import { LoadFailedView } from './LoadFailedView';
import styles from './PagedList.module.css';
import { cssPx, designPx } from './useDesignSize';

/**
 * The rows' heights: an estimate (the room kept for rows not built yet), or one height every row
 * has exactly.
 */
export type RowHeights<R> =
  | {
      /**
       * A row's usual height in design pixels, or the height of a given row: the room kept for
       * the rows not built yet, so that the area's length stays as it will be.
       */
      estimateRowHeight: number | ((row: R, index: number) => number);
      rowHeight?: never;
    }
  | {
      /**
       * Every row's height in design pixels, each row exactly that tall: a chunk then has its own
       * height and lays its rows out alone, and the rows are built a few a step (`ROWS_A_STEP`).
       */
      rowHeight: number;
      estimateRowHeight?: never;
    };

export type PagedListProps<T, R = T> = PagedListOptions<T, R> & RowHeights<R>;

interface PagedListOptions<T, R> {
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
 * and the rows are held in chunks (`CHUNK_ROWS`), each painted on its own.
 * Rows that come are built at once, or, more than a page of them, a screenful at once and the rest
 * in the idle moments after.
 */
export function PagedList<T, R = T>({
  list,
  items,
  renderRow,
  rowKey,
  estimateRowHeight,
  rowHeight,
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
  // The room of rows not built yet, by their estimates.
  const heightOf = (index: number) =>
    rowHeight ??
    (typeof estimateRowHeight === 'number'
      ? estimateRowHeight
      : estimateRowHeight!(shown[index]!, index));
  // The scroller's height once laid out (a list is often mounted before its rows come): a first
  // screenful counted by the window's built a card more than 客户's area shows.
  const viewHeight = useLaidOutHeight(scrollRef);
  const build = useRowBuild(shown.length, firstPages, (total) =>
    screenful(total, heightOf, viewHeight.current),
  );
  useRowBuilder(build, scrollRef, rowHeight);
  const skipped = useHiddenSince(scrollRef, firstPages);
  const allBuilt = useSyncExternalStore(build.listenAll, build.allBuilt, build.allBuilt);
  // The room of rows by their estimates, in CSS pixels.
  const roomOf = (from: number, to: number) => {
    let room = 0;
    for (let i = from; i < to; i++) room += heightOf(i);
    return cssPx(room);
  };

  // `top`: the place already read (each read of the layout has the browser check it is up to date).
  const nearEnd = useCallback(
    (top?: number): boolean => {
      const el = scrollRef.current;
      if (!el) return false;
      // Browsers scroll in fractions of a pixel.
      return el.scrollHeight - (top ?? el.scrollTop) - el.clientHeight <= cssPx(threshold) + 1;
    },
    [threshold],
  );
  // An end reached while rows were still being built: the next page is asked once they are.
  const reachedEarly = useRef(false);

  // What a scroll asks: the latest drawing's, read by a listener that stays.
  const heard = useRef<(area: HTMLElement) => void>(() => {});
  heard.current = (area) => {
    const top = area.scrollTop;
    const downwards = top >= lastTop.current;
    lastTop.current = top;
    // The scroll of the list's own move to the top (or of the browser holding the old place
    // within the new rows) is no reach of the end: the check after each drawing speaks for it.
    const reset = placedAt.current;
    placedAt.current = null;
    if (reset !== null && Math.abs(top - reset) < 1) return;
    if (!nearEnd(top)) return;
    if (!allBuilt) {
      reachedEarly.current = footerState === 'more';
      return;
    }
    // A failed page is asked again only by a new move towards the end, never in a loop. The end
    // measured is that of the rows drawn: a page arrived since asks nothing yet.
    if (footerState === 'more' || (footerState === 'failed' && downwards)) void loadMore(pageNo);
  };
  // Heard only while a next page may be asked: with nothing more to ask, a scroll runs no script
  // of the list's (reading the place makes the browser bring style and layout up to date within
  // the scroll event). A native passive listener: React's own dispatch of each scroll event to an
  // `onScroll` cost ~0.5 ms of every frame at CPU x4.
  const asks = footerState === 'more' || footerState === 'failed';
  // Attached as the drawing is committed: a scroll right after a page arrived is heard.
  useLayoutEffect(() => {
    const area = scrollRef.current;
    if (!area || !asks) return;
    const listener = () => heard.current(area);
    area.addEventListener('scroll', listener, { passive: true });
    return () => area.removeEventListener('scroll', listener);
  }, [asks]);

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
    const replacing = firstShown.current > 0;
    firstShown.current = firstPages;
    reachedEarly.current = false;
    // The list's very first rows: it held none to be scrolled into, so there is no place to reset,
    // and it stands where it was last heard (reading the place here laid the new rows out within
    // the answer's task).
    if (!replacing) {
      placedAt.current = lastTop.current;
      return;
    }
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
    // The layout read last: after a list's first rows (not all built yet) it laid them out within
    // the answer's task.
    if (!el || footerState !== 'more' || settling || !allBuilt || el.clientHeight === 0) return;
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
        {Array.from({ length: build.chunks() }, (_, index) => {
          const start = index * CHUNK_ROWS;
          const end = Math.min(shown.length, start + CHUNK_ROWS);
          return (
            <RowChunk
              key={start}
              build={build}
              generation={build.generation}
              index={index}
              rows={shown.slice(start, end)}
              room={roomOf(start, end)}
              height={rowHeight === undefined ? undefined : designPx((end - start) * rowHeight)}
              skipped={skipped}
              roomAfter={(built) => roomOf(start + built, end)}
              renderRow={renderRow}
              rowKey={rowKey}
            />
          );
        })}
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
    <div ref={attach} className={`${styles.scroller} ${className ?? ''}`}>
      {/* Its sizes given (its defaults, unscaled here): else each drawing measures them, a forced
          layout. */}
      {pulls ? (
        <PullToRefresh onRefresh={refresh} headHeight={PULL_HEAD_PX} threshold={PULL_THRESHOLD_PX}>
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}

/** antd's pull-to-refresh defaults, in its own CSS px (its style sheet is not scaled here). */
const PULL_HEAD_PX = 40;
const PULL_THRESHOLD_PX = 60;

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
 * Rows are held in chunks of this many, each contained (`contain: layout paint style`): a scroll
 * then repaints only the chunks the painted area reaches, where every row of a long list cost each
 * repaint (measured: 2,000 customer cards late in 6.5 % of frames, 2.5 % in chunks of 20; one row
 * a chunk was far worse). The chunks are not skipped out of view (`content-visibility: auto`)
 * until the list was hidden once (`useHiddenSince`): each one coming into view then cost a late
 * frame on a slow phone, most of it the browser's walk over the rows not skipped as the chunk's
 * state changed.
 */
export const CHUNK_ROWS = 20;

/**
 * Of the rows of a list shown afresh, a screenful by their estimates is built at once, at most
 * this many: every row more is drawn, laid out and painted before the first rows show (20
 * customer cards took a slow phone some 250 ms, a screenful of them a third of it)...
 */
export const FIRST_ROWS = 24;

/**
 * How many of `total` rows fill a screen by their estimates (design px), the row the screen's
 * end cuts included: the list's area (`area`, CSS px, where laid out) or else the window.
 */
function screenful(
  total: number,
  heightOf: (index: number) => number,
  area: number | null,
): number {
  const most = Math.min(total, FIRST_ROWS);
  const screen =
    area ?? (typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerHeight);
  let room = 0;
  let rows = 0;
  while (rows < most && room < screen) room += cssPx(heightOf(rows++));
  return rows;
}
/**
 * ...of rows added to it (a next page), a few at once; the rest in the idle moments after, as
 * many as a moment has room for by what the last rows cost, up to `MOST_A_MOMENT`. A page of 100
 * rows built in one task took 100 ms on a slow phone, a stutter in the scroll that asked for it.
 */
export const ROWS_A_MOMENT = 8;
export const MOST_A_MOMENT = 32;
/** An idle moment is waited for at most this long (a busy phone may leave none). */
const IDLE_WAIT_MS = 50;
/**
 * Rows of a fixed height (`rowHeight`) are built this many a step: one step after each frame
 * while the list moves (where the view is or is about to be), a few in an idle moment while it
 * rests (`ROWS_AT_REST` at most). Their chunk alone is laid out again, in the next frame (a step
 * reads no layout after it): a sign-up row cost some 4 ms at CPU x4 in all, a frame's slack in a
 * scroll about twice that.
 */
export const ROWS_A_STEP = 2;
export const ROWS_AT_REST = 10;
/** The list rests once it has not moved for this long, in ms. */
const REST_MS = 150;

/**
 * The rows to build now when `total` rows are held and `built` of them are built; `first` of
 * them when none is.
 */
function builtNow(built: number, total: number, first: (total: number) => number): number {
  return built === 0 ? first(total) : Math.min(total, built + ROWS_A_MOMENT);
}

/**
 * Which rows of each chunk are built (the first `built[c]` of chunk c). A chunk hears only its own
 * changes: building one never makes React visit the others.
 */
class RowBuild {
  private built: number[] = [];
  private total = 0;
  private restart: number | null = null;
  /** Counts the lists shown afresh: every chunk draws again for a new one. */
  generation = 0;
  private readonly listeners = new Map<number, () => void>();
  private readonly allListeners = new Set<() => void>();
  readonly elements = new Map<number, HTMLElement>();

  /** Follows the rows held; called while the list draws, so it changes only what did change. */
  sync(total: number, restart: number, first: (total: number) => number): void {
    if (restart !== this.restart) {
      this.restart = restart;
      this.generation++;
      this.built = [];
      this.total = total;
      this.mark(0, builtNow(0, total, first));
      return;
    }
    if (total === this.total) return;
    const before = this.total;
    this.total = total;
    const chunks = this.chunks();
    this.built.length = Math.min(this.built.length, chunks);
    for (let c = 0; c < chunks; c++) this.built[c] = Math.min(this.built[c] ?? 0, this.rowsIn(c));
    if (total > before) this.mark(before, builtNow(before, total, first));
  }

  /** Rows `from` to `to` built at once, where they follow the rows built of their chunk. */
  private mark(from: number, to: number): void {
    for (let row = from; row < to; row++) {
      const c = Math.floor(row / CHUNK_ROWS);
      if ((this.built[c] ?? 0) === row - c * CHUNK_ROWS) this.built[c] = row - c * CHUNK_ROWS + 1;
    }
    for (let c = 0; c < this.chunks(); c++) this.built[c] ??= 0;
  }

  chunks(): number {
    return Math.ceil(this.total / CHUNK_ROWS);
  }

  rowsIn(chunk: number): number {
    return Math.max(0, Math.min(CHUNK_ROWS, this.total - chunk * CHUNK_ROWS));
  }

  builtIn = (chunk: number): number => this.built[chunk] ?? 0;

  allBuilt = (): boolean => this.built.every((n, c) => n >= this.rowsIn(c));

  needsBuild(chunk: number): boolean {
    return this.builtIn(chunk) < this.rowsIn(chunk);
  }

  hasWork(): boolean {
    for (let c = 0; c < this.chunks(); c++) if (this.needsBuild(c)) return true;
    return false;
  }

  add(chunk: number, rows: number): void {
    const was = this.allBuilt();
    this.built[chunk] = Math.min(this.rowsIn(chunk), this.builtIn(chunk) + rows);
    this.listeners.get(chunk)?.();
    if (!was && this.allBuilt()) for (const heard of this.allListeners) heard();
  }

  listen(chunk: number, heard: () => void): () => void {
    this.listeners.set(chunk, heard);
    return () => {
      if (this.listeners.get(chunk) === heard) this.listeners.delete(chunk);
    };
  }

  listenAll = (heard: () => void): (() => void) => {
    this.allListeners.add(heard);
    return () => this.allListeners.delete(heard);
  };
}

/** The build state of a list's rows, following its rows as it draws. */
function useRowBuild(total: number, restart: number, first: (total: number) => number): RowBuild {
  const [build] = useState(() => new RowBuild());
  build.sync(total, restart, first);
  return build;
}

/**
 * Builds the rows not built yet in idle moments, nearest the view first (ahead of it in the
 * direction it last moved before behind it), and lays them out there, so that a chunk coming into
 * view has only its painting left (its first style and layout were most of a frame's budget on a
 * slow phone). A moment builds as many rows as its room holds by what the
 * last ones cost; a moment that came for its wait's end (no room: the phone is busy, as in a
 * scroll) builds only the rows in view and those of the chunk the view is about to reach, so that
 * no blank room shows where the list stops, and leaves the rest to a real idle moment.
 */
function useRowBuilder(
  build: RowBuild,
  scrollRef: RefObject<HTMLDivElement | null>,
  rowHeight: number | undefined,
): void {
  // What building costs in ms, a step and each row (laid out): guesses until measured. A step's
  // own part (React's pass to the chunk, the browser's layout pass) was most of a few rows' cost.
  const cost = useRef({ step: 4, row: 1 });
  const lastTop = useRef(0);
  const pending = useRef<(() => void) | null>(null);

  const step = useCallback(
    (room: () => number, timedOut: boolean) => {
      pending.current = null;
      const spent = cost.current;
      const { work, moving } = workOrder(build, scrollRef.current, lastTop, undefined);
      let rows = 0;
      for (const { chunk, inView, next } of work) {
        // A busy moment in a scroll builds only what the view shows or is about to; at rest
        // (the screen opening), one chunk more.
        if (timedOut && !inView && !next && (moving || rows > 0)) break;
        const left = build.rowsIn(chunk) - build.builtIn(chunk);
        const fits = Math.min(MOST_A_MOMENT - rows, Math.floor((room() - spent.step) / spent.row));
        const count = timedOut || inView ? left : Math.min(left, fits);
        if (count < 1) break;
        const started = performance.now();
        flushSync(() => build.add(chunk, count));
        // Laid out now, in the moment, not in the next frame.
        void build.elements.get(chunk)?.offsetHeight;
        const took = performance.now() - started;
        // A step of a few rows tells its own part, one of many the rows' (smoothed).
        if (count <= 2) spent.step = mix(spent.step, Math.max(0, took - count * spent.row));
        else spent.row = mix(spent.row, Math.max(0.05, (took - spent.step) / count));
        rows += count;
      }
      if (build.hasWork()) pending.current = laterStep(step);
    },
    [build, scrollRef],
  );

  // Rows of a fixed height: the place read before rows are drawn and nothing read after (the
  // whole list's layout, forced at each step, was most of a step's cost). While the list moves, a
  // few rows after each frame and only where the view is or is about to be; at rest, a few at a
  // time while the moment has room, up to `ROWS_AT_REST`.
  const movedAt = useRef(Number.NEGATIVE_INFINITY);
  const fixedStep = useCallback(
    (room: () => number, timedOut: boolean) => {
      pending.current = null;
      const { work, moving } = workOrder(build, scrollRef.current, lastTop, rowHeight);
      const now = performance.now();
      if (moving) movedAt.current = now;
      const resting = now - movedAt.current >= REST_MS;
      if (!resting) {
        const nearest = work[0];
        if (nearest && (nearest.inView || nearest.next))
          flushSync(() => build.add(nearest.chunk, ROWS_A_STEP));
      } else {
        const spent = cost.current;
        let rows = 0;
        for (const { chunk } of work) {
          while (build.needsBuild(chunk) && rows < ROWS_AT_REST) {
            // A moment that came for its wait's end has no room to tell: the phone is busy,
            // though not with this list, so it builds as many as any moment does.
            if (rows > 0 && !timedOut && room() < spent.step) break;
            const started = performance.now();
            flushSync(() => build.add(chunk, ROWS_A_STEP));
            spent.step = mix(spent.step, performance.now() - started);
            rows += ROWS_A_STEP;
          }
          if (build.needsBuild(chunk)) break;
        }
      }
      if (build.hasWork())
        pending.current = resting
          ? laterStep(fixedStep)
          : afterNextFrame(() => fixedStep(() => 0, true));
    },
    [build, scrollRef, rowHeight],
  );

  // After each drawing: more rows or chunks drawn anew may have left work. Of a list shown
  // afresh, the frame that shows its first rows and the one after come first: a step in the idle
  // moment between them built the rest of the rows in view at once and held the next frame.
  const stepped = useRef<number | null>(null);
  useEffect(() => {
    if (pending.current !== null || !build.hasWork()) return;
    if (rowHeight !== undefined) {
      pending.current = laterStep(fixedStep);
    } else if (stepped.current !== build.generation) {
      stepped.current = build.generation;
      let cancel = afterFrames(2, () => (cancel = laterStep(step)));
      pending.current = () => cancel();
    } else {
      pending.current = laterStep(step);
    }
  });
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
}

/**
 * The element's height in CSS px once it is laid out with one (null before, or at 0), as the
 * browser tells it after a layout: reading it would lay the page out at that moment.
 */
function useLaidOutHeight(area: RefObject<HTMLElement | null>): RefObject<number | null> {
  const height = useRef<number | null>(null);
  useEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const laidOut = entries[entries.length - 1]!.contentRect.height;
      height.current = laidOut > 0 ? laidOut : null;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return height;
}

/**
 * Whether the list was hidden (a page over it, another tab) since it showed these rows
 * (`afresh` counts the lists shown afresh). Its chunks are then skipped out of view: shown again, every row
 * of a long list would be walked and painted in that frame (2,000 radar rows: 600-700 ms at CPU
 * x4, 80-120 ms skipped). Skipped, a chunk coming into view costs a late frame, hence not before.
 */
function useHiddenSince(area: RefObject<HTMLElement | null>, afresh: number): boolean {
  const [hiddenAt, setHiddenAt] = useState<number | null>(null);
  const current = useRef(afresh);
  current.current = afresh;
  useEffect(() => {
    const element = area.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    // Not hidden before it was first seen (a page sliding in starts out of view).
    let seen = false;
    const observer = new IntersectionObserver((entries) => {
      const showing = entries[entries.length - 1]!.isIntersecting;
      if (showing) seen = true;
      else if (seen) setHiddenAt(current.current);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return hiddenAt === afresh;
}

const mix = (was: number, now: number) => was * 0.7 + now * 0.3;

interface Work {
  chunk: number;
  inView: boolean;
  /** The chunk the view reaches next, within a screen of it. */
  next: boolean;
}

/**
 * The chunks with work left, nearest the view first: those in view, then those ahead of it (in
 * the direction of the last move), then those behind it at twice their distance; and whether the
 * view moved since the last look. With rows of a fixed height (`rowHeight`, design px) the chunks'
 * places follow from the first one's.
 */
function workOrder(
  build: RowBuild,
  area: HTMLElement | null,
  lastTop: { current: number },
  rowHeight: number | undefined,
): { work: Work[]; moving: boolean } {
  const count = build.chunks();
  let first = 0;
  let last = -1;
  let downwards = true;
  let next = -1;
  let moving = false;
  if (area && area.clientHeight > 0) {
    const top = area.scrollTop;
    downwards = top >= lastTop.current;
    moving = top !== lastTop.current;
    lastTop.current = top;
    const box = area.getBoundingClientRect();
    const rect = chunkPlaces(build, rowHeight);
    // The first chunk reaching below the view's top, by halves (chunks stand in order).
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const r = rect(mid);
      if (r && r.bottom > box.top) hi = mid;
      else lo = mid + 1;
    }
    first = lo;
    last = first - 1;
    for (let c = first; c < count; c++) {
      const r = rect(c);
      if (!r || r.top >= box.bottom || r.bottom <= r.top) break;
      last = c;
    }
    if (first >= count) {
      // Laid out nowhere (outside a browser): from the top.
      first = last = count > 0 && rect(count - 1)?.bottom ? count - 1 : 0;
    } else {
      const ahead = downwards ? last + 1 : first - 1;
      const r = rect(ahead);
      const screen = box.bottom - box.top;
      if (r && (downwards ? r.top < box.bottom + screen : r.bottom > box.top - screen))
        next = ahead;
    }
  }
  const distance = (c: number) => {
    if (c >= first && c <= last) return 0;
    const ahead = downwards ? c > last : c < first;
    const gap = c > last ? c - Math.max(last, first - 1) : first - c;
    return ahead ? gap : 2 * gap + 0.5;
  };
  const work: (Work & { distance: number })[] = [];
  for (let c = 0; c < count; c++) {
    if (!build.needsBuild(c)) continue;
    work.push({
      chunk: c,
      inView: c >= first && c <= last,
      next: c === next,
      distance: distance(c),
    });
  }
  return { work: work.sort((a, b) => a.distance - b.distance || a.chunk - b.chunk), moving };
}

/** Where chunk c stands on screen: measured, or from the first chunk's place by the rows' height. */
function chunkPlaces(
  build: RowBuild,
  rowHeight: number | undefined,
): (c: number) => { top: number; bottom: number } | undefined {
  if (rowHeight === undefined) return (c) => build.elements.get(c)?.getBoundingClientRect();
  const first = build.elements.get(0)?.getBoundingClientRect().top;
  const row = cssPx(rowHeight);
  return (c) => {
    if (first === undefined || c < 0 || c >= build.chunks()) return undefined;
    const top = first + c * CHUNK_ROWS * row;
    return { top, bottom: top + build.rowsIn(c) * row };
  };
}

/**
 * Runs `step` in the next idle moment with what is left of it in ms, and whether it came for the
 * wait's end (a task with all the room there is where the browser has no idle callbacks);
 * answers a cancel.
 */
function laterStep(step: (room: () => number, timedOut: boolean) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) =>
        step(() => (deadline.didTimeout ? 0 : deadline.timeRemaining()), deadline.didTimeout),
      { timeout: IDLE_WAIT_MS },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => step(() => Number.POSITIVE_INFINITY, false), 0);
  return () => clearTimeout(handle);
}

interface ChunkProps<R> {
  build: RowBuild;
  /** Changes for a list shown afresh. */
  generation: number;
  /** The chunk's place among the chunks. */
  index: number;
  rows: readonly R[];
  /** Its rows' estimates in CSS pixels: its height, skipped, until it was first drawn. */
  room: number;
  /** Its own height, its rows being of a fixed one: it then holds them alone (`contain: strict`). */
  height: string | undefined;
  /** Skipped by the browser while out of view. */
  skipped: boolean;
  /** The room of its rows not built yet, in CSS pixels, given how many are built. */
  roomAfter: (built: number) => number;
  renderRow: (row: R, index: number) => ReactNode;
  rowKey: (row: R, index: number) => Key;
}

/**
 * A chunk of rows: those built, then the room of the rest. Drawn again only when one of its rows,
 * `renderRow` or the rows built of it change.
 */
const RowChunk = memo(
  function RowChunk<R>({
    build,
    index,
    rows,
    room,
    height,
    skipped,
    roomAfter,
    renderRow,
    rowKey,
  }: ChunkProps<R>) {
    const listen = useCallback((heard: () => void) => build.listen(index, heard), [build, index]);
    const builtIn = useCallback(() => build.builtIn(index), [build, index]);
    const built = Math.min(rows.length, useSyncExternalStore(listen, builtIn, builtIn));
    const attach = useCallback(
      (element: HTMLDivElement | null) => {
        if (element) build.elements.set(index, element);
        else build.elements.delete(index);
      },
      [build, index],
    );
    const start = index * CHUNK_ROWS;
    const look = height === undefined ? styles.chunk : `${styles.chunk} ${styles.fixed}`;
    return (
      <div
        ref={attach}
        className={skipped ? `${look} ${styles.skipped}` : look}
        style={height === undefined ? { containIntrinsicBlockSize: `auto ${room}px` } : { height }}
      >
        {rows.slice(0, built).map((row, i) => (
          <ShownRow
            key={rowKey(row, start + i)}
            row={row}
            index={start + i}
            renderRow={renderRow}
          />
        ))}
        {built < rows.length && height === undefined && (
          <div aria-hidden style={{ height: roomAfter(built) }} />
        )}
      </div>
    );
  },
  (a, b) =>
    a.build === b.build &&
    a.generation === b.generation &&
    a.index === b.index &&
    a.room === b.room &&
    a.height === b.height &&
    a.skipped === b.skipped &&
    a.renderRow === b.renderRow &&
    // A new `rowKey` of the same rows gives the same keys: callers hand it inline.
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]),
) as <R>(props: ChunkProps<R>) => ReactNode;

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
