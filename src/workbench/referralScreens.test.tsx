/*
 * Tests the list of referral reports and the detail of one report, on rendered screens answered by
 * the demo backend. The list first needs the visiting card, whose company account goes into each
 * page request and on to the detail page; a scanned code leads to the same detail page, but with
 * the confirm button. Cases arrange failures, held answers, the scanner or stored preferences,
 * act, and then compare the screen with the logged requests and the pushed routes. Where nothing
 * is supposed to happen, they let some time pass with `settle` before looking.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../test/pagedListScrolling';
import { pullToRefresh } from '../test/pullToRefresh';
import {
  ACCOUNTS,
  openScreen,
  PROJECTS,
  refuseCamera,
  scannerAnswering,
  storePreferences,
  workbenchScreenTests,
} from '../test/workbenchDemo';
import ViewConfirm from './ViewConfirm';
import ViewConfirmDetaile from './ViewConfirmDetaile';

const BASE = '/o_s_app/national-sales-miniapp/reportFlow';
const PAGES = `${BASE}/pagerScanReportCustomer`;
const DETAIL = `${BASE}/getReportCustomerDetail`;
const CONFIRM = `${BASE}/updateVisitStatus`;
const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const ROW = 140;

const tests = workbenchScreenTests();
const user = () => userEvent.setup();
/**
 * Lets real time pass inside `act`, so that late answers and the state changes they cause are
 * applied. Needed before checking that something did not happen, since such a check would
 * otherwise pass too early.
 */
const settle = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));

const rows = () =>
  within(screen.getByRole('list', { name: '带看确认' })).queryAllByRole('listitem');
/**
 * Turns each logged request into an object of all its query parameters. The values are texts, so a
 * page size of 40 is compared as '40'.
 */
const pagesAsked = () =>
  tests.demo.seen(PAGES).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
/**
 * jsdom has no layout, so the height of the list is computed from its rows: 40 rows give 40 * 140
 * + 44 = 5644. It is a function because the height grows with each page loaded.
 */
const scrolling = () => pagedListScrolling(() => rows().length * ROW + 44);
/**
 * `reportId` is `unknown` so that a case can pass a number, which the scan has to refuse; the
 * default is a text.
 */
const reportCode = (projectAccount: string, reportId: unknown = '660001') =>
  JSON.stringify({ projectAccount, reportId });

/**
 * Returns only when the first full page of 40 is shown, so each test using it starts with one page
 * request already in the log.
 */
async function openList() {
  const opened = openScreen(<ViewConfirm />);
  await waitFor(() => expect(rows()).toHaveLength(40));
  return opened;
}

