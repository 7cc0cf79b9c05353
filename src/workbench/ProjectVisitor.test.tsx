/*
 * Renders the visitor screen against the demo backend and checks both what it shows and which
 * requests it sent. Most tests start from `firstPage`, which opens the screen, waits for 40 rows
 * and returns the scroll helper; from there they scroll to the end for further pages or pull for a
 * reload. `pagesAsked` reads the request bodies back, so paging is judged by what was asked as
 * well as by row counts. Fixed short waits stand before checks that nothing more happened, since
 * there is no event to wait for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../test/pagedListScrolling';
import { pullToRefresh } from '../test/pullToRefresh';
import { ACCOUNTS, openScreen, workbenchScreenTests } from '../test/workbenchDemo';
import ProjectVisitor from './ProjectVisitor';

const VISITS = '/o_s_app/sales-app/app/visit/projectVisitList';
const COUNTS = '/o_s_app/sales-app/app/visit/projectCustomerOfToday';
/**
 * Matches the `rowHeight` that `ProjectVisitor` gives its list. Change both together, or the
 * simulated scroll height no longer fits the rows.
 */
const ROW = 77;
const COUNTS_LINE = '今天共 12 位新访客， 7 位老访客有事件更新';

const tests = workbenchScreenTests();

/**
 * Throws while the list itself is not rendered, which `waitFor` simply retries; a rendered list
 * without items gives an empty array.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '项目访客' })).queryAllByRole('listitem');
/**
 * In sending order, with failed and held requests included, so an index or a length here counts
 * attempts and not pages that arrived.
 */
const pagesAsked = () => tests.demo.seen(VISITS).map((r) => JSON.parse(r.body) as object);

/**
 * Passed as a function so that the height can follow the rows: 40 rows give 40 * 77 + 44 = 3124,
 * and 80 rows give 6204.
 */
const scrolling = () => pagedListScrolling(() => rows().length * ROW + 44);

async function firstPage() {
  openScreen(<ProjectVisitor />);
  await waitFor(() => expect(rows()).toHaveLength(40));
  return scrolling();
}

describe('ProjectVisitor', () => {
  it('pages the 85 visitors 40, 40 and 5 under today’s counts, and ends the list', async () => {
    const list = await firstPage();
    expect(await screen.findByText(COUNTS_LINE)).toBeInTheDocument();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(85));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    list.toEnd();
    // Leaves a stray fourth request 50 ms to show up before the exact list of three is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked()).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 40 })));
    // The counts come again with every page.
    expect(tests.demo.seen(COUNTS)).toHaveLength(3);
  });

  it('opens a visitor’s detail with the visitor and the project flag, and closes with true', async () => {
    const { nav, pushed, result } = openScreen(<ProjectVisitor />);
    await waitFor(() => expect(rows()).toHaveLength(40));
    await userEvent.click(within(rows()[0]!).getByRole('button'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.name).toBe('/visitor');
    expect(pushed[0]!.arguments).toMatchObject({
      projectType: true,
      visitor: { id: expect.anything() },
    });
    // Closes the pushed detail first; the back button then closes the screen under test, and that
    // is what settles `result`.
    act(() => void nav.pop());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(true);
  });

  it.each([
    ['a project without visitors', async () => tests.demo.fresh(ACCOUNTS.wang, '2002')],
    [
      'an answer without a list',
      async () => tests.demo.answerWith(VISITS, '{"code":"0","msg":"","data":{"pageNo":1}}'),
    ],
  ])('shows only the empty view for %s', async (_case, arrange) => {
    // Has to run before the screen opens, because opening it already asks for page 1.
    await arrange();
    openScreen(<ProjectVisitor />);
    expect(await screen.findByText('暂无访客记录')).toBeInTheDocument();
    expect(screen.queryByText(/今天共/)).toBeNull();
    // No pull-to-refresh over an empty list.
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('replaces the list with page 1 on a pull, a second after letting go', async () => {
    const list = await firstPage();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    list.toTop();
    // Taken before the gesture, so the measured time covers the pull plus the screen's 1000 ms
    // wait. The bound of 900 leaves some slack.
    const started = Date.now();
    await pullToRefresh(rows()[0]!);
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // Going from 80 rows to 40 shows a replacement; appending page 1 would have given 120.
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(pagesAsked()[2]).toEqual({ pageNo: 1, pageSize: 40 });
  });

  it('applies a late page as the page it asked for, and drops one a pull superseded', async () => {
    const list = await firstPage();
    await tests.demo.demoSwitch('project-visits/hold');
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await tests.demo.demoSwitch('project-visits/release');
    await waitFor(() => expect(rows()).toHaveLength(80));

    // Page 3 is held while a pull reloads page 1; its answer must not land after it.
    await tests.demo.demoSwitch('project-visits/hold');
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    list.toTop();
    await pullToRefresh(rows()[0]!);
    await waitFor(() => expect(rows()).toHaveLength(40));
    await tests.demo.demoSwitch('project-visits/release');
    // Gives the released page 3 time to arrive. Had its 5 rows been added, the list would hold 45
    // instead of 40.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(rows()).toHaveLength(40);
    // The list goes on from page 1.
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    expect(pagesAsked().at(-1)).toEqual({ pageNo: 2, pageSize: 40 });
  });

  it('keeps the rows after a failed page and asks no more until a pull', async () => {
    const list = await firstPage();
    // Set after page 1 has come, so the failure hits page 2 and the later pull succeeds.
    await tests.demo.backend.failNext({ path: VISITS, msg: '访客服务繁忙' });
    list.toEnd();
    expect(await screen.findByText('访客服务繁忙')).toBeInTheDocument();
    expect(rows()).toHaveLength(40);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    list.toEnd();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Page 1 and the failed page 2; the second scroll to the end added no request.
    expect(pagesAsked()).toHaveLength(2);

    list.toTop();
    await pullToRefresh(rows()[0]!);
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    // The end is reached on the new first page, once it has come.
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
  });

  it('shows a failed first load with its reason and loads again on a tap', async () => {
    await tests.demo.backend.failNext({ path: VISITS, msg: '' });
    // Opened directly because `firstPage` waits for 40 rows, which a failed first load does not
    // bring.
    openScreen(<ProjectVisitor />);
    expect(await screen.findByRole('alert')).toHaveTextContent('请求异常');
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
  });

  it('leaves the counts line as it was when the counts cannot be read', async () => {
    tests.demo.answerWith(COUNTS, '{"code":"0","msg":"","data":{"toDayNewVisitorNum":"12"}}');
    // Passing this step already shows that unreadable counts do not hold up the rows.
    await firstPage();
    expect(await screen.findByText('请求异常')).toBeInTheDocument();
    expect(screen.getByText('今天共 0 位新访客， 0 位老访客有事件更新')).toBeInTheDocument();
  });
});
