/*
 * Drives the visit-order and statistics pages as a user would, on rendered screens answered by the
 * demo backend, and checks both what they show and which requests they sent. A case first arranges
 * the backend where it needs to (refuse, hold or replace an answer), then opens a page with
 * `openScreen`, acts on it and reads the request log through `asked`. The expected counts start
 * from nothing in each case, so an extra or a lacking request fails a case even when the screen
 * looks right. The last group lets two loads overlap and releases the older one last, to prove
 * that its answer is dropped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PLAN_IDS, PLAN_VISITS } from '../../../demo-backend/seed/plans';
import { ORDER_IDS } from '../../../demo-backend/seed/visitOrders';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { pullToRefresh } from '../../test/pullToRefresh';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import InterViewDetailsPage from './InterViewDetailsPage';
import InterViewRecordPage from './InterViewRecordPage';
import InterViewStatisticsPage from './InterViewStatisticsPage';
import MangerStatisticsPage from './MangerStatisticsPage';

const LIST = '/o_s_app/sales-app/app/visitOrder/visitOrderPage';
const DETAIL = '/o_s_app/sales-app/app/visitOrder/orderDetail';
const PAD = '/o_s_app/sales-app/pad/order/';
/**
 * Differs from `PAD` only by the doubled slash. `ENDPOINTS` picks one of the two prefixes for each
 * path, and the request log is searched with the result, so the prefixes are not interchangeable
 * here.
 */
const PAD2 = '/o_s_app/sales-app//pad/order/';
/**
 * The two `visit…` paths carry the project's figures and shares, which `MangerStatisticsPage`
 * loads. Their `consultant…` twins are loaded by the statistics tab of `InterViewRecordPage` and
 * by `InterViewStatisticsPage`. The rank path belongs to the ranking tab.
 */
const ENDPOINTS = {
  visitOrderAnalysis: `${PAD2}visitOrderAnalysis`,
  consultantVisitOrderAnalysis: `${PAD}consultantVisitOrderAnalysis`,
  visitInterviewProportion: `${PAD}visitInterviewProportion`,
  consultantVisitInterviewProportion: `${PAD2}consultantVisitInterviewProportion`,
  consultantVisitOrderRank: `${PAD2}consultantVisitOrderRank`,
};

const tests = workbenchScreenTests();
const user = () => userEvent.setup();

/**
 * The base only lets `URL` parse a logged path that has no origin; nothing is sent to it. Values
 * come back as text, and a key that is absent gives null.
 */
const query = (url: string, key: string) => new URL(url, 'http://x').searchParams.get(key);
const asked = (path: string) => tests.demo.seen(path);
/**
 * Keeps the order and the repeats of the log, so a page asked twice shows up twice, as in ['1',
 * '2', '2', '3'].
 */
const pagesAsked = () => asked(LIST).map((r) => query(r.url, 'pageNo'));
const orderList = () => screen.getByRole('list', { name: '接访列表' });
/**
 * Counts a card by its 查看 button. No cards give an empty array, but `orderList` throws while the
 * list itself is absent, which inside `waitFor` simply means another try.
 */
const cards = () => within(orderList()).queryAllByRole('button', { name: '查看' });
const tab = (name: string) => screen.getByRole('tab', { name });
const tile = (name: string) => screen.getByRole('listitem', { name });

/** Scrolls the order list to its end (jsdom lays nothing out). */
const scrollToEnd = () => pagedListScrolling(() => cards().length * 150 + 60).toEnd();

/**
 * The number of rows and the stated total are independent, so a full page can claim to be the last
 * one or not: `pageJson(15, 16)` gives orders 900 to 914 and says that one more exists.
 */
function pageJson(count: number, totalRecords: number): string {
  const rows = Array.from({ length: count }, (_, i) => ({
    orderId: 900 + i,
    orderNum: `JF${900 + i}`,
    projectName: '滨江壹号院',
    startTime: 1711850400000,
    timeLong: '30分钟',
  }));
  return JSON.stringify({ code: '0', msg: '', data: { totalRecords, data: rows } });
}

