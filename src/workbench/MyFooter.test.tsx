/*
 * Checks the texts of the list footer, first through a working paged list and then on the footer
 * widget alone. In the first test a fake source serves pages, scrolling to the end asks for the
 * next one, and the footer is read after each step. The scroller and its scroll position are kept
 * at module level, because the component hands over the element while the helper outside it does
 * the scrolling.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../http/outcome';
import { usePagedList, type PageResult } from '../utils/usePagedList';
import { PagedList } from '../widget/PagedList';
import { ClassicalFooterWidget, MyFooter } from './MyFooter';

type Page = Outcome<PageResult<number>>;
const footer = new MyFooter({ textColor: '#999999', padding: { bottom: 20 } });

/** Pages of 10; page 2 fails once, page 3 is the last. */
function pages() {
  // Records each page number asked for, repeats included, so that a retry can be told from a
  // skipped page.
  const asked: number[] = [];
  let failed = false;
  const fetchPage = (pageNo: number): Promise<Page> => {
    asked.push(pageNo);
    if (pageNo === 2 && !failed) {
      failed = true;
      return Promise.resolve({ kind: 'failed', text: '网络异常' });
    }
    // Rows are numbered on across pages: page 2 gives 10 to 19. The last row of a page, such as
    // 记录19, thus shows that the whole page has arrived.
    const rows = Array.from({ length: 10 }, (_, i) => (pageNo - 1) * 10 + i);
    return Promise.resolve({ kind: 'ok', value: { rows, hasMore: pageNo < 3 }, msg: '' });
  };
  return { asked, fetchPage };
}

let scroller: HTMLDivElement | null = null;

function Records({ fetchPage }: { fetchPage: (pageNo: number) => Promise<Page> }) {
  const list = usePagedList({ fetchPage, onFailure: () => {} });
  return (
    <PagedList
      list={list}
      ariaLabel="记录"
      estimateRowHeight={50}
      rowKey={(row) => row}
      renderRow={(row) => <p>记录{row}</p>}
      footer={footer.listFooter}
      scrollerRef={(element) => (scroller = element)}
    />
  );
}

let top = 0;

/** Scrolls the list's area to its end, laid out as a phone would (jsdom lays nothing out). */
function toEnd(): void {
  const area = scroller!;
  // Counts the rows anew at each read. Ten rows give 10 × 50 + 60 = 560; with twenty it is 1060,
  // so an old scroll position is no longer the end once a page has been added.
  const height = () => within(area).getAllByRole('listitem').length * 50 + 60;
  Object.defineProperties(area, {
    clientHeight: { configurable: true, get: () => 300 },
    scrollHeight: { configurable: true, get: height },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  // With 560 high content and a 300 high window the end is at 260. The position is set first,
  // since the scroll event only tells the list to read it.
  top = height() - 300;
  fireEvent.scroll(area);
}

const footerText = () => screen.getByRole('list', { name: '记录' }).nextElementSibling!.textContent;

describe('MyFooter under a paged list', () => {
  it('reads "加载中...", then "加载失败" after a failed page, then "没有更多了" at the end', async () => {
    const { asked, fetchPage } = pages();
    render(<Records fetchPage={fetchPage} />);
    await screen.findByText('记录9');
    expect(footerText()).toBe('加载中...');

    toEnd();
    await waitFor(() => expect(footerText()).toBe('加载失败'));
    // Still so once the completion time is over.
    await act(() => new Promise((r) => setTimeout(r, MyFooter.completeDurationMs + 100)));
    expect(footerText()).toBe('加载失败');

    // The failed footer is itself the retry button. Pressing it asks for page 2 again, which
    // accounts for the second 2 in the list of pages asked for.
    await userEvent.click(screen.getByRole('button', { name: '加载失败' }));
    await screen.findByText('记录19');
    expect(footerText()).toBe('加载中...');
    toEnd();
    await screen.findByText('记录29');
    await waitFor(() => expect(footerText()).toBe('没有更多了'));
    // Also shows that nothing was asked for beyond page 3, whose hasMore is false.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('draws one line in the caller’s colour, and an indicator beside a horizontal list', () => {
    // A footer in the middle of loading, with only the axis left open, so that the two renders
    // differ in direction alone.
    const build = {
      loadState: 'loading' as const,
      pulledExtent: 0,
      triggerDistance: MyFooter.triggerDistance,
      indicatorExtent: MyFooter.extent,
      infinite: true,
      success: true,
      noMore: false,
    };
    const { unmount } = render(
      <ClassicalFooterWidget footer={footer} build={{ ...build, axisDirection: 'down' }} />,
    );
    const line = screen.getByText('加载中...');
    expect(line.closest('div[style]')).toHaveStyle({ color: '#999999' });
    expect(screen.queryByRole('img')).toBeNull();
    // Removed before the second render; otherwise its text would still be in the document and the
    // last check would fail.
    unmount();
    render(<ClassicalFooterWidget footer={footer} build={{ ...build, axisDirection: 'right' }} />);
    expect(screen.getByRole('img', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