describe('ViewConfirm', () => {
  it('pages the 85 reports by their page count, ending with "已经到底了"', async () => {
    await openList();
    // With pages still to come, the end line must not be there yet. The 85 reports arrive as 40,
    // 40 and 5.
    expect(screen.queryByText('已经到底了')).toBeNull();
    const list = scrolling();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    list.toEnd(0.5);
    await waitFor(() => expect(rows()).toHaveLength(85));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // One more scroll after the last page: the three requests below are all there may be, so a
    // fourth would fail the comparison.
    list.toEnd();
    await settle();
    expect(pagesAsked()).toEqual(
      ['1', '2', '3'].map((pageNo) => ({
        pageNo,
        pageSize: '40',
        projectAccount: 'binjiang01',
        orgAccount: 'vesk',
      })),
    );
  });

  it('shows a row’s texts, a broker cut after three characters, and "" for what is missing', async () => {
    await openList();
    const first = within(rows()[0]!);
    expect(first.getByText('经纪人:李建国')).toBeInTheDocument();
    expect(first.getByText(/^报备时间:2026-02-27/)).toBeInTheDocument();
    // A name longer than three characters keeps its first three and gets "..."; 李建国, with exactly
    // three, is shown whole. The two rows after it have no broker and show the label alone.
    expect(within(rows()[1]!).getByText('经纪人:欧阳晓...')).toBeInTheDocument();
    expect(within(rows()[2]!).getByText('经纪人:')).toBeInTheDocument();
    expect(within(rows()[3]!).getByText('经纪人:')).toBeInTheDocument();
    expect(rows()[6]!).not.toHaveTextContent('null');
  });

  it('opens a row’s detail to read, with the company of the card', async () => {
    const { pushed } = await openList();
    await user().click(within(rows()[0]!).getByRole('button'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Opened from the list, the report is for reading: `needBtn` is false, while the scan below
    // opens the same report with true.
    expect(pushed[0]).toMatchObject({
      name: '/viewConfirmDetaile',
      arguments: { reportId: '660001', orgAccount: 'vesk', needBtn: false },
    });
  });

  it('shows no end line for a single page, and skips null items', async () => {
    // Two items arrive but one is null and is filtered out by `pagerScanReportCustomer`, so one
    // row remains. The other item has a null name, which must not be printed as the word "null".
    tests.demo.answerWith(
      PAGES,
      JSON.stringify({
        code: '0',
        msg: '',
        data: { pageNo: 1, totalPages: 1, data: [null, { reportId: 1, reportName: null }] },
      }),
    );
    openScreen(<ViewConfirm />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await settle();
    // The list has ended here too, yet the line stays away because no second page was ever loaded.
    expect(screen.queryByText('已经到底了')).toBeNull();
    expect(rows()[0]).not.toHaveTextContent('null');
  });

  it('replaces every row with page 1 on a pull', async () => {
    await openList();
    const list = scrolling();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(80));
    // Back to the top first, since the pull is made on the first row. The drop from 80 rows to 40
    // then proves that page 1 replaced the rows instead of being added to them.
    list.toTop();
    await pullToRefresh(rows()[0]!);
    await waitFor(() => expect(rows()).toHaveLength(40), { timeout: 3000 });
    expect(pagesAsked().map((p) => p['pageNo'])).toEqual(['1', '2', '1']);
  });

  // Two ways to an empty list: a project that has no reports, and a successful answer without
  // `data`, which `pagerScanReportCustomer` turns into no rows and no further page.
  it.each([
    [
      'a project without reports',
      async () => {
        await tests.demo.fresh(ACCOUNTS.wang, '2002');
        storePreferences({ project: PROJECTS.yunqi });
      },
    ],
    ['an answer without data', async () => tests.demo.answerWith(PAGES, '{"code":"0","msg":""}')],
  ])('shows "暂无记录" for %s', async (_case, arrange) => {
    await arrange();
    openScreen(<ViewConfirm />);
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
  });

  it('shows "暂无记录" for a project without reports, asked with its account', async () => {
    await tests.demo.fresh(ACCOUNTS.wang, '2002');
    storePreferences({ project: PROJECTS.yunqi });
    openScreen(<ViewConfirm />);
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    // Proves that the list is empty because the other project was asked for, not because the
    // request went out with the wrong account.
    expect(pagesAsked()[0]).toMatchObject({ projectAccount: 'yunqi02' });
  });

  it('asks a failed page again at the next end, one request at a time', async () => {
    await openList();
    const list = scrolling();
    await tests.demo.backend.failNext({ path: PAGES, msg: '报备服务繁忙' });
    list.toEnd();
    expect(await screen.findByText('报备服务繁忙')).toBeInTheDocument();
    expect(rows()).toHaveLength(40);
    // Holds the repeated request for page 2, so that the scrolls below arrive while it is still
    // under way. Together they may add just one request: page 1, the refused page 2 and this one
    // make three.
    const release = tests.demo.backend.holdNext(PAGES);
    list.toEnd(5);
    list.toEnd();
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    release();
    await waitFor(() => expect(rows()).toHaveLength(80));
    // Time for a stray request to show itself after the release; page 2 must appear twice and page
    // 3 not at all.
    await settle();
    expect(pagesAsked().map((p) => p['pageNo'])).toEqual(['1', '2', '2']);
  });

  it('after a failed card asks no page; a pull asks for the card again, then page 1', async () => {
    // Without the card there is no company account, and without that account no page may be asked
    // for. The list therefore has to stop here, and its retry must begin with the card.
    await tests.demo.backend.failNext({ path: CARD, msg: '名片服务繁忙' });
    openScreen(<ViewConfirm />);
    expect(await screen.findByText('名片服务繁忙')).toBeInTheDocument();
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    await settle();
    expect(pagesAsked()).toEqual([]);
    await pullToRefresh(screen.getByRole('alert'));
    await waitFor(() => expect(rows()).toHaveLength(40), { timeout: 3000 });
    // The failed card and its repeat. The single page request afterwards carries the account from
    // the second answer.
    expect(tests.demo.seen(CARD)).toHaveLength(2);
    expect(pagesAsked()).toEqual([expect.objectContaining({ pageNo: '1', orgAccount: 'vesk' })]);
  });

  it('drops the answer of a page a pull superseded', async () => {
    await openList();
    const list = scrolling();
    // Page 2 is held while a pull asks for page 1 again, so the older request is answered last.
    const release = tests.demo.backend.holdNext(PAGES);
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    list.toTop();
    await pullToRefresh(rows()[0]!);
    // Waits for the third request and not for the rows, because there are 40 rows both before and
    // after the refresh.
    await waitFor(() => expect(pagesAsked()).toHaveLength(3), { timeout: 3000 });
    await settle(100);
    release();
    await settle(100);
    // Had the late page 2 been accepted, its 40 rows would have been added to make 80.
    expect(rows()).toHaveLength(40);
  });

  describe('the scan', () => {
    it('opens the scanned report with the button', async () => {
      const { pushed } = await openList();
      scannerAnswering(reportCode('binjiang01'));
      await user().click(screen.getByRole('button', { name: '扫码' }));
      await waitFor(() => expect(pushed).toHaveLength(1));
      expect(pushed[0]).toMatchObject({
        name: '/viewConfirmDetaile',
        arguments: { reportId: '660001', orgAccount: 'vesk', needBtn: true },
      });
    });

    // A readable code of another project has its own message. The other three cases share one: a
    // text that is not JSON, a `reportId` that is a number, and JSON that is a list. None of them
    // may open a page.
    it.each([
      ['another project’s code', reportCode('yunqi02'), '请扫描本项目的带看二维码！'],
      ['a code that is not JSON', 'https://vesk.example/', '请扫描正确的带看二维码！'],
      ['a reportId that is a number', reportCode('binjiang01', 660001), '请扫描正确的带看二维码！'],
      ['a list', '["binjiang01"]', '请扫描正确的带看二维码！'],
    ])('refuses %s', async (_case, text, message) => {
      const { pushed } = await openList();
      scannerAnswering(text);
      await user().click(screen.getByRole('button', { name: '扫码' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(pushed).toHaveLength(0);
    });

    it('says the camera is needed when it is refused, and ends quietly on backing out', async () => {
      const { pushed } = await openList();
      refuseCamera();
      const { scans } = scannerAnswering(reportCode('binjiang01'));
      await user().click(screen.getByRole('button', { name: '扫码' }));
      expect(await screen.findByText('请开启相机权限,才能进行二维码扫描')).toBeInTheDocument();
      // The scanner has a valid code ready, so a count of 0 shows that it was not started at all
      // after the refusal.
      expect(scans()).toBe(0);
      expect(pushed).toHaveLength(0);
    });

    it('ends quietly when the scan is backed out of', async () => {
      const { pushed } = await openList();
      const { scans } = scannerAnswering(null);
      await user().click(screen.getByRole('button', { name: '扫码' }));
      // First makes sure that the scan did run; the checks for no page and no message mean nothing
      // before that. The null answer stands for a user who backed out.
      await waitFor(() => expect(scans()).toBe(1));
      await settle();
      expect(pushed).toHaveLength(0);
      expect(screen.queryByText(/请扫描/)).toBeNull();
    });

    it('asks for a failed card first and scans only once it has come', async () => {
      await tests.demo.backend.failNext({ path: CARD, msg: '名片服务繁忙' });
      const { pushed } = openScreen(<ViewConfirm />);
      expect(await screen.findByText('名片服务繁忙')).toBeInTheDocument();
      scannerAnswering(reportCode('binjiang01'));
      await user().click(screen.getByRole('button', { name: '扫码' }));
      await waitFor(() => expect(pushed).toHaveLength(1));
      // The first request failed when the page opened, the second was sent by the scan button. The
      // scan needs its account for the detail page.
      expect(tests.demo.seen(CARD)).toHaveLength(2);
      expect(pushed[0]!.arguments).toMatchObject({ orgAccount: 'vesk', needBtn: true });
    });
  });
});

/**
 * Opens the detail page directly, with the same arguments that the list and the scan push.
 */
const openDetail = (reportId: string, needBtn: boolean) =>
  openScreen(<ViewConfirmDetaile arguments={{ reportId, orgAccount: 'vesk', needBtn }} />);

const LOGIN = { userData: { name: '王晓明' } };

describe('ViewConfirmDetaile', () => {
  const button = (name: string | RegExp) => screen.queryByRole('button', { name });

  it('shows the report: customer, broker, badge, progress, pictures and every step', async () => {
    openDetail('660001', false);
    // Narrowed to the element whose class contains `agentName`, so the same name elsewhere on the
    // page cannot satisfy or disturb the query.
    expect(
      await screen.findByText('李建国', { selector: 'span[class*="agentName"]' }),
    ).toBeVisible();
    expect(screen.getByRole('img', { name: '男' })).toBeInTheDocument();
    expect(screen.getByText('有效')).toBeInTheDocument();
    const progress = within(screen.getByRole('list', { name: '报备状态' }));
    expect(progress.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual([
      'circle_checked.png',
      'dot_1.png',
      'dot_1.png',
    ]);
    const pictures = within(screen.getByRole('list', { name: '图片' })).getAllByRole('img');
    expect(pictures).toHaveLength(6);
    expect(pictures[2]).toHaveAttribute('src', '/assets/images/wutu.png');
    const steps = within(screen.getByRole('list', { name: '报备进度' })).getAllByRole('listitem');
    // A step's title is the first child of its first child. The last two steps have no title and
    // must still be listed, so that no part of the report's history is lost.
    expect(steps.map((s) => s.firstElementChild?.firstElementChild?.textContent)).toEqual([
      '报备',
      '人工确客',
      '过期',
      '到访(人工确认)',
      '签约(人工确认)',
      '到访(扫码确认)',
      '',
      '',
    ]);
    expect(steps[0]).toHaveTextContent('处理状态：确认有效');
    expect(steps[0]).toHaveTextContent(/保护期:截止到2026-03-3\d/);
    // Steps differ in which lines they carry: the expired one gives a reason but no protection
    // period, and the two confirmed by hand show no handling status.
    expect(steps[2]).toHaveTextContent('原因:超过保护期未到访');
    expect(steps[2]).not.toHaveTextContent('保护期:');
    expect(steps[3]).not.toHaveTextContent('处理状态');
    expect(steps[4]).not.toHaveTextContent('处理状态');
    // Opened to read: no button whatever the statuses.
    expect(button('确认到访')).toBeNull();
  });

  // A null label means that none of the four buttons may be shown, even though the page was opened
  // from a scan.
  it.each([
    ['660003', '确认有效&到访'],
    ['660004', null],
    ['660005', '无效报备客户'],
    ['660006', null],
  ])('report %s after a scan shows the button %s', async (reportId, label) => {
    openDetail(reportId, true);
    await waitFor(() => expect(tests.demo.seen(DETAIL)).toHaveLength(1));
    // For the null rows there is nothing to wait for on screen, so the answer is given time to be
    // rendered before the absence is checked.
    await settle(100);
    for (const name of ['确认到访', '确认有效&到访', '客户已到访', '无效报备客户']) {
      if (name === label) expect(button(name)).toBeInTheDocument();
      else expect(button(name)).toBeNull();
    }
  });

  it('confirms once with the operator’s name, then reloads to "客户已到访"', async () => {
    storePreferences({ project: PROJECTS.binjiang, login: LOGIN });
    openDetail('660001', true);
    const confirm = await screen.findByRole('button', { name: '确认到访' });
    // The second click of the pair must not confirm again: the comparison below allows one request
    // only.
    await user().dblClick(confirm);
    expect(await screen.findByRole('button', { name: '客户已到访' })).toBeDisabled();
    expect(tests.demo.seen(CONFIRM).map((r) => JSON.parse(r.body) as object)).toEqual([
      { reportId: '660001', status: '1', orgAccount: 'vesk', oprator: '王晓明' },
    ]);
    // One load on opening and one after the confirmation; the new button comes from the reloaded
    // report.
    expect(tests.demo.seen(DETAIL)).toHaveLength(2);
    // This report already had one such step before, as the test of its steps shows, so more than
    // one means that the new visit is listed as well.
    expect(screen.getAllByText('到访(扫码确认)').length).toBeGreaterThan(1);
  });

  it('stays disabled until the reload has answered', async () => {
    storePreferences({ project: PROJECTS.binjiang, login: LOGIN });
    openDetail('660003', true);
    const confirm = await screen.findByRole('button', { name: '确认有效&到访' });
    // Placed after the button has appeared, so the first load is already answered and the hold
    // catches the reload.
    const release = tests.demo.backend.holdNext(DETAIL);
    await user().click(confirm);
    await waitFor(() => expect(tests.demo.seen(DETAIL)).toHaveLength(2));
    expect(confirm).toBeDisabled();
    release();
    await waitFor(() => expect(button('确认有效&到访')).toBeNull());
    expect(screen.getByRole('button', { name: '客户已到访' })).toBeInTheDocument();
  });

  it('sends "oprator" null when the stored login cannot be read', async () => {
    // The stored text cannot be parsed as JSON. The confirmation must go out all the same, with
    // the key present and null instead of a name.
    storePreferences({ project: PROJECTS.binjiang, login: '{not json' });
    openDetail('660001', true);
    await user().click(await screen.findByRole('button', { name: '确认到访' }));
    await waitFor(() => expect(tests.demo.seen(CONFIRM)).toHaveLength(1));
    expect(JSON.parse(tests.demo.seen(CONFIRM)[0]!.body)).toMatchObject({ oprator: null });
  });

  it('keeps the statuses and the button after a refused confirmation', async () => {
    openDetail('660001', true);
    const confirm = await screen.findByRole('button', { name: '确认到访' });
    await tests.demo.backend.failNext({ path: CONFIRM, msg: '报备已过期' });
    await user().click(confirm);
    expect(await screen.findByText('报备已过期')).toBeInTheDocument();
    await waitFor(() => expect(confirm).toBeEnabled());
    // A refused confirmation changes nothing on the server, so no reload follows and the one
    // request is the load on opening.
    expect(tests.demo.seen(DETAIL)).toHaveLength(1);
  });

  it('shows LoadFailedView after a failed load, not the status 0 badge, and loads on retry', async () => {
    await tests.demo.backend.failNext({ path: DETAIL, msg: '报备服务繁忙' });
    openDetail('660002', true);
    // The toast may show the reason a moment before the failure view does.
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    // `getAllByText`, because the reason may be on screen twice, in the toast and in the failure
    // view, and a single match would then throw.
    expect(screen.getAllByText('报备服务繁忙').length).toBeGreaterThan(0);
    expect(screen.queryByText('有效')).toBeNull();
    expect(screen.queryByRole('list', { name: '报备状态' })).toBeNull();
    await user().click(screen.getByText('加载失败，点击重试'));
    expect(await screen.findByRole('button', { name: '客户已到访' })).toBeDisabled();
  });

  // Three kinds of missing pictures with one result: the heading and the list stay, and the list
  // is empty. The text that is not JSON must not break the page.
  it.each([
    ['an empty list', '660002', 0],
    ['a text that is not JSON', '660003', 0],
    ['none', '660004', 0],
  ])('shows no pictures for %s', async (_case, reportId, count) => {
    openDetail(reportId, false);
    await waitFor(() => expect(tests.demo.seen(DETAIL)).toHaveLength(1));
    await settle(100);
    expect(screen.getByRole('heading', { name: '图片' })).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: '图片' })).queryAllByRole('img')).toHaveLength(
      count,
    );
  });
});