describe('the tabbed pages', () => {
  it('opens 接访记录 on its list; a tab switch builds the other afresh, the chosen tab does nothing', async () => {
    const u = user();
    openScreen(<InterViewRecordPage />);
    expect(screen.getByRole('heading', { name: '接访记录' })).toBeInTheDocument();
    expect(tab('接访列表')).toHaveAttribute('aria-selected', 'true');
    expect(tab('接访统计')).toHaveAttribute('aria-selected', 'false');
    await waitFor(() => expect(cards()).toHaveLength(15));

    // A click on the tab already chosen must not rebuild the list: the log still holds the single
    // request for page 1.
    await u.click(tab('接访列表'));
    expect(pagesAsked()).toEqual(['1']);

    await u.click(tab('接访统计'));
    // The pattern refuses any text that starts with 0, so the wait ends only when a real figure
    // has arrived.
    await waitFor(() => expect(tile('总接访(组)')).not.toHaveTextContent(/^0/));
    expect(screen.queryByRole('list', { name: '接访列表' })).toBeNull();
    expect(asked(ENDPOINTS.consultantVisitOrderAnalysis)).toHaveLength(1);
    expect(asked(ENDPOINTS.consultantVisitInterviewProportion)).toHaveLength(1);
    expect(asked(ENDPOINTS.visitOrderAnalysis)).toHaveLength(0);

    await u.click(tab('接访列表'));
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The second '1' shows that the list was built again and loaded from its first page, not kept
    // from before the switch.
    expect(pagesAsked()).toEqual(['1', '1']);
    await u.click(tab('接访统计'));
    await waitFor(() => expect(asked(ENDPOINTS.consultantVisitOrderAnalysis)).toHaveLength(2));
  });

  it('opens 接访统计 on the project’s figures, and the ranking comes back by count', async () => {
    const u = user();
    openScreen(<MangerStatisticsPage />);
    expect(screen.getByRole('heading', { name: '接访统计' })).toBeInTheDocument();
    await waitFor(() => expect(asked(ENDPOINTS.visitOrderAnalysis)).toHaveLength(1));
    expect(asked(ENDPOINTS.visitInterviewProportion)).toHaveLength(1);
    expect(asked(ENDPOINTS.consultantVisitOrderAnalysis)).toHaveLength(0);
    // The chosen tab is clicked again; a rebuilt page would have asked for the figures a second
    // time.
    await u.click(tab('数据统计'));
    expect(asked(ENDPOINTS.visitOrderAnalysis)).toHaveLength(1);

    await u.click(tab('顾问排名'));
    expect(await screen.findByRole('listitem', { name: '第1名 王晓明' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '接访数量' }));
    await u.click(await screen.findByRole('button', { name: '接访时长' }));
    // The two sorts have different winners, 王晓明 with 18 visits by count and 李思雨 with 610 minutes
    // by duration, so the name in first place tells which sort is on screen.
    expect(await screen.findByRole('listitem', { name: '第1名 李思雨' })).toHaveTextContent(
      '610接访时长(分钟)',
    );
    // Leaving the ranking and coming back drops the chosen sort. The log reads '0' for count, '1'
    // for duration, then '0' again.
    await u.click(tab('数据统计'));
    await u.click(tab('顾问排名'));
    expect(await screen.findByRole('listitem', { name: '第1名 王晓明' })).toHaveTextContent(
      '18接访数量(组)',
    );
    expect(asked(ENDPOINTS.consultantVisitOrderRank).map((r) => query(r.url, 'rankTypes'))).toEqual(
      ['0', '1', '0'],
    );
  });
});

