import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { failureText, type Failed, type Outcome } from '../http/outcome';
import { Loading } from './Loading';
import { useTabPage } from './tabPage';

/** One page as a list's request module reads it. */
export interface PageResult<T> {
  rows: readonly T[];
  /**
   * Whether another page may follow, by the list's own rule (a full page, a page count…). Without
   * it, `totalRecords` decides when given (more while fewer rows are held), else a page that
   * brought rows.
   */
  hasMore?: boolean;
  totalRecords?: number;
}

/** What the end of the list shows. */
export type FooterState =
  /** Nothing yet, or nothing at all (the empty view speaks). */
  | 'none'
  /** More pages wait; the next loads at the end. */
  | 'more'
  | 'loading'
  /** The last next page failed; it is asked again at the next end, or by a tap. */
  | 'failed'
  /** Every page is held. */
  | 'end';

export interface PagedListOptions<T> {
  /** Asks for one page; the latest function given is used. */
  fetchPage: (pageNo: number) => Promise<Outcome<PageResult<T>>>;
  /**
   * The query the rows belong to (a view, a sort, a search text…). A new key starts over at the
   * first page and drops every answer to an older key; the rows stay until the new page arrives.
   */
  queryKey?: string;
  /** The number of the first page (1). */
  firstPage?: number;
  /** Loads the first page on mount and on each new key (true). */
  auto?: boolean;
  /**
   * A first page already at hand when the list is built (asked before its screen was): the list
   * starts with it, as if it had just arrived, without `onPage`; `auto` does not ask it again.
   */
  startWith?: PageResult<T>;
  /** A row's identity: rows of a later page that are already held are left out. */
  rowKey?: (row: T) => string;
  /** Shows a failure; by default an error toast of 1000 ms with its text. */
  onFailure?: (failed: Failed, pageNo: number) => void;
  /**
   * Told of every page that arrived and was applied, with that page's own rows and the page as
   * `fetchPage` answered it (its `totalRecords`, say, for a count line). A promise answered is the
   * page's own follow-up (its first entry opening): until it settles, the end the rows show is not
   * yet theirs, so a list too short to scroll asks nothing more.
   */
  onPage?: (rows: readonly T[], pageNo: number, page: PageResult<T>) => void | Promise<unknown>;
  /** After a failed next page, ask no more until the next refresh (false). */
  stopAfterFailedPage?: boolean;
  /**
   * The progress overlay while a load runs: for first pages only, for every page, or never (the
   * default). The latest load owns it: an answer that is dropped leaves it alone, and it goes when
   * the list's screen goes.
   */
  overlay?: 'first' | 'every' | 'never';
  /** The overlay's text ("" shows none). */
  overlayText?: string;
}

export interface RefreshOptions {
  /** No progress overlay for this load (a pull-to-refresh shows its own indicator). */
  quiet?: boolean;
}

export interface PagedList<T> {
  rows: readonly T[];
  /** The number of the last page that arrived for the current query (0 before any). */
  pageNo: number;
  hasMore: boolean;
  /** A first page has arrived for the current query: an empty list is truly empty. */
  loaded: boolean;
  /** The failure text of the latest first-page load while no rows are held (LoadFailedView). */
  error: string | null;
  /** A first-page load runs (a refresh, a new query). */
  refreshing: boolean;
  /** A next-page load runs. */
  loadingMore: boolean;
  footer: FooterState;
  /**
   * How many first pages have replaced the rows (a refresh or a new query that arrived): at each
   * new one the list is shown from the top again.
   */
  firstPages: number;
  /** The latest page's follow-up (what `onPage` answered) still runs. */
  settling: boolean;
  /**
   * Loads the first page again; everything in flight is superseded. Resolves true when that page
   * arrived, false when it failed or was itself superseded.
   */
  refresh(options?: RefreshOptions): Promise<boolean>;
  /**
   * Loads the next page, unless a load runs, nothing more waits, or a first page is missing.
   * `after`: the last page the caller saw drawn; nothing is asked once a later one has arrived
   * (its end was measured on rows that are no longer the end).
   */
  loadMore(after?: number): Promise<boolean>;
  /** Changes the held rows in place (after a row's own action). */
  update(change: (rows: readonly T[]) => readonly T[]): void;
  /** Forgets every row and answer in flight, as before the first load. */
  clear(): void;
}

interface State<T> {
  generation: number;
  rows: readonly T[];
  pageNo: number;
  hasMore: boolean;
  loaded: boolean;
  error: string | null;
  refreshing: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  firstPages: number;
  settling: boolean;
}

