import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../http/outcome';
import { usePagedList, type PageResult } from '../utils/usePagedList';
import { PagedList } from './PagedList';
import { cssPx } from './useDesignSize';

type Page = Outcome<PageResult<number>>;
const ROW = 72;
const PAGE = 100;

let scroller: HTMLDivElement | null = null;

function Customers({
  fetchPage,
  estimateRowHeight = ROW,
  onDraw,
}: {
  fetchPage: (pageNo: number) => Promise<Page>;
  estimateRowHeight?: number | ((row: number) => number);
  /** Hears each drawing of a row. */
  onDraw?: (row: number) => void;
}) {
  const list = usePagedList({ fetchPage, onFailure: () => {} });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
      <PagedList
        list={list}
        ariaLabel="客户列表"
        estimateRowHeight={estimateRowHeight}
        rowKey={(row) => row}
        renderRow={(row) => {
          onDraw?.(row);
          return <p>客户{row}</p>;
        }}
        empty={<p>暂无客户</p>}
        scrollerRef={(element) => (scroller = element)}
      />
    </div>
  );
}

/** Pages of 100 up to `total`, the page numbers asked kept in order. */
function backend(total: number, failing = new Set<number>()) {
  const asked: number[] = [];
  const fetchPage = (pageNo: number): Promise<Page> => {
    asked.push(pageNo);
    if (failing.delete(pageNo)) return Promise.resolve({ kind: 'failed', text: '网络异常' });
    const from = (pageNo - 1) * PAGE;
    const rows = Array.from(
      { length: Math.max(0, Math.min(PAGE, total - from)) },
      (_, i) => from + i,
    );
    return Promise.resolve({ kind: 'ok', value: { rows, totalRecords: total }, msg: '' });
  };
  return { asked, fetchPage };
}

