/*
 * Drives the paged list hook against a back-end whose answers the test releases by hand, so that
 * overlapping loads can finish in any order. The cases follow the page number, rows and footer
 * through success, failure and superseded loads, then the progress overlay through reloads, tab
 * changes and unmounting. Most cases start with the first page already asked by the mount itself,
 * which makes it the first entry in `asked`.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../http/outcome';
import { TabPage, TabPageContext } from './tabPage';
import {
  showsEndFooter,
  usePagedList,
  type PageResult,
  type PagedListOptions,
} from './usePagedList';

type Page = Outcome<PageResult<string>>;

/** A back-end whose pages the test answers one by one, in any order. */
function pagedBackend() {
  // Requests in the order they were asked: the index counts requests, not pages, so a repeated
  // page 2 has an entry of its own.
  const asked: { pageNo: number; answer: (page: Page) => Promise<void> }[] = [];
  const fetchPage = (pageNo: number) =>
    new Promise<Page>((resolve) => {
      asked.push({
        pageNo,
        answer: async (page) => {
          // Resolving inside an awaited `act` lets the hook apply the page and redraw before the
          // test goes on.
          await act(async () => resolve(page));
        },
      });
    });
  return { asked, fetchPage };
}

const ok = (rows: string[], more: Partial<PageResult<string>> = {}): Page => ({
  kind: 'ok',
  value: { rows, ...more },
  msg: '',
});
const refused = (msg: string): Page => ({ kind: 'refused', msg, code: '1' });
const rowsOf = (page: number, n = 20) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