function initial<T>(generation: number, firstPages = 0): State<T> {
  return {
    generation,
    rows: [],
    pageNo: 0,
    hasMore: false,
    loaded: false,
    error: null,
    refreshing: false,
    loadingMore: false,
    moreFailed: false,
    firstPages,
    settling: false,
  };
}

/** `held` and then the rows of `arrived` not held yet (by `key`, where given). */
function joined<T>(held: readonly T[], arrived: readonly T[], key?: (row: T) => string): T[] {
  if (!key) return [...held, ...arrived];
  const seen = new Set(held.map(key));
  const fresh: T[] = [];
  for (const row of arrived) {
    const k = key(row);
    if (seen.has(k)) continue;
    seen.add(k);
    fresh.push(row);
  }
  return [...held, ...fresh];
}

/** The state of a list built with a first page at hand, or with none. */
function startState<T>(options: PagedListOptions<T>): State<T> {
  const page = options.startWith;
  if (!page) return initial<T>(0);
  const rows = joined([], page.rows, options.rowKey);
  return {
    ...initial<T>(0),
    rows,
    pageNo: options.firstPage ?? 1,
    hasMore: moreAfter(page, rows.length),
    loaded: true,
    firstPages: 1,
  };
}

function moreAfter<T>(page: PageResult<T>, held: number): boolean {
  if (page.hasMore !== undefined) return page.hasMore;
  if (page.totalRecords !== undefined) return held < page.totalRecords;
  return page.rows.length > 0;
}

/** The footer of a list in a given state (pure, for the lists that draw their own). */
export function footerOf(state: {
  loaded: boolean;
  rows: readonly unknown[];
  loadingMore: boolean;
  moreFailed: boolean;
  hasMore: boolean;
}): FooterState {
  if (!state.loaded || state.rows.length === 0) return 'none';
  if (state.loadingMore) return 'loading';
  if (state.moreFailed) return 'failed';
  return state.hasMore ? 'more' : 'end';
}

/**
 * Whether a list's closing "已经到底了" shows where a screen keeps it off a lone page: only once a
 * later page came (the page held is past the first) and none follows.
 */
export function showsEndFooter(pageNo: number, hasMore: boolean): boolean {
  return pageNo > 1 && !hasMore;
}

function showFailure(failed: Failed): void {
  Loading.showError(failureText(failed));
}

