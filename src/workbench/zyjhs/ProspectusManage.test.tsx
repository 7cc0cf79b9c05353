/*
 * Drives the plan list screen against the demo back-end, from its first page to opening a plan and
 * coming back. Cards are counted through their accessible roles, while the recorded requests show
 * which page numbers were asked for, so a test can tell a repeated request from a repeated row.
 * Since jsdom has no layout, scrolling is simulated by giving the scroll area made-up measurements
 * and firing a scroll event. Those measurements share one scroll position, which a test may also
 * set directly before refreshing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pullToRefresh } from '../../test/pullToRefresh';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import ProspectusManage from './ProspectusManage';

const LIST = '/o_s_app/sales-app/app/homePlan/pageHomePlanList';

const tests = workbenchScreenTests();
const user = () => userEvent.setup();

/**
 * Throws while no plan list is rendered, so a test has to wait for the list before reading cards
 * directly; inside waitFor the throw only means another try.
 */
const grid = () => screen.getByRole('list', { name: '置业计划书' });
const cards = () => within(grid()).queryAllByRole('button');
/**
 * Page numbers in request order, as strings because they come from the query. The base address is
 * there only so that a relative request path can be parsed.
 */
const pagesAsked = () =>
  tests.demo.seen(LIST).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNo'));

/**
 * Backs the faked scrollTop. It lives outside the function so that a later read, a write by the
 * component and a reset in a test all meet the same value.
 */
let top = 0;

/** Scrolls the grid's area to its end, laid out as a phone would (jsdom lays nothing out). */
function scrollToEnd(): void {
  // Climbs from the list to the nearest ancestor whose class name contains "scroller"; the
  // measurements have to sit on that element, as it receives the scroll event.
  let area: HTMLElement | null = grid();
  while (area && !/scroller/.test(area.className)) area = area.parentElement;
  // Computed on each read, so the area grows as cards arrive: 10 cards give 1260, 20 give 2460.
  const height = () => cards().length * 120 + 60;
  Object.defineProperties(area!, {
    clientHeight: { configurable: true, get: () => 700 },
    scrollHeight: { configurable: true, get: height },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  // The exact end for a 700 high view: with 10 cards 1260 - 700 = 560, leaving no distance below.
  // It must be set before the event, whose handler may read it.
  top = height() - 700;
  fireEvent.scroll(area!);
}

describe('ProspectusManage', () => {
  it('pages the plans in tens to the end, nothing skipped or doubled', async () => {
    openScreen(<ProspectusManage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByRole('heading', { name: '置业计划书' })).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '张伟先生的计划书',
      '李娜女士的计划书',
      '王芳女士的计划书',
      '计划书',
      '计划书',
      '计划书',
      '马骏先生的计划书',
      '林晓女士的计划书',
      '陈思远先生的计划书',
      '周敏女士的计划书',
    ]);
    // The 23 plans make pages of 10, 10 and 3, so the count goes 10, 20, 23.
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // One more scroll at the end must leave the requests at three.
    scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(tests.demo.seen(LIST)[0]!.url).toContain('pageSize=10');
  });

  it('shows a card with the layout picture, its lines, the project and the time', async () => {
    openScreen(<ProspectusManage />);
    const card = await screen.findByRole('button', { name: '张伟先生的计划书' });
    expect(within(card).getByRole('img', { name: '户型图' })).toHaveAttribute(
      'src',
      '/demo-files/plans/layout-a1.svg',
    );
    expect(card).toHaveTextContent('A1户型');
    expect(card).toHaveTextContent('三室两厅两卫.128.56m²');
    expect(card).toHaveTextContent('滨江壹号院');
    expect(card).toHaveTextContent(/2024-06-01 \d\d:00$/);
    // A row without `createDate` has an empty time line; one without `layoutDesc` starts with ".".
    const [, , , , , noDate, noDesc] = await waitFor(() => {
      // Seven cards are needed because the two rows of interest are the sixth and seventh; the
      // five holes in the pattern skip the ones before them.
      expect(cards().length).toBeGreaterThan(6);
      return cards();
    });
    expect(noDate).not.toHaveTextContent(/\d{4}-\d\d-\d\d/);
    expect(noDesc).toHaveTextContent('.128.56m²');
    expect(within(noDesc!).getByRole('img', { name: '户型图' })).toHaveAttribute(
      'src',
      '/assets/images/wutu.png',
    );
  });

  it('keeps page 1 when page 2 is refused, and asks for page 2 again', async () => {
    openScreen(<ProspectusManage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Only the next list request is refused, so the retry further down gets a normal answer.
    await tests.demo.backend.failNext({ path: LIST, msg: '服务繁忙' });
    scrollToEnd();
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    await user().click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The retry repeats page 2 alone; page 1 is neither lost nor fetched again.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('drops a page 2 still on its way when the list is refreshed', async () => {
    openScreen(<ProspectusManage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Holds back the answer to page 2 until release is called, which lets the refresh overtake it.
    const release = tests.demo.backend.holdNext(LIST);
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    // Back at the top, so that nothing but the held answer could add a page.
    top = 0;
    await pullToRefresh(cards()[0]!);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    release();
    // Gives the late answer time to do harm; an immediate check would pass even if the stale page
    // were added afterwards.
    await new Promise((r) => setTimeout(r, 300));
    expect(cards()).toHaveLength(10);
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Twenty cards could also be page 1 shown twice, which would give at most 10 different texts.
    expect(new Set(cards().map((c) => c.textContent)).size).toBeGreaterThan(10);
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('shows "暂无记录" without a pull for a list without plans', async () => {
    tests.demo.answerWith(
      LIST,
      JSON.stringify({ code: '0', msg: '', data: { pageNo: 1, totalPages: 0, data: [] } }),
    );
    openScreen(<ProspectusManage />);
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('shows why a first load failed and loads again on a tap', async () => {
    await tests.demo.backend.failNext({ path: LIST, status: 502 });
    openScreen(<ProspectusManage />);
    await user().click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('opens the tapped plan with its row, and keeps the list on coming back', async () => {
    const { nav, pushed } = openScreen(<ProspectusManage />);
    await user().click(await screen.findByRole('button', { name: '李娜女士的计划书' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({
      name: '/prospectusDetailDialog',
      arguments: { id: 88002, userName: '李娜', sex: 2 },
    });
    nav.pop();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Still one request after the detail page is popped, so the rows were kept and not loaded
    // again.
    expect(pagesAsked()).toEqual(['1']);
  });
});