function setup(options: Partial<PagedListOptions<string>> = {}) {
  const backend = pagedBackend();
  // Props given to `rerender` come last and win over the setup's options, while `fetchPage` stays
  // the same, so requests from before and after a rerender land in one `asked` list.
  const hook = renderHook(
    (props: Partial<PagedListOptions<string>>) =>
      usePagedList({ fetchPage: backend.fetchPage, ...options, ...props }),
    { initialProps: {} },
  );
  return { ...backend, hook, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it('moves the page number only when a page arrives, and asks a failed page again', async () => {
    const { asked, list } = setup({ onFailure: () => {} });
    await asked[0]!.answer(ok(rowsOf(1)));
    expect(list().pageNo).toBe(1);
    expect(list().footer).toBe('more');

    // The promise of `loadMore` is dropped on purpose: it settles only with the answer released
    // below, so awaiting it here would never end.
    void act(() => void list().loadMore());
    expect(list().footer).toBe('loading');
    await asked[1]!.answer(refused('服务繁忙'));
    expect(list().pageNo).toBe(1);
    expect(list().rows).toHaveLength(20);
    expect(list().footer).toBe('failed');

    // The failed page left `pageNo` at 1, so the retry works out 1 + 1 and asks page 2 again.
    void act(() => void list().loadMore());
    expect(asked[2]!.pageNo).toBe(2);
    await asked[2]!.answer(ok(rowsOf(2, 5), { hasMore: false }));
    expect(list().pageNo).toBe(2);
    expect(list().rows).toHaveLength(25);
    expect(list().footer).toBe('end');
  });

  it('asks one next page at a time and nothing after the end', async () => {
    const { asked, list } = setup();
    // 20 rows held of a total of 20 leave nothing to ask, so the `loadMore` below returns before
    // it reaches `fetchPage`.
    await asked[0]!.answer(ok(rowsOf(1), { totalRecords: 20 }));
    expect(list().footer).toBe('end');
    await act(async () => void list().loadMore());
    expect(asked).toHaveLength(1);

    await act(async () => void list().refresh());
    await asked[1]!.answer(ok(rowsOf(1), { totalRecords: 35 }));
    void act(() => void list().loadMore());
    // The first call sets `loadingMore` in the state ref before it waits, so this one is turned
    // away at once, without depending on a redraw.
    void act(() => void list().loadMore());
    expect(asked.map((a) => a.pageNo)).toEqual([1, 1, 2]);
  });

  it('asks nothing for an end measured on a page that is no longer the last', async () => {
    const { asked, list } = setup();
    await asked[0]!.answer(ok(rowsOf(1), { totalRecords: 100 }));
    // `after` is compared with the last page that arrived: 1 matches here and asks page 2, but
    // once page 2 is held the same 1 no longer matches and is ignored.
    void act(() => void list().loadMore(1));
    await asked[1]!.answer(ok(rowsOf(2), { totalRecords: 100 }));
    // The end of page 1, seen once more before page 2 was drawn.
    await act(async () => void list().loadMore(1));
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2]);
    await act(async () => void list().loadMore(2));
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 3]);
  });

  // The rules are tried in order: the page's own `hasMore`, then the total against the rows held,
  // then whether the page brought rows. In the last case 20 of 99 would mean more, yet the
  // explicit false wins.
  it.each([
    ['a full page of a larger total', { totalRecords: 35 }, 20, true],
    ['all of the total', { totalRecords: 20 }, 20, false],
    ['a page with rows and no rule', {}, 20, true],
    ['an empty page', {}, 0, false],
    ['the list’s own rule', { hasMore: false, totalRecords: 99 }, 20, false],
  ])('after %s, more pages follow: %s', async (_case, rule, count, more) => {
    const { asked, list } = setup();
    await asked[0]!.answer(ok(rowsOf(1, count), rule));
    expect(list().hasMore).toBe(more);
  });

  it('drops a next page that a refresh superseded', async () => {
    const { asked, list } = setup();
    await asked[0]!.answer(ok(rowsOf(1)));
    void act(() => void list().loadMore());
    // The refresh does not wait for the running next page; it raises the generation from 1 to 2.
    // Page 2 then comes back under generation 1 and is dropped, leaving the 20 rows as they were.
    void act(() => void list().refresh());
    await asked[1]!.answer(ok(rowsOf(2)));
    expect(list().rows).toHaveLength(20);
    await asked[2]!.answer(ok(['fresh']));
    expect(list().rows).toEqual(['fresh']);
    expect(list().pageNo).toBe(1);
  });

  it('tells of each applied page with the page as answered, never of a dropped one', async () => {
    // Pairs of page number and answered total. The superseded page would have added 2 with 45, and
    // the total of 44 shows that the refresh reports its own answer and not the earlier one.
    const told: [number, number | undefined][] = [];
    const { asked, list } = setup({
      onPage: (_rows, pageNo, page) => {
        told.push([pageNo, page.totalRecords]);
      },
    });
    await asked[0]!.answer(ok(rowsOf(1), { totalRecords: 45 }));
    void act(() => void list().loadMore());
    void act(() => void list().refresh());
    await asked[1]!.answer(ok(rowsOf(2), { totalRecords: 45 }));
    await asked[2]!.answer(ok(rowsOf(1), { totalRecords: 44 }));
    expect(told).toEqual([
      [1, 45],
      [1, 44],
    ]);
  });

  it('drops the answers of an older query and keeps the rows until the new one arrives', async () => {
    const { asked, list, hook } = setup({ queryKey: '张' });
    // The new key starts a second first-page load while the first still runs. The answers are then
    // released newest first, so the older one arrives last and would overwrite the rows if it were
    // not dropped.
    hook.rerender({ queryKey: '张三' });
    await asked[1]!.answer(ok(['张三']));
    await asked[0]!.answer(ok(['张一', '张二']));
    expect(list().rows).toEqual(['张三']);

    hook.rerender({ queryKey: '李', onFailure: () => {} });
    expect(list().rows).toEqual(['张三']);
    await asked[2]!.answer({ kind: 'failed', text: '网络异常' });
    expect(list().rows).toEqual(['张三']);
    // `error` is set only while no rows are held; here the previous query's row is still shown, so
    // the failure goes to `onFailure` alone.
    expect(list().error).toBeNull();
  });

  it('reports a failed first load with nothing to keep, and clears it on the next success', async () => {
    const { asked, list } = setup({ onFailure: () => {} });
    // An empty refusal message still has to give a visible text, and a failed load leaves `loaded`
    // false, which tells it apart from the truly empty list further down.
    await asked[0]!.answer(refused(''));
    expect(list().error).toBe('请求异常');
    expect(list().loaded).toBe(false);
    void act(() => void list().refresh());
    await asked[1]!.answer(ok([]));
    expect(list().error).toBeNull();
    expect(list().loaded).toBe(true);
    expect(list().footer).toBe('none');
  });

  it.each([
    ['asked on mount', true],
    ['loaded by hand', false],
  ])('starts with a page at hand (%s) without asking it again', async (_case, auto) => {
    const told: number[] = [];
    const { asked, list } = setup({
      auto,
      rowKey: (row) => row,
      startWith: { rows: ['a', 'a', 'b'], totalRecords: 4 },
      onPage: (_rows, pageNo) => void told.push(pageNo),
    });
    expect(list()).toMatchObject({ rows: ['a', 'b'], pageNo: 1, loaded: true, footer: 'more' });
    expect(list().firstPages).toBe(1);
    expect(asked).toHaveLength(0);
    void act(() => void list().loadMore());
    await asked[0]!.answer(ok(['c', 'd']));
    expect(asked.map((a) => a.pageNo)).toEqual([2]);
    expect(list().rows).toEqual(['a', 'b', 'c', 'd']);
    expect(told).toEqual([2]);
  });

  it('lists a row once when a later page repeats it', async () => {
    const { asked, list } = setup({ rowKey: (row) => row });
    await asked[0]!.answer(ok(['a', 'b']));
    void act(() => void list().loadMore());
    // Only `c` is added, since `b` is already held. Without a total, the rows as answered decide
    // whether more may follow, not the ones left after the repeats are removed.
    await asked[1]!.answer(ok(['b', 'c']));
    expect(list().rows).toEqual(['a', 'b', 'c']);
  });

  it('shows the failure as an error toast by default and stops after it when told to', async () => {
    const { asked, list } = setup({ stopAfterFailedPage: true });
    await asked[0]!.answer(ok(rowsOf(1)));
    void act(() => void list().loadMore());
    await asked[1]!.answer(refused('服务繁忙'));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // With `stopAfterFailedPage` the failed mark blocks further next pages until a refresh arrives
    // and clears it, so the count stays at the first page and the one failure.
    await act(async () => void list().loadMore());
    expect(asked).toHaveLength(2);
  });

  it('holds the overlay while the latest load runs and takes it away with its screen', async () => {
    const { asked, list, hook } = setup({ overlay: 'first', overlayText: '加载中...' });
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    void act(() => void list().refresh());
    await asked[0]!.answer(ok(['old']));
    // The first answer was superseded: the overlay belongs to the refresh still running.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await asked[1]!.answer(ok(['new']));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());

    void act(() => void list().refresh());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    hook.unmount();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // An answer after unmounting finds the list no longer alive and returns before it touches the
    // state or the overlay.
    await asked[2]!.answer(ok(['late']));
  });

  it('holds the screen only for a first load with nothing shown, and never in a tab page', async () => {
    const takesTaps = () =>
      getComputedStyle(screen.getByText('加载中...').closest('.adm-toast-mask')!).pointerEvents;
    const outside = setup({ overlay: 'every', overlayText: '加载中...' });
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(takesTaps()).toBe('auto');
    await outside.asked[0]!.answer(ok(rowsOf(1)));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // A reload of the rows shown: the back action and the rest of the app stay usable.
    void act(() => void outside.list().refresh());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(takesTaps()).toBe('none');
    await outside.asked[1]!.answer(ok(rowsOf(1)));
    // Unmounted before the next list is built: both use the same overlay text, and one left up
    // would satisfy the lookup meant for the other.
    outside.hook.unmount();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());

    const tab = new TabPage(true);
    const backend = pagedBackend();
    const inTab = renderHook(
      () =>
        usePagedList({ fetchPage: backend.fetchPage, overlay: 'every', overlayText: '加载中...' }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <TabPageContext.Provider value={tab}>{children}</TabPageContext.Provider>
        ),
      },
    );
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(takesTaps()).toBe('none');
    // Another tab chosen: the wait ends there, and the page still arrives.
    act(() => tab.setShown(false));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await backend.asked[0]!.answer(ok(['a']));
    expect(inTab.result.current.rows).toEqual(['a']);
  });

  it('asks nothing once its screen has gone', async () => {
    const { asked, list, hook } = setup({ overlay: 'every', overlayText: '加载中...' });
    await asked[0]!.answer(ok(rowsOf(1)));
    // The handle is kept from before unmounting, as a caller that finishes late would hold it.
    // Page 1 was full and came without a total, so more was expected: only the check for a living
    // screen stops `loadMore`, and in `refresh` it comes before the overlay is raised.
    const gone = list();
    hook.unmount();
    await act(async () => {
      expect(await gone.refresh()).toBe(false);
      expect(await gone.loadMore()).toBe(false);
    });
    expect(asked).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('showsEndFooter', () => {
  // A lone page never shows the end, even when nothing follows it; from page 2 on the footer
  // depends on `hasMore` alone.
  it.each([
    [1, false, false],
    [1, true, false],
    [2, true, false],
    [2, false, true],
    [3, false, true],
  ])('page %s with more %s shows the end footer: %s', (pageNo, hasMore, shown) => {
    expect(showsEndFooter(pageNo, hasMore)).toBe(shown);
  });
});