/** Gives the scrolling area a phone's height and a scroll position the test moves (jsdom lays nothing out). */
function layOut(scroller: HTMLElement) {
  let top = 0;
  const content = () => {
    const list = within(scroller).getByRole('list');
    const windowed = Number.parseFloat(list.style.height);
    return Number.isFinite(windowed) ? windowed : list.children.length * ROW;
  };
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => 812 },
    offsetHeight: { configurable: true, get: () => 812 },
    scrollHeight: { configurable: true, get: () => content() + 44 },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    },
  });
  return {
    toEnd: () => {
      top = content() + 44 - 812;
      fireEvent.scroll(scroller);
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('PagedList', () => {
  it('renders only the rows on screen of 2,000 and still pages to the end', async () => {
    const { asked, fetchPage } = backend(2000);
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户0');

    const { toEnd } = layOut(scroller!);
    // Scroll to the end until the list says it is at its end (pages answer at once here).
    for (let moves = 0; moves < 40 && !screen.queryByText('已经到底了'); moves++) {
      await act(async () => toEnd());
    }
    await act(async () => toEnd());
    expect(asked).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(60);
    expect(screen.getByText('客户1999')).toBeInTheDocument();
  });

  it('keeps the footer and the paging rules once the rows are windowed', async () => {
    const { asked, fetchPage } = backend(2000, new Set([5]));
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户0');
    const { toEnd } = layOut(scroller!);
    for (let page = 2; page <= 4; page++) await act(async () => toEnd());
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    // Page 5 fails past 400 rows: the rows stay, the footer offers the retry, nothing loops.
    await act(async () => toEnd());
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getAllByRole('listitem').length).toBeLessThan(60);
    expect(screen.getByText('客户399')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4, 5]);

    await userEvent.click(retry);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4, 5, 5]);
    await act(async () => toEnd());
    expect(screen.getByText('客户499')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4, 5, 5, 6]);
  });

  it('shows the reason and a retry after a failed first load, never the empty view', async () => {
    const { asked, fetchPage } = backend(0, new Set([1]));
    render(<Customers fetchPage={fetchPage} />);
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    expect(screen.queryByText('暂无客户')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('暂无客户')).toBeInTheDocument();
    expect(asked).toEqual([1, 1]);
  });

  it('keeps the rows after a failed next page and asks it again from the footer', async () => {
    const { asked, fetchPage } = backend(150, new Set([2]));
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户0');
    // The first page's effects run before the area gets its height: on a busy machine they ran
    // after it, found the end on screen and asked the failed page again with the scroll's.
    await act(async () => {});
    const { toEnd } = layOut(scroller!);
    await act(async () => toEnd());
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('客户149')).toBeInTheDocument();
    expect(screen.getByText('客户0')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('shows rows of its own beside the paged ones: windowed past 200, the footer by the pages', async () => {
    // Three customers a page, each opened in place to 100 records of its own.
    function Opened({ fetchPage }: { fetchPage: (pageNo: number) => Promise<Page> }) {
      const list = usePagedList({ fetchPage, onFailure: () => {} });
      const items = list.rows.flatMap((row) => [
        `客户${row}`,
        ...Array.from({ length: 100 }, (_, i) => `客户${row}的录音${i}`),
      ]);
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
          <PagedList
            list={list}
            items={items}
            ariaLabel="客户列表"
            estimateRowHeight={ROW}
            rowKey={(item) => item}
            renderRow={(item) => <p>{item}</p>}
            empty={<p>暂无客户</p>}
            scrollerRef={(element) => (scroller = element)}
          />
        </div>
      );
    }
    const pages: Page[] = [
      { kind: 'ok', value: { rows: [0], hasMore: true }, msg: '' },
      { kind: 'ok', value: { rows: [1, 2], hasMore: true }, msg: '' },
      { kind: 'ok', value: { rows: [], hasMore: false }, msg: '' },
    ];
    const asked: number[] = [];
    render(
      <Opened
        fetchPage={(pageNo) => {
          asked.push(pageNo);
          return Promise.resolve(pages[pageNo - 1]!);
        }}
      />,
    );
    expect(await screen.findByText('客户0的录音99')).toBeInTheDocument();
    const { toEnd } = layOut(scroller!);
    // 101 rows: all of them; 303 after the next page: only those on screen.
    await act(async () => toEnd());
    await waitFor(() => expect(screen.queryByText('客户0的录音0')).toBeNull());
    expect(screen.getAllByRole('listitem').length).toBeLessThan(60);
    for (let moves = 0; moves < 5 && !screen.queryByText('已经到底了'); moves++) {
      await act(async () => toEnd());
    }
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    expect(screen.getByText('客户2的录音99')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('sizes windowed rows by their own estimate, and draws a shown row once while the window moves', async () => {
    // Even customers are tall cards, odd ones short.
    const drawn = new Map<number, number>();
    const { fetchPage } = backend(300);
    render(
      <Customers
        fetchPage={fetchPage}
        estimateRowHeight={(row) => (row % 2 === 0 ? 100 : 50)}
        onDraw={(row) => drawn.set(row, (drawn.get(row) ?? 0) + 1)}
      />,
    );
    await screen.findByText('客户0');
    const { toEnd } = layOut(scroller!);
    for (let moves = 0; moves < 5 && !screen.queryByText('已经到底了'); moves++) {
      await act(async () => toEnd());
    }
    const list = screen.getByRole('list', { name: '客户列表' });
    // 150 tall and 150 short rows, none laid out: the estimates are the heights.
    expect(Number.parseFloat(list.style.height)).toBeCloseTo(cssPx(150 * 100 + 150 * 50));

    const shown = () =>
      screen.getAllByRole('listitem').map((item) => Number(item.textContent!.slice(2)));
    const before = shown();
    const counts = new Map(before.map((row) => [row, drawn.get(row)]));
    // One tall and one short row further up.
    await act(async () => {
      scroller!.scrollTop -= cssPx(150);
      fireEvent.scroll(scroller!);
    });
    const after = shown();
    expect(after).not.toEqual(before);
    const kept = after.filter((row) => counts.has(row));
    expect(kept.length).toBeGreaterThan(0);
    for (const row of kept) expect(drawn.get(row)).toBe(counts.get(row));
  });

  describe('a new first page', () => {
    /** A list with a reload button; `onPage` as the screen gives it. */
    function Reloading({
      fetchPage,
      onPage,
    }: {
      fetchPage: (pageNo: number) => Promise<Page>;
      onPage?: (rows: readonly number[], pageNo: number) => Promise<unknown> | undefined;
    }) {
      const list = usePagedList({ fetchPage, onPage, onFailure: () => {} });
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
          <button type="button" onClick={() => void list.refresh()}>
            重新加载
          </button>
          <PagedList
            list={list}
            ariaLabel="客户列表"
            estimateRowHeight={ROW}
            rowKey={(row) => row}
            renderRow={(row) => <p>客户{row}</p>}
            scrollerRef={(element) => (scroller = element)}
          />
        </div>
      );
    }

    it('is shown from the top, and asks nothing more until its end is reached', async () => {
      const { asked, fetchPage } = backend(300);
      render(<Reloading fetchPage={fetchPage} />);
      await screen.findByText('客户0');
      const { toEnd } = layOut(scroller!);
      for (let moves = 0; moves < 5 && !screen.queryByText('已经到底了'); moves++) {
        await act(async () => toEnd());
      }
      expect(asked).toEqual([1, 2, 3]);

      await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(screen.queryByText('已经到底了')).toBeNull());
      expect(scroller!.scrollTop).toBe(0);
      await act(async () => fireEvent.scroll(scroller!));
      expect(asked).toEqual([1, 2, 3, 1]);
      await act(async () => toEnd());
      expect(asked).toEqual([1, 2, 3, 1, 2]);
    });

    it("measures a short page's end only once the page's own follow-up has settled", async () => {
      // One customer, then the end; the first page opens its customer, which takes a while.
      const pages: Page[] = [
        { kind: 'ok', value: { rows: [0], hasMore: true }, msg: '' },
        { kind: 'ok', value: { rows: [], hasMore: false }, msg: '' },
      ];
      const asked: number[] = [];
      let opened = () => {};
      render(
        <Reloading
          fetchPage={(pageNo) => {
            asked.push(pageNo);
            return Promise.resolve(pages[pageNo - 1]!);
          }}
          onPage={(_rows, pageNo) =>
            pageNo === 1 ? new Promise<void>((resolve) => (opened = resolve)) : undefined
          }
        />,
      );
      layOut(scroller!);
      await screen.findByText('客户0');
      await act(async () => fireEvent.scroll(scroller!));
      expect(asked).toEqual([1]);

      await act(async () => opened());
      expect(asked).toEqual([1, 2]);
      expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    });
  });

  describe('with idle moments', () => {
    // jsdom has none: the lists are built as they scroll there.
    afterEach(() => {
      cleanup();
      const browser = globalThis as Partial<typeof globalThis>;
      delete browser.requestIdleCallback;
      delete browser.cancelIdleCallback;
    });
    /** The browser's idle callbacks, run by the test; each moment has `room` ms left. */
    function idleMoments() {
      const waiting = new Map<number, IdleRequestCallback>();
      let last = 0;
      Object.assign(globalThis, {
        requestIdleCallback: (step: IdleRequestCallback) => {
          waiting.set(++last, step);
          return last;
        },
        cancelIdleCallback: (handle: number) => waiting.delete(handle),
      });
      /** Runs `count` moments, or until nothing waits for one. */
      const run = (count = 100, room = 50) => {
        for (let moment = 0; moment < count && waiting.size > 0; moment++) {
          const [handle, step] = waiting.entries().next().value!;
          waiting.delete(handle);
          act(() => step({ didTimeout: false, timeRemaining: () => room }));
        }
      };
      return { run, waiting };
    }
    /** The first and the last row in the document. */
    const shown = () => {
      const rows = screen
        .getAllByRole('listitem')
        .map((item) => Number(item.textContent!.slice(2)));
      return [Math.min(...rows), Math.max(...rows)];
    };
    const scrollTo = async (row: number) => {
      await act(async () => {
        // Half a row in: no row ends right at the top.
        scroller!.scrollTop = (row + 0.5) * cssPx(ROW);
        fireEvent.scroll(scroller!);
      });
    };

    it('builds the rows ahead in them and takes the rows scrolled past away in them', async () => {
      const { run, waiting } = idleMoments();
      const { fetchPage } = backend(300);
      const { unmount } = render(<Customers fetchPage={fetchPage} />);
      await screen.findByText('客户0');
      const { toEnd } = layOut(scroller!);
      for (let page = 2; page <= 3; page++) await act(async () => toEnd());
      await screen.findByText('已经到底了');

      // Down from the top to rows 40 to 44: built at once, those and two on either side.
      await scrollTo(0);
      await scrollTo(40);
      expect(shown()).toEqual([38, 46]);
      // Moments without room build nothing; one with room builds one row.
      run(3, 0);
      expect(shown()).toEqual([38, 46]);
      run(1);
      expect(shown()).toEqual([38, 47]);
      // Eight rows ahead of the screen.
      run();
      expect(shown()).toEqual([38, 52]);
      expect(waiting.size).toBe(0);

      // Further down: the rows above beyond eight go, after those ahead are built.
      await scrollTo(50);
      expect(shown()).toEqual([38, 56]);
      run();
      expect(shown()).toEqual([42, 62]);

      // Back up: rows ahead above now, and fewer below.
      await scrollTo(47);
      run();
      expect(shown()).toEqual([39, 59]);
      expect(screen.getAllByRole('listitem').length).toBeLessThan(60);

      // A jump leaves the built rows behind; nothing waits once the list is gone.
      await scrollTo(200);
      expect(shown()).toEqual([198, 206]);
      unmount();
      expect(waiting.size).toBe(0);
    });
  });
});