describe('接访统计 with a failed part', () => {
  // Each row names the request that fails, the cards fed by it, and the other request, which must
  // neither suffer from the failure nor be repeated by the retry.
  it.each([
    [
      'the figures',
      ENDPOINTS.consultantVisitOrderAnalysis,
      ['接访情况', '访客转化'],
      ENDPOINTS.consultantVisitInterviewProportion,
    ],
    [
      'the shares',
      ENDPOINTS.consultantVisitInterviewProportion,
      ['接访时长占比一览'],
      ENDPOINTS.consultantVisitOrderAnalysis,
    ],
  ])(
    '%s say why in their cards, never zeros or even thirds, and load again alone',
    async (_case, failing, cardNames, other) => {
      const u = user();
      // Arranged before the page opens, because opening it already sends the request that has to
      // fail.
      await tests.demo.backend.failNext({ path: failing, msg: '统计服务繁忙' });
      openScreen(<InterViewStatisticsPage />);
      for (const name of cardNames) {
        const card = await screen.findByRole('region', { name });
        expect(await within(card).findByRole('alert')).toHaveTextContent('统计服务繁忙');
      }
      // Absent exactly when its own request failed: with failed figures the tile must be gone,
      // with failed shares it must still be there. The legend below is checked the same way round.
      expect(screen.queryByRole('listitem', { name: '总接访(组)' }) === null).toBe(
        failing === ENDPOINTS.consultantVisitOrderAnalysis,
      );
      // 33.33% is what three equal shares would read, a plausible but false result for shares that
      // never arrived.
      expect(screen.queryByText('33.33%')).toBeNull();
      expect(screen.queryByRole('list', { name: '图例' }) === null).toBe(
        failing === ENDPOINTS.consultantVisitInterviewProportion,
      );

      // When the figures fail, two cards show an alert, yet one press clears both, because a
      // single request feeds them.
      await u.click(within(screen.getAllByRole('alert')[0]!).getByRole('button'));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(tile('总接访(组)')).not.toHaveTextContent(/^0/);
      expect(screen.getByRole('list', { name: '图例' })).toHaveTextContent('60.00%');
      // Two requests for the part that failed, the first and the retry, and still one for the part
      // that had loaded.
      expect([asked(failing).length, asked(other).length]).toEqual([2, 1]);
    },
  );
});

