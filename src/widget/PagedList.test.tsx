import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../http/outcome';
import { usePagedList, type PageResult } from '../utils/usePagedList';
import {
  CHUNK_ROWS,
  FIRST_ROWS,
  MOST_A_MOMENT,
  PagedList,
  ROWS_A_MOMENT,
  ROWS_A_STEP,
  ROWS_AT_REST,
} from './PagedList';
import { cssPx, designPx } from './useDesignSize';

type Page = Outcome<PageResult<number>>;
const ROW = 72;
const PAGE = 100;

let scroller: HTMLDivElement | null = null;

function Customers({
  fetchPage,
  estimateRowHeight = ROW,
  rowHeight,
  onDraw,
}: {
  fetchPage: (pageNo: number) => Promise<Page>;
  estimateRowHeight?: number | ((row: number) => number);
  /** Every row exactly this tall, in place of the estimate. */
  rowHeight?: number;
  /** Hears each drawing of a row. */
  onDraw?: (row: number) => void;
}) {
  const list = usePagedList({ fetchPage, onFailure: () => {} });
  // Stable, as the screens give it: a row is drawn again only when it or this changes.
  const draws = useRef(onDraw);
  draws.current = onDraw;
  const renderRow = useCallback((row: number) => {
    draws.current?.(row);
    return <p>客户{row}</p>;
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
      <PagedList
        list={list}
        ariaLabel="客户列表"
        {...(rowHeight === undefined ? { estimateRowHeight } : { rowHeight })}
        rowKey={(row) => row}
        renderRow={renderRow}
        empty={<p>暂无客户</p>}
        scrollerRef={(element) => (scroller = element)}
      />
    </div>
  );
}

/** Pages of `size` (100) up to `total`, the page numbers asked kept in order. */
function backend(total: number, failing = new Set<number>(), size = PAGE) {
  const asked: number[] = [];
  const fetchPage = (pageNo: number): Promise<Page> => {
    asked.push(pageNo);
    if (failing.delete(pageNo)) return Promise.resolve({ kind: 'failed', text: '网络异常' });
    const from = (pageNo - 1) * size;
    const rows = Array.from(
      { length: Math.max(0, Math.min(size, total - from)) },
      (_, i) => from + i,
    );
    return Promise.resolve({ kind: 'ok', value: { rows, totalRecords: total }, msg: '' });
  };
  return { asked, fetchPage };
}

/** Gives the scrolling area a phone's height and a scroll position the test moves (jsdom lays nothing out). */
function layOut(scroller: HTMLElement) {
  let top = 0;
  const content = () => within(scroller).queryAllByRole('listitem').length * ROW;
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

/**
 * How many rows of these estimates (design px) fill jsdom's window (1024 x 768), the one its end
 * cuts included: what a fresh list builds at once.
 */
function screenful(height: (index: number) => number): number {
  let room = 0;
  let rows = 0;
  while (room < window.innerHeight) room += cssPx(height(rows++));
  return rows;
}
const SCREENFUL = screenful(() => ROW);

/** Lets the rows still to be built come (jsdom has no idle moments: a task each). */
const builds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/** Scrolls to the end, and again as each page comes, until the list says it is at its end. */
async function scrollToEnd(toEnd: () => void, moves = 400) {
  for (let move = 0; move < moves && !screen.queryByText('已经到底了'); move++) {
    await act(async () => toEnd());
    await builds();
  }
}

describe('PagedList', () => {
  it('keeps every row of a long list in the document, a screenful built at once, and pages to the end', async () => {
    const { asked, fetchPage } = backend(500);
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户0');
    expect(screen.getAllByRole('listitem')).toHaveLength(SCREENFUL);

    const { toEnd } = layOut(scroller!);
    await scrollToEnd(toEnd);
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(500));
  });

  // jsdom's window is 1024 x 768: a design px is 2.73 CSS px.
  it.each([
    ['cards of 72 design px', 72, 4],
    ['rows of 200 design px', 200, 2],
    ['rows so short that a screen holds more than the most built at once', 5, FIRST_ROWS],
  ])('builds a screenful at once of a fresh list by its estimates: %s', async (_, height, rows) => {
    const { fetchPage } = backend(300, new Set(), 300);
    render(<Customers fetchPage={fetchPage} estimateRowHeight={height} />);
    await screen.findByText('客户0');
    expect(screen.getAllByRole('listitem')).toHaveLength(rows);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(300));
  });

  it("counts a fresh list's screenful by its scrolling area's height once that is laid out", async () => {
    // The browser tells the area's height after a layout: 300 CSS px hold two cards of 72.
    const stub = globalThis.ResizeObserver;
    Object.assign(globalThis, {
      ResizeObserver: class {
        constructor(private readonly heard: (entries: unknown[]) => void) {}
        observe() {
          this.heard([{ contentRect: { height: 300 } }]);
        }
        disconnect() {}
      },
    });
    try {
      const { fetchPage } = backend(300, new Set(), 300);
      render(<Customers fetchPage={fetchPage} />);
      await screen.findByText('客户0');
      expect(screen.getAllByRole('listitem')).toHaveLength(2);
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(300));
    } finally {
      Object.assign(globalThis, { ResizeObserver: stub });
    }
  });

  it('asks the next page for an end reached while rows were being built once they are', async () => {
    // Pages of 300: a screenful at once, the rest after.
    const { asked, fetchPage } = backend(600, new Set(), 300);
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户0');
    expect(screen.getAllByRole('listitem')).toHaveLength(SCREENFUL);
    const { toEnd } = layOut(scroller!);
    await act(async () => toEnd());
    expect(asked).toEqual([1]);
    await screen.findByText('客户299');
    await waitFor(() => expect(asked).toEqual([1, 2]));
  });

  it('keeps the footer and the paging rules on a long list', async () => {
    const { asked, fetchPage } = backend(2000, new Set([5]));
    render(<Customers fetchPage={fetchPage} />);
    await screen.findByText('客户99');
    const { toEnd } = layOut(scroller!);
    for (let page = 2; page <= 4; page++) {
      await act(async () => toEnd());
      await screen.findByText(`客户${page * PAGE - 1}`);
    }
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    // Page 5 fails past 400 rows: the rows stay, the footer offers the retry, nothing loops.
    await act(async () => toEnd());
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getByText('客户399')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4, 5]);

    await userEvent.click(retry);
    expect(await screen.findByText('客户499')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4, 5, 5]);
    await act(async () => toEnd());
    expect(await screen.findByText('客户599')).toBeInTheDocument();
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
    // The first page's effects run before the area gets its height: on a busy machine they ran
    // after it, found the end on screen and asked the failed page again with the scroll's.
    await screen.findByText('客户99');
    await act(async () => {});
    const { toEnd } = layOut(scroller!);
    await act(async () => toEnd());
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('客户149')).toBeInTheDocument();
    expect(screen.getByText('客户0')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('shows rows of its own beside the paged ones, the footer by the pages', async () => {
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
    await scrollToEnd(toEnd);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    expect(screen.getByText('客户2的录音99')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(303));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('keeps the room of rows not built yet by their own estimate, and draws each row once as more come', async () => {
    // Even customers are tall cards, odd ones short.
    const drawn = new Map<number, number>();
    const { fetchPage } = backend(600, new Set(), 300);
    render(
      <Customers
        fetchPage={fetchPage}
        estimateRowHeight={(row) => (row % 2 === 0 ? 100 : 50)}
        onDraw={(row) => drawn.set(row, (drawn.get(row) ?? 0) + 1)}
      />,
    );
    await screen.findByText('客户0');
    const list = screen.getByRole('list', { name: '客户列表' });
    // 300 rows, a screenful built (4 of these): the other 296, half tall and half short, keep
    // their room.
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
    const room = [...list.querySelectorAll<HTMLElement>('[aria-hidden]')].reduce(
      (sum, held) => sum + Number.parseFloat(held.style.height),
      0,
    );
    expect(room).toBeCloseTo(cssPx(148 * 100 + 148 * 50));

    const { toEnd } = layOut(scroller!);
    await scrollToEnd(toEnd);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(600));
    expect([...drawn.values()].every((times) => times === 1)).toBe(true);
    expect(drawn.size).toBe(600);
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
      await scrollToEnd(toEnd);
      expect(asked).toEqual([1, 2, 3]);

      await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(screen.queryByText('已经到底了')).toBeNull());
      expect(scroller!.scrollTop).toBe(0);
      await act(async () => fireEvent.scroll(scroller!));
      expect(asked).toEqual([1, 2, 3, 1]);
      await screen.findByText('客户99');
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
    it('skips its chunks out of view once hidden after it was seen, until it shows new rows', async () => {
      // The browser's observer of the scrolling area, told by the test whether it is seen.
      let tell: (seen: boolean) => void = () => {};
      const stub = globalThis.IntersectionObserver;
      Object.assign(globalThis, {
        IntersectionObserver: class {
          constructor(heard: (entries: { isIntersecting: boolean }[]) => void) {
            tell = (seen) => act(() => heard([{ isIntersecting: seen }]));
          }
          observe() {}
          disconnect() {}
        },
      });
      try {
        const { fetchPage } = backend(300);
        render(<Reloading fetchPage={fetchPage} />);
        await screen.findByText('客户0');
        const chunks = () => [...screen.getByRole('list', { name: '客户列表' }).children];
        const skipped = () => chunks().filter((chunk) => chunk.className.includes('skipped'));
        // Out of view before it was ever seen: a page sliding in.
        tell(false);
        expect(skipped()).toEqual([]);
        tell(true);
        tell(false);
        expect(chunks().length).toBeGreaterThan(1);
        expect(skipped()).toEqual(chunks());
        tell(true);
        expect(skipped()).toEqual(chunks());

        await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
        await waitFor(() => expect(skipped()).toEqual([]));
        expect(screen.getByText('客户0')).toBeInTheDocument();
      } finally {
        Object.assign(globalThis, { IntersectionObserver: stub });
      }
    });
  });

  describe('with idle moments', () => {
    afterEach(() => {
      cleanup();
      const browser = globalThis as Partial<typeof globalThis>;
      delete browser.requestIdleCallback;
      delete browser.cancelIdleCallback;
    });
    /** An idle moment with room for every row, whatever they cost here. */
    const ROOMY = 10_000;
    /** The browser's idle callbacks, run by the test. */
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
      /** Runs `count` moments with `room` ms each (none: the wait's end), or until none waits. */
      const run = (count = 100, room = 50) => {
        for (let moment = 0; moment < count && waiting.size > 0; moment++) {
          const [handle, step] = waiting.entries().next().value!;
          waiting.delete(handle);
          act(() => step({ didTimeout: room === 0, timeRemaining: () => room }));
        }
      };
      return { run, waiting };
    }

    it('builds the rows of a long page past the first screenful in roomy moments, as many as fit, and waits for none once gone', async () => {
      const { run, waiting } = idleMoments();
      const { fetchPage } = backend(600, new Set(), 300);
      const { unmount } = render(<Customers fetchPage={fetchPage} />);
      await screen.findByText('客户0');
      const count = () => screen.getAllByRole('listitem').length;
      expect(count()).toBe(SCREENFUL);
      // The rows are in before the effect that asks for a moment has run (a busy machine).
      await waitFor(() => expect(waiting.size).toBe(1));
      // A moment without room (the wait's end) at rest builds the rest of one chunk; a roomy one
      // as many as fit, up to a bound (the room here holds them all).
      const chunkEnd = (Math.floor(SCREENFUL / CHUNK_ROWS) + 1) * CHUNK_ROWS;
      run(1, 0);
      expect(count()).toBe(chunkEnd);
      run(1, ROOMY);
      expect(count()).toBe(chunkEnd + MOST_A_MOMENT);
      run();
      expect(count()).toBe(300);
      expect(waiting.size).toBe(0);

      // Of the next page's rows, a few come at once and the rest the same way; the list gone,
      // nothing waits.
      const { toEnd } = layOut(scroller!);
      await act(async () => toEnd());
      await screen.findByText('客户300');
      expect(count()).toBe(300 + ROWS_A_MOMENT);
      await waitFor(() => expect(waiting.size).toBe(1));
      run(1, ROOMY);
      expect(count()).toBe(300 + ROWS_A_MOMENT + MOST_A_MOMENT);
      unmount();
      expect(waiting.size).toBe(0);
    });

    it("builds the rows where the list is first: at a wait's end those in view and the next ones, then the nearest ahead", async () => {
      const { run, waiting } = idleMoments();
      const { fetchPage } = backend(300, new Set(), 300);
      render(<Customers fetchPage={fetchPage} />);
      await screen.findByText('客户0');
      // Each chunk of rows a screen and a bit tall, laid out in order below the area's top.
      const area = scroller!;
      const chunks = () => [...screen.getByRole('list', { name: '客户列表' }).children];
      const tall = CHUNK_ROWS * ROW;
      let top = 0;
      Object.defineProperties(area, {
        clientHeight: { configurable: true, get: () => 812 },
        scrollTop: { configurable: true, get: () => top },
      });
      area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 });
      for (const [i, chunk] of chunks().entries()) {
        chunk.getBoundingClientRect = () =>
          DOMRect.fromRect({ x: 0, y: i * tall - top, width: 375, height: tall });
      }
      const shown = (row: number) => screen.queryByText(`客户${row}`) !== null;

      // Flung to the eleventh chunk: a busy moment builds it and the twelfth, nothing between.
      top = 10 * tall;
      await waitFor(() => expect(waiting.size).toBe(1));
      run(1, 0);
      expect([200, 219, 220, 239].map(shown)).toEqual([true, true, true, true]);
      expect([24, 199, 240].map(shown)).toEqual([false, false, false]);
      // A roomy moment goes on ahead of the view before it turns back.
      run(1, ROOMY);
      expect([240, 259].map(shown)).toEqual([true, true]);
      expect(shown(199)).toBe(false);
      run();
      expect(screen.getAllByRole('listitem')).toHaveLength(300);
    });

    describe('of rows of a fixed height', () => {
      afterEach(() => {
        const browser = globalThis as Partial<typeof globalThis>;
        if (frameStub) {
          Object.assign(globalThis, frameStub);
          frameStub = null;
        } else {
          delete browser.requestAnimationFrame;
        }
      });
      let frameStub: Pick<
        typeof globalThis,
        'requestAnimationFrame' | 'cancelAnimationFrame'
      > | null = null;

      /** The browser's frames, run by the test: each runs the callbacks asked for it. */
      function frames() {
        const waiting = new Map<number, FrameRequestCallback>();
        let last = 0;
        frameStub = {
          requestAnimationFrame: globalThis.requestAnimationFrame,
          cancelAnimationFrame: globalThis.cancelAnimationFrame,
        };
        Object.assign(globalThis, {
          requestAnimationFrame: (callback: FrameRequestCallback) => {
            waiting.set(++last, callback);
            return last;
          },
          cancelAnimationFrame: (handle: number) => waiting.delete(handle),
        });
        /** One frame, then the task after it. */
        return async () => {
          const callbacks = [...waiting.values()];
          waiting.clear();
          for (const callback of callbacks) callback(0);
          await builds();
        };
      }

      it("gives each chunk its rows' height, no room held, and builds the rest a few at a time", async () => {
        const { run, waiting } = idleMoments();
        const { fetchPage } = backend(300, new Set(), 300);
        render(<Customers fetchPage={fetchPage} rowHeight={ROW} />);
        await screen.findByText('客户0');
        const list = screen.getByRole('list', { name: '客户列表' });
        const chunks = [...list.children] as HTMLElement[];
        expect(chunks.map((chunk) => chunk.style.height)).toEqual(
          Array.from({ length: 300 / CHUNK_ROWS }, () => designPx(CHUNK_ROWS * ROW)),
        );
        expect(list.querySelectorAll('[aria-hidden]')).toHaveLength(0);
        const count = () => screen.getAllByRole('listitem').length;
        expect(count()).toBe(SCREENFUL);

        // At rest, a moment builds a few steps' rows, with room or at its wait's end alike.
        await waitFor(() => expect(waiting.size).toBe(1));
        run(1, 0);
        expect(count()).toBe(SCREENFUL + ROWS_AT_REST);
        run(1, ROOMY);
        expect(count()).toBe(SCREENFUL + 2 * ROWS_AT_REST);
        run(1000);
        expect(count()).toBe(300);
        expect(waiting.size).toBe(0);
      });

      it('while the list moves, builds a few rows after each frame where the view is, none away from it, and the rest once it rests', async () => {
        const { run, waiting } = idleMoments();
        const frame = frames();
        const { fetchPage } = backend(300, new Set(), 300);
        render(<Customers fetchPage={fetchPage} rowHeight={ROW} />);
        await screen.findByText('客户0');
        // Laid out in order: only the first chunk's place is read, the others follow from it.
        const area = scroller!;
        const tall = CHUNK_ROWS * cssPx(ROW);
        let top = 0;
        Object.defineProperties(area, {
          clientHeight: { configurable: true, get: () => 812 },
          scrollTop: { configurable: true, get: () => top },
        });
        area.getBoundingClientRect = () =>
          DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 });
        const first = screen.getByRole('list', { name: '客户列表' }).firstElementChild!;
        first.getBoundingClientRect = () =>
          DOMRect.fromRect({ x: 0, y: -top, width: 375, height: tall });
        const shown = (row: number) => screen.queryByText(`客户${row}`) !== null;

        // Flung into the eleventh chunk, and moving on within it.
        top = 10 * tall + 100;
        await waitFor(() => expect(waiting.size).toBe(1));
        run(1, ROOMY);
        // Only the first rows of the chunk in view, a step's.
        expect(screen.getAllByRole('listitem')).toHaveLength(SCREENFUL + ROWS_A_STEP);
        expect(shown(200)).toBe(true);
        for (let step = 0; step < CHUNK_ROWS; step++) {
          top += 1;
          await frame();
        }
        expect([219, 220, 199, 24].map(shown)).toEqual([true, false, false, false]);
        expect(screen.getAllByRole('listitem')).toHaveLength(SCREENFUL + CHUNK_ROWS);

        // At rest, the rows nearest the view come next, in idle moments again.
        await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
        await frame();
        await waitFor(() => expect(waiting.size).toBe(1));
        run();
        expect(screen.getAllByRole('listitem')).toHaveLength(300);
      });
    });
  });
});