/**
 * The one paged list every list screen uses: pages are asked one at a time, the page number moves
 * only when a page has arrived, a failed page keeps what is shown (and is asked again later), and
 * an answer to an older refresh or query is dropped. Windowing is `PagedList`'s (widget).
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { queryKey = '', auto = true } = options;
  const latest = useRef(options);
  latest.current = options;

  const [started] = useState(() => startState(options));
  const state = useRef<State<T>>(started);
  // The page at hand stands for the first load.
  const atHand = useRef(options.startWith !== undefined);
  const alive = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const set = useCallback((change: Partial<State<T>>) => {
    state.current = { ...state.current, ...change };
    if (alive.current) redraw();
  }, []);

  const merge = useCallback(
    (held: readonly T[], arrived: readonly T[]): readonly T[] =>
      joined(held, arrived, latest.current.rowKey),
    [],
  );

  // Whether the overlay up now is this list's own, and its number.
  const overlayHeld = useRef(false);
  const overlayNumber = useRef(0);
  const tab = useTabPage();
  const inTab = useRef(tab.inTab);
  inTab.current = tab.inTab;

  const endOverlay = useCallback(() => {
    if (!overlayHeld.current) return;
    overlayHeld.current = false;
    // Never another screen's overlay or toast that has replaced it since.
    Loading.dismissShown(overlayNumber.current);
  }, []);

  // The page whose follow-up counts: only the latest one's settling ends `settling`.
  const followUps = useRef(0);
  const told = useCallback(
    (rows: readonly T[], pageNo: number, page: PageResult<T>) => {
      const token = ++followUps.current;
      const followUp = latest.current.onPage?.(rows, pageNo, page);
      if (!followUp) return;
      set({ settling: true });
      const settled = () => {
        if (followUps.current === token) set({ settling: false });
      };
      followUp.then(settled, settled);
    },
    [set],
  );

  const showOverlay = useCallback(
    (first: boolean, quiet: boolean) => {
      const mode = latest.current.overlay ?? 'never';
      const wanted = !quiet && (mode === 'every' || (mode === 'first' && first));
      if (wanted) {
        const text = latest.current.overlayText ?? '';
        // Only a first load with nothing to show may hold the screen, and never in a tab page:
        // a hung back-end must not hold the tab bar or the back action.
        const modal = !inTab.current && state.current.rows.length === 0;
        overlayNumber.current = Loading.show(text === '' ? undefined : text, { modal });
        overlayHeld.current = true;
      } else {
        // A quiet load superseded one that showed it.
        endOverlay();
      }
    },
    [endOverlay],
  );

  // Another tab chosen: its wait is no longer the user's (the load goes on, quietly).
  useEffect(() => tab.onHidden(endOverlay), [tab, endOverlay]);

  const fail = useCallback((failed: Failed, pageNo: number) => {
    // The error toast takes the overlay's place.
    overlayHeld.current = false;
    (latest.current.onFailure ?? showFailure)(failed, pageNo);
  }, []);

  const refresh = useCallback(
    async (options: RefreshOptions = {}): Promise<boolean> => {
      // A call after the screen went (a page it opened closing late) must not raise the overlay.
      if (!alive.current) return false;
      const generation = state.current.generation + 1;
      const first = latest.current.firstPage ?? 1;
      showOverlay(true, options.quiet ?? false);
      set({ generation, refreshing: true, loadingMore: false });
      const outcome = await latest.current.fetchPage(first);
      if (!alive.current || state.current.generation !== generation) return false;
      if (outcome.kind !== 'ok') {
        const held = state.current.rows.length > 0;
        set({ refreshing: false, error: held ? null : failureText(outcome) });
        fail(outcome, first);
        return false;
      }
      endOverlay();
      const rows = merge([], outcome.value.rows);
      set({
        rows,
        pageNo: first,
        hasMore: moreAfter(outcome.value, rows.length),
        loaded: true,
        error: null,
        refreshing: false,
        moreFailed: false,
        firstPages: state.current.firstPages + 1,
        settling: false,
      });
      told(outcome.value.rows, first, outcome.value);
      return true;
    },
    [endOverlay, fail, merge, set, showOverlay, told],
  );

  const loadMore = useCallback(
    async (after?: number): Promise<boolean> => {
      const s = state.current;
      if (!alive.current || s.refreshing || s.loadingMore || !s.loaded || !s.hasMore) return false;
      if (after !== undefined && after !== s.pageNo) return false;
      if (s.moreFailed && latest.current.stopAfterFailedPage) return false;
      const generation = s.generation;
      const next = s.pageNo + 1;
      showOverlay(false, false);
      set({ loadingMore: true, moreFailed: false });
      const outcome = await latest.current.fetchPage(next);
      if (!alive.current || state.current.generation !== generation) return false;
      if (outcome.kind !== 'ok') {
        set({ loadingMore: false, moreFailed: true });
        fail(outcome, next);
        return false;
      }
      endOverlay();
      const rows = merge(state.current.rows, outcome.value.rows);
      set({
        rows,
        pageNo: next,
        hasMore: moreAfter(outcome.value, rows.length),
        loadingMore: false,
        settling: false,
      });
      told(outcome.value.rows, next, outcome.value);
      return true;
    },
    [endOverlay, fail, merge, set, showOverlay, told],
  );

  const update = useCallback(
    (change: (rows: readonly T[]) => readonly T[]) => set({ rows: change(state.current.rows) }),
    [set],
  );

  const clear = useCallback(() => {
    endOverlay();
    state.current = initial<T>(state.current.generation + 1, state.current.firstPages);
    if (alive.current) redraw();
  }, [endOverlay]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      endOverlay();
    };
  }, [endOverlay]);

  useEffect(() => {
    // A new query starts over: what is in flight for the older one is dropped.
    const first = atHand.current;
    atHand.current = false;
    if (auto && !first) void refresh();
    else {
      endOverlay();
      state.current = {
        ...state.current,
        generation: state.current.generation + 1,
        refreshing: false,
        loadingMore: false,
      };
    }
  }, [auto, queryKey, refresh, endOverlay]);

  const s = state.current;
  return useMemo(
    () => ({
      rows: s.rows,
      pageNo: s.pageNo,
      hasMore: s.hasMore,
      loaded: s.loaded,
      error: s.error,
      refreshing: s.refreshing,
      loadingMore: s.loadingMore,
      footer: footerOf(s),
      firstPages: s.firstPages,
      settling: s.settling,
      refresh,
      loadMore,
      update,
      clear,
    }),
    [s, refresh, loadMore, update, clear],
  );
}