describe('the order list', () => {
  it.each([
    ['15 of 15 ends after page 1', 15, ['1']],
    ['15 of 16 asks page 2', 16, ['1', '2']],
  ])('%s', async (_case, total, pages) => {
    // Both rows get a full page of 15, so only the total decides: 15 of 15 leaves nothing to ask
    // for, 15 of 16 makes the end of the list ask for page 2.
    tests.demo.answerWith(LIST, pageJson(15, total));
    openScreen(<InterViewRecordPage />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(pages));
    expect(query(asked(LIST)[0]!.url, 'pageSize')).toBe('15');
  });

  it('asks the refused page again rather than skipping it, to the end of the 40', async () => {
    // `skip: 1` lets page 1 through and refuses the request after it, which is page 2.
    await tests.demo.backend.failNext({ path: LIST, msg: '系统繁忙', skip: 1 });
    openScreen(<InterViewRecordPage />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    scrollToEnd();
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(cards()).toHaveLength(15);
    // The refusal must leave the page counter where it was: this scroll asks for page 2 again.
    // Moving on to page 3 would lose 15 orders without a trace; as it is, 15, 30 and 40 cards
    // follow.
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(30));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
  });

  it('shows a card’s texts and opens its details by the integer id', async () => {
    const u = user();
    const { pushed } = openScreen(<InterViewRecordPage />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The button holds only its own label; the texts to check are in the list item around it.
    const first = cards()[0]!.closest<HTMLElement>('[role="listitem"]')!;
    expect(first).toHaveTextContent(/^滨江壹号院\d{4}-\d\d-\d\d \d\d:00:00/);
    expect(first).toHaveTextContent(`接访单号：JF${ORDER_IDS.full}`);
    expect(first).toHaveTextContent(/接访时长：\d+分钟$/);
    await u.click(cards()[0]!);
    // `toEqual` tells a number from a text, so an id turned into a string on the way to the
    // details page would fail here.
    expect(pushed).toEqual([{ name: '/interviewDetails', arguments: { orderId: ORDER_IDS.full } }]);
  });

  it('clears the orders when a refresh brings an empty page 1', async () => {
    openScreen(<InterViewRecordPage />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    // Set only after the first load, so that the 15 orders are on screen before the refresh brings
    // an empty page. Keeping the old cards on an empty answer would be the mistake to catch.
    tests.demo.answerWith(LIST, pageJson(0, 0));
    await pullToRefresh(cards()[0]!);
    expect(await screen.findByText('暂无接访记录', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看' })).toBeNull();
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});

describe('the order details', () => {
  it('shows the order, its playable recording, three plans and the visitors', async () => {
    const u = user();
    const { nav, pushed } = openScreen(
      <InterViewDetailsPage arguments={{ orderId: ORDER_IDS.full }} />,
    );
    const info = await screen.findByRole('region', { name: '接访信息' });
    await waitFor(() => expect(info).toHaveTextContent(`接访单号JF${ORDER_IDS.full}`));
    expect(info).toHaveTextContent('接待顾问王晓明');
    expect(query(asked(DETAIL)[0]!.url, 'orderId')).toBe(String(ORDER_IDS.full));
    expect(screen.getByTestId('record-gap')).toBeInTheDocument();

    const plans = screen.getByRole('list', { name: '置业计划书' });
    // `textContent` joins the title and the button label without a space, hence '置业计划书1查看'.
    expect(
      within(plans)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['置业计划书1查看', '置业计划书2查看', '置业计划书3查看']);
    const visitors = within(screen.getByRole('region', { name: '扫码接待访客' })).getAllByRole(
      'listitem',
    );
    // The scan time is cut off before comparing. What is left also covers a visitor without name,
    // phone or code type, who still gets a row, and shows that only the visitors with 置业计划码 have a
    // 查看 button.
    expect(visitors.map((v) => v.textContent?.replace(/扫码时间：.*$/, ''))).toEqual([
      '孙浩然13700004001首次扫码：置业计划码查看',
      '林静13700004002首次扫码：项目码',
      '首次扫码：',
      '何雨13700004003首次扫码：置业计划码查看',
    ]);
    await u.click(screen.getByRole('button', { name: '查看置业计划书2' }));
    // Goes back to the order before the second click. `visitors` was read before the plan was
    // opened, so this relies on the details page staying mounted beneath it; a rebuilt page would
    // leave these elements detached.
    await act(() => nav.pop());
    await u.click(within(visitors[0]!).getByRole('button', { name: '查看' }));
    // A plan is opened by its own id. A visitor has no single plan, so `planId` is null and the
    // group customer and the order are passed with `pageType` 1 instead.
    expect(pushed).toEqual([
      { name: '/prospectusDetail', arguments: { planId: PLAN_IDS[1] } },
      {
        name: '/prospectusDetail',
        arguments: {
          planId: null,
          pageType: 1,
          groupCustomerId: PLAN_VISITS.withPlans.groupCustomerId,
          orderId: ORDER_IDS.full,
        },
      },
    ]);
  });

  // The last two columns say whether the upload notice is shown and whether the gap element is.
  // Neither follows from the other: the order with a playable recording, tested above, has the gap
  // but no notice.
  it.each([
    ['uploading', ORDER_IDS.uploading, true, true],
    ['without a recording', ORDER_IDS.bare, false, false],
    ['without a recording state', ORDER_IDS.noRecordState, false, false],
  ])('the %s order', async (_case, orderId, uploading, gap) => {
    openScreen(<InterViewDetailsPage arguments={{ orderId }} />);
    const info = await screen.findByRole('region', { name: '接访信息' });
    await waitFor(() => expect(info).toHaveTextContent(`JF${orderId}`));
    const record = screen.getByRole('region', { name: '接访录音' });
    expect(within(record).queryByText('上传中...') !== null).toBe(uploading);
    // The notice and the button exclude each other: 查看录音 is missing exactly while the recording is
    // uploading.
    expect(within(record).queryByRole('button', { name: '查看录音' }) === null).toBe(uploading);
    expect(screen.queryByTestId('record-gap') !== null).toBe(gap);
    // The bare order also lacks plans and visitors, and their sections must be left out rather
    // than shown empty. The recording button is still offered and opens the player.
    if (orderId === ORDER_IDS.bare) {
      expect(screen.queryByRole('list', { name: '置业计划书' })).toBeNull();
      expect(screen.queryByRole('region', { name: '扫码接待访客' })).toBeNull();
      await user().click(within(record).getByRole('button', { name: '查看录音' }));
      expect(await screen.findByTitle('录音播放')).toBeInTheDocument();
    }
  });

  it('shows why a refused load failed, and loads again from there', async () => {
    const u = user();
    await tests.demo.backend.failNext({ path: DETAIL, msg: '接访单已删除' });
    openScreen(<InterViewDetailsPage arguments={{ orderId: ORDER_IDS.bare }} />);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('接访单已删除');
    // `getByRole` throws on more than one match, so this also requires the retry to be the only
    // button in the alert.
    await u.click(within(failed).getByRole('button'));
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '接访信息' })).toHaveTextContent('JF'),
    );
  });
});

describe('late answers', () => {
  it('drops the figures and shares of an earlier load, toast included', async () => {
    const u = user();
    // Both holds are placed before the page opens, so they catch the requests of its first load;
    // those of the second load pass freely and are answered first.
    const releaseFigures = tests.demo.backend.holdNext(ENDPOINTS.visitOrderAnalysis);
    const releaseShares = tests.demo.backend.holdNext(ENDPOINTS.visitInterviewProportion);
    openScreen(<MangerStatisticsPage />);
    await waitFor(() => expect(asked(ENDPOINTS.visitOrderAnalysis)).toHaveLength(1));

    // The day shown, confirmed again, is accepted and loads anew. The picker's wheels take
    // pointer events jsdom cannot capture: a plain click.
    await u.click(screen.getByRole('button', { name: '开始时间' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked(ENDPOINTS.visitOrderAnalysis)).toHaveLength(2));
    await waitFor(() => expect(tile('总接访(组)')).not.toHaveTextContent(/^0/));
    // Kept as the reference: after the old answers are released, the tile must still read exactly
    // this.
    const shown = tile('总接访(组)').textContent;
    await waitFor(() =>
      expect(screen.getByRole('list', { name: '图例' })).toHaveTextContent('60.00%'),
    );

    // Set only now that the second load has been answered, which leaves these error bodies for the
    // two held requests. Their texts appear nowhere else, so any trace of them on screen means
    // that an old answer got through.
    tests.demo.answerWith(ENDPOINTS.visitOrderAnalysis, '{"code":"1","msg":"旧的统计"}');
    tests.demo.answerWith(ENDPOINTS.visitInterviewProportion, '{"code":"1","msg":"旧的占比"}');
    act(() => {
      releaseFigures();
      releaseShares();
    });
    await waitFor(() => expect(asked(ENDPOINTS.visitInterviewProportion)).toHaveLength(2));
    // That something does not appear can be checked only after giving it time to appear. A
    // `waitFor` on the absence would pass at once, before the released answers had arrived.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText(/旧的/)).toBeNull();
    expect(tile('总接访(组)').textContent).toBe(shown);
    expect(screen.getByRole('list', { name: '图例' })).toHaveTextContent('60.00%');
  });

  it('drops the ranking of an earlier sort', async () => {
    const u = user();
    // Holds the ranking's first request, by count. Choosing 接访时长 then sends a second one, which
    // overtakes it.
    const release = tests.demo.backend.holdNext(ENDPOINTS.consultantVisitOrderRank);
    openScreen(<MangerStatisticsPage />);
    await u.click(tab('顾问排名'));
    await u.click(screen.getByRole('button', { name: '接访数量' }));
    await u.click(await screen.findByRole('button', { name: '接访时长' }));
    expect(await screen.findByRole('listitem', { name: '第1名 李思雨' })).toBeInTheDocument();
    tests.demo.answerWith(ENDPOINTS.consultantVisitOrderRank, '{"code":"1","msg":"旧的排名"}');
    act(() => release());
    await waitFor(() => expect(asked(ENDPOINTS.consultantVisitOrderRank)).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText('旧的排名')).toBeNull();
    // The late answer must change neither the rows nor the sort: the winner by duration stays in
    // first place.
    expect(screen.getByRole('listitem', { name: '第1名 李思雨' })).toBeInTheDocument();
  });
});
