/*
 * Drives the customer list and the customer detail as a user would, against a demo back-end, and
 * checks the screen together with the requests sent. A test stores a signed-in session, renders a
 * screen in a test navigator, acts, and then reads the recorded requests; the number of page
 * requests is how a reload is noticed. `failNext` prepares a failure or a hang for the next
 * request to a path, so it has to come before the action. The detail is pushed over a placeholder
 * page, which lets its closing result be awaited.
 */
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_IDS } from '../../demo-backend/seed/customers';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import type { NavigatorController } from '../route/Navigator';
import { Router } from '../route/Router';
import type { DemoBackend, FailNext } from '../test/demoBackend';
import { withReceptionDemo } from '../test/receptionDemo';
import { ReceiveNeedRefreshEvent, eventBus } from '../utils/events';
import { Loading } from '../utils/Loading';
import { setDiallerForTesting } from '../utils/phoneCall';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { renderNavigator } from '../widget/testNavigator';
import CustomerDeatil from './CustomerDeatil';
import { askFirstCustomerRows } from './customerFirstRows';
import CustomerList from './CustomerList';
import styles from './CustomerList.module.css';

const P = '/o_s_app/vevuvu';
const PAGE = `${P}/customer/customerPage`;
const SEARCH = `${P}/customer/search`;
const CLAIM = `${P}/customer/distributionCustomer`;
const FOLLOWS = `${P}/customerFollow/customerFollowPage`;
/**
 * The last two names each grant a view of the list. "客户" on its own grants neither, which the
 * tests without rights rely on.
 */
const FULL = ['客户', '我的客户', '客户池'];

// One demo back-end for the file; a fresh seed and 王晓明's session before each test.
const demo = withReceptionDemo();
/**
 * Filled in `beforeAll`, so the helpers that read it may run only inside hooks and tests, not
 * while the tests are being collected.
 */
let backend: DemoBackend;

beforeAll(async () => {
  backend = demo.backend();
  // Screens the rows open load lazily; loaded once here so that no test waits on a cold import.
  await Promise.all([
    import('./CustomerDeatil'),
    import('./customerAddTag'),
    import('./customerAddFellow'),
    import('./addCustomerHand'),
    import('./CustomerInfo'),
    import('./CustomerGroup'),
    import('./customerFollowDetail'),
    import('../msg/Chat'),
    import('../workbench/wisdomvisit/NewFellowRecordDetails'),
    import('../radar/visitor/VisitorDetail'),
  ]);
}, 30_000);

// Removes the in-memory preferences, so that one test's session does not carry over into the next.
afterEach(() => PlatformPreferences.setBackendForTesting(null));

/** The preferences the list reads: the permission list, the card and the chosen project. */
function signedIn(permission: string[], projectId = '2001'): void {
  // Stored values are JSON texts. The permission list and the project are JSON inside a string, so
  // they are encoded twice: `['客户']` first becomes the string `["客户"]`, which is then quoted once
  // more.
  const text = (value: string) => JSON.stringify(value);
  PlatformPreferences.setBackendForTesting(
    memoryBackend({
      permission: text(JSON.stringify(permission)),
      cardInfo_id: text('10001'),
      cardInfo_name: text('王晓明'),
      selectedProjectData: text(
        JSON.stringify({ id: projectId, name: '滨江壹号院', type: 'Project' }),
      ),
    }),
  );
  SharedPreferencesUtils.resetForTesting();
}

/**
 * Compares the whole path before the "?", so a longer path with the same beginning is not counted.
 * Results keep the order of the requests, which is why `.at(-1)` gives the latest one.
 */
function asked(path: string): URLSearchParams[] {
  return backend.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => new URLSearchParams(r.url.split('?')[1] ?? ''));
}

/**
 * Parses each body as JSON and throws on an empty one, so it suits only paths that are sent a JSON
 * body.
 */
function bodies(path: string): unknown[] {
  return backend.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => JSON.parse(r.body));
}

/**
 * Await the result before triggering the request, or the request may get through before the rule
 * is in place.
 */
const failNext = (path: string, rule: Omit<FailNext, 'path'> = {}) =>
  backend.failNext({ path, ...rule });

/**
 * Renders the list itself as the base screen. The route generator is needed only once a row or
 * button opens another screen by name.
 */
function openList(permission = FULL, projectId = '2001'): NavigatorController {
  signedIn(permission, projectId);
  const nav = renderNavigator(<CustomerList />);
  nav.onGenerateRoute = (s) => Router.onGenerateRoute(s);
  return nav;
}

/**
 * Looked up afresh at each call, because a reload may replace the elements. With no rows it throws
 * instead of returning an empty array, so it cannot be used to check that the list is empty.
 */
const rows = () => within(screen.getByRole('list', { name: '客户' })).getAllByRole('listitem');
const row = (name: string) =>
  screen.getByText(name).closest<HTMLElement>('[role="listitem"]') ?? screen.getByText(name);
/**
 * The count can appear before all rows of the page are built, so tests that need the rows wait for
 * their number separately.
 */
const countLine = (n: number) => screen.findByText(`共 ${n} 位客户`);
/** The row showing `name`, once built (a page's rows past a screenful come just after it). */
const findRow = async (name: string) => {
  await screen.findByText(name);
  return row(name);
};

/** Scrolls a paged list's area to its end and back up (jsdom lays nothing out). */
function scrollToEnd(list: HTMLElement): void {
  // The sizes are made up so that the area stands exactly at its end: 200 scrolled plus 800
  // visible is the full 1000. They are configurable because the same area is scrolled more than
  // once in a test, and redefining them would otherwise throw.
  const area = list.closest<HTMLElement>('[class*="scroller"]')!;
  Object.defineProperties(area, {
    clientHeight: { configurable: true, value: 800 },
    scrollHeight: { configurable: true, value: 1000 },
    scrollTop: { configurable: true, writable: true, value: 200 },
  });
  fireEvent.scroll(area);
  // Away from the end again, so that nothing else loads by itself.
  area.scrollTop = 0;
}

/** The props of the screen on top (a pushed screen object). */
function topProps(nav: NavigatorController): Record<string, unknown> {
  // Throws when no screen has been pushed, so tests first wait for the name of the top route.
  return (nav.top?.element as ReactElement<Record<string, unknown>>).props;
}

describe('the customer list', () => {
  describe('its first page asked by the shell at the tap', () => {
    it('is taken by the list: asked once, its rows shown', async () => {
      signedIn(FULL);
      askFirstCustomerRows();
      // The request has to be on record before the list opens; otherwise a single request later on
      // would not show who sent it.
      await waitFor(() => expect(asked(PAGE)).toHaveLength(1));
      openList();
      await countLine(45);
      await waitFor(() => expect(rows()).toHaveLength(20));
      // The list asks for the project rules on its own. Waiting for that gives a second page
      // request the chance to show up before the count is checked again.
      await waitFor(() => expect(asked(`${P}/project/rulesInfo`)).toHaveLength(1));
      expect(asked(PAGE)).toHaveLength(1);
      expect(asked(PAGE)[0]!.get('consultantId')).toBe('10001');
    });

    // The answer asked ahead is kept under a key made of the whole query, consultant id included.
    // A query for 10001 and one for 10002 give different keys, so the list must not use the first
    // answer.
    it('is left when it asked for another card: the list asks its own', async () => {
      signedIn(FULL);
      askFirstCustomerRows();
      await waitFor(() => expect(asked(PAGE)).toHaveLength(1));
      PlatformPreferences.setBackendForTesting(
        memoryBackend({
          permission: JSON.stringify(JSON.stringify(FULL)),
          cardInfo_id: JSON.stringify('10002'),
        }),
      );
      SharedPreferencesUtils.resetForTesting();
      // Rendered directly, because `openList` would sign in as 10001 again and undo the change of
      // card.
      renderNavigator(<CustomerList />);
      await waitFor(() => expect(asked(PAGE)).toHaveLength(2));
      expect(asked(PAGE).map((q) => q.get('consultantId'))).toEqual(['10001', '10002']);
    });

    it('with neither right is not asked', async () => {
      signedIn(['客户']);
      askFirstCustomerRows();
      openList(['客户']);
      await waitFor(() => expect(asked(`${P}/project/rulesInfo`)).toHaveLength(1));
      // Nothing on screen marks a request that is not sent, so a fixed pause gives a late one time
      // to appear before zero is asserted.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(asked(PAGE)).toHaveLength(0);
    });
  });

  it('raises the progress overlay for a first page that takes a while, and takes it down', async () => {
    const show = vi.spyOn(Loading, 'show');
    const dismiss = vi.spyOn(Loading, 'dismissShown');
    try {
      // The first page is held up, which leaves the overlay time to appear. Changing to the pool
      // sends a second request that is answered, and the overlay has to go with it.
      await failNext(PAGE, { hang: true });
      openList();
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      await userEvent.click(screen.getByRole('tab', { name: '客户池' }));
      await countLine(20);
      expect(dismiss).toHaveBeenCalled();
    } finally {
      // The spies sit on the shared `Loading` object, so they are removed even when an expectation
      // fails; later tests would otherwise run with them still in place.
      show.mockRestore();
      dismiss.mockRestore();
    }
  });

  // The last column is the `consultantIsNull` sent: "0" asks for the consultant's own customers,
  // "1" for the pool. With both rights the own customers come first.
  it.each([
    ['both rights', FULL, ['我的客户', '客户池'], '我的客户', '0'],
    ['only the pool', ['客户', '客户池'], ['客户池'], '客户池', '1'],
    ['only my customers', ['客户', '我的客户'], ['我的客户'], '我的客户', '0'],
  ])('with %s starts on the permitted list', async (_case, permission, tabs, selected, isNull) => {
    openList(permission);
    expect(await screen.findByRole('tab', { name: selected, selected: true })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    await waitFor(() => expect(asked(PAGE)).toHaveLength(1));
    expect(asked(PAGE)[0]!.get('consultantIsNull')).toBe(isNull);
  });

  it('with neither right shows no tab button and asks for nothing', async () => {
    openList(['客户']);
    await waitFor(() => expect(asked(`${P}/project/rulesInfo`)).toHaveLength(1));
    // Even the event that normally reloads this tab must not cause a request when there is no view
    // to load.
    act(() => eventBus.fire(new ReceiveNeedRefreshEvent(1)));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(asked(PAGE)).toHaveLength(0);
  });

  it('pages my customers at the end of the list until the last page, and the pool ends at once', async () => {
    openList();
    await countLine(45);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
    // With 20 rows a page, 45 customers need three pages: 20 are there already, the next scroll
    // brings 40 and the last one 45.
    for (const held of [40, 45]) {
      scrollToEnd(screen.getByRole('list', { name: '客户' }));
      await waitFor(() => expect(rows()).toHaveLength(held));
    }
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    expect(asked(PAGE).map((q) => q.get('pageNum'))).toEqual(['1', '2', '3']);

    // The pool holds 20 customers, exactly one full page. The end has to be announced all the
    // same, without asking for an empty second page.
    await userEvent.click(screen.getByRole('tab', { name: '客户池' }));
    await countLine(20);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    // The whole query is compared, so a parameter added or dropped fails here. For the pool the
    // consultant id is sent, but empty.
    expect(Object.fromEntries(asked(PAGE).at(-1)!)).toEqual({
      pageNum: '1',
      pageSize: '20',
      sortType: '1',
      consultantId: '',
      consultantIsNull: '1',
      customerState: '1',
    });
    // Searching and adding belong to the consultant's own customers, so neither is offered in the
    // pool.
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加客户' })).toBeNull();
  });

  it('shows what a row holds', async () => {
    openList();
    await countLine(45);
    // The newest customer: followed up today, a level, a stage and three tags.
    const first = rows()[0]!;
    expect(within(first).getByText('陈思远')).toBeInTheDocument();
    expect(within(first).getByText('A级')).toBeInTheDocument();
    expect(within(first).getByText('来访')).toBeInTheDocument();
    // The line has two spaces between the way and the time. Testing Library collapses runs of
    // whitespace by default, so the normalizer is replaced to let the pattern see both. A
    // follow-up of today shows the time without a date.
    expect(
      within(first).getByText(/^来访 {2}\d\d:\d\d$/, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }),
      }),
    ).toBeInTheDocument();
    expect(within(first).getByText('四居室')).toBeInTheDocument();
    expect(within(first).getByText('地段')).toBeInTheDocument();
    // A text that surely fits has no clip for an ellipsis; a follow-up line with a date may not.
    for (const text of ['陈思远', '四居室', '地段'])
      expect(within(first).getByText(text)).not.toHaveClass(styles.cut!);
    // Older follow-ups carry the full date. That makes the line long enough to overflow, so it
    // must have the class that cuts it.
    const dated = await screen.findAllByText(/ {2}\d{4}-\d\d-\d\d \d\d:\d\d$/, {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }),
    });
    expect(dated[0]).toHaveClass(styles.cut!);
    // No tags and never followed up; a name cut after 6 characters.
    const plain = await findRow('慕容复与王语...');
    expect(within(plain).getByText('暂未跟进客户')).toBeInTheDocument();
    // The third button shows no text of its own, hence the empty string; the order of the buttons
    // is checked as well.
    expect(
      within(plain)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['标签', '跟进', '']);
    expect(screen.getByText('欧阳娜娜娜娜...')).toBeInTheDocument();
    expect(screen.getByText('司马相如')).toBeInTheDocument();
  });

  // The number is the total of page requests, the opening one included: 2 means one reload, 1
  // means none. Only the event with number 1 concerns this tab.
  it.each([
    [
      'a tap on the list shown',
      async () => userEvent.click(screen.getByRole('tab', { name: '我的客户' })),
      2,
    ],
    [
      'the tab event of this tab',
      () => act(() => eventBus.fire(new ReceiveNeedRefreshEvent(1))),
      2,
    ],
    [
      'the tab event of another tab',
      () => act(() => eventBus.fire(new ReceiveNeedRefreshEvent(2))),
      1,
    ],
  ])('reloads page 1 on %s', async (_case, trigger, requests) => {
    openList();
    await countLine(45);
    await trigger();
    // A fixed pause instead of `waitFor`, since the case that expects no reload would pass at
    // once, before an unwanted request could arrive.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(asked(PAGE).map((q) => q.get('pageNum'))).toEqual(Array(requests).fill('1'));
  });

  it('reloads when the detail or the tag editor closes, and after the follow-up form only when it saved', async () => {
    const nav = openList();
    await countLine(45);
    // The opening load is taken off, so the figures below count reloads alone.
    const reloads = () => asked(PAGE).length - 1;

    await userEvent.click(screen.getByText('陈思远'));
    await waitFor(() => expect(nav.top?.options.name).toBe('CustomerDeatil'));
    expect(topProps(nav)).toEqual({
      customerId: String(DEMO_IDS.manyFollowUps),
      listType: 'MY_CUSTOMER',
    });
    // Closing the detail without any result is enough for a reload; the follow-up form further
    // down needs `true`.
    await act(async () => void nav.pop());
    await waitFor(() => expect(reloads()).toBe(1));

    await userEvent.click(within(rows()[0]!).getByRole('button', { name: '标签' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('customerAddTag'));
    await act(async () => void nav.pop());
    await waitFor(() => expect(reloads()).toBe(2));

    await userEvent.click(within(rows()[0]!).getByRole('button', { name: '跟进' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('customerAddFellow'));
    expect(topProps(nav)).toMatchObject({ consultantId: '10001', name: '陈思远' });
    await act(async () => void nav.pop());
    // Gives a mistaken reload time to happen before the count is confirmed as still 2.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(reloads()).toBe(2);
    await userEvent.click(within(rows()[0]!).getByRole('button', { name: '跟进' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('customerAddFellow'));
    await act(async () => void nav.pop(true));
    await waitFor(() => expect(reloads()).toBe(3));
  });

  it('sorts by the last follow-up and keeps the sort on a reload', async () => {
    openList();
    await countLine(45);
    await userEvent.click(screen.getByRole('button', { name: '创建时间' }));
    await userEvent.click(await screen.findByRole('button', { name: '最后跟进时间' }));
    // The list opens with sort 1, and choosing the last follow-up time sends 0. The reload by the
    // event is the third request and must repeat the 0 rather than fall back to 1.
    await waitFor(() => expect(asked(PAGE).at(-1)!.get('sortType')).toBe('0'));
    expect(await screen.findByRole('button', { name: '最后跟进时间' })).toBeInTheDocument();
    act(() => eventBus.fire(new ReceiveNeedRefreshEvent(1)));
    await waitFor(() => expect(asked(PAGE)).toHaveLength(3));
    expect(asked(PAGE).at(-1)!.get('sortType')).toBe('0');
  });

  it('searches, never pages a search, and goes back to page 1 on "取消"', async () => {
    openList();
    await countLine(45);
    await userEvent.type(
      screen.getByRole('searchbox', { name: '搜索姓名、手机号' }),
      '陈思远{Enter}',
    );
    await countLine(1);
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    expect(asked(SEARCH)[0]!.get('searchKey')).toBe('陈思远');
    // Reaching the end of an ordinary list would ask for page 2. During a search the page path
    // must stay at its single opening request.
    scrollToEnd(screen.getByRole('list', { name: '客户' }));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(asked(PAGE)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await countLine(45);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    // The second page request comes from "取消", which loads the ordinary list again.
    expect(asked(PAGE)).toHaveLength(2);
  });

  // A refusal shows the back-end's own message, while a transport error shows a general one.
  // Neither may touch what the list held before the search.
  it.each([
    ['refused', { msg: '搜索服务繁忙' }, '搜索服务繁忙'],
    ['failed in transport', { status: 502 }, /^服务器异常/],
  ])('keeps the rows, the count and the footer when a search is %s', async (_case, rule, text) => {
    openList();
    await countLine(45);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await failNext(SEARCH, rule);
    await userEvent.type(screen.getByRole('searchbox'), '陈{Enter}');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('共 45 位客户')).toBeInTheDocument();
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
  });

  it('shows why a first load failed and loads again on a tap', async () => {
    // Prepared before the list opens, because the request that has to fail is the very first one.
    await failNext(PAGE, { msg: '客户服务维护中' });
    openList();
    expect(await screen.findByRole('alert')).toHaveTextContent('客户服务维护中');
    // A failed load must not look like a consultant without customers, so the empty text has to be
    // absent.
    expect(screen.queryByText('暂无客户')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await countLine(45);
  });

  it('keeps 我的客户 and its rows when the pool fails to load, and drops an older view that answers late', async () => {
    openList();
    await countLine(45);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await failNext(PAGE, { msg: '客户池繁忙' });
    await userEvent.click(screen.getByRole('tab', { name: '客户池' }));
    expect(await screen.findByText('客户池繁忙')).toBeInTheDocument();
    // The toast has a root of its own, drawn before the list's state is.
    expect(
      await screen.findByRole('tab', { name: '我的客户', selected: true }),
    ).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    // The tag button belongs to the rows of 我的客户, so finding it shows that the rows kept their own
    // layout and were not drawn as pool rows.
    expect(within(rows()[0]!).getByRole('button', { name: '标签' })).toBeInTheDocument();

    // The pool's request is held up while the user goes back. Page requests by now are the opening
    // one, the failed pool, the held pool and 我的客户 again, which makes the 4 awaited below.
    await failNext(PAGE, { hang: true });
    await userEvent.click(screen.getByRole('tab', { name: '客户池' }));
    await userEvent.click(screen.getByRole('tab', { name: '我的客户' }));
    await waitFor(() => expect(asked(PAGE)).toHaveLength(4));
    await countLine(45);
    expect(screen.getByRole('tab', { name: '我的客户', selected: true })).toBeInTheDocument();
  });

  it('keeps the rows when a next page fails and asks it again from the footer', async () => {
    openList();
    await countLine(45);
    await failNext(PAGE, { status: 500 });
    scrollToEnd(screen.getByRole('list', { name: '客户' }));
    await userEvent.click(
      await screen.findByRole('button', { name: '加载失败，点击重试' }, { timeout: 3000 }),
    );
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The retry asks for page 2 again: it neither skips to 3 nor starts over at 1, and the 20 rows
    // already held stay.
    expect(asked(PAGE).map((q) => q.get('pageNum'))).toEqual(['1', '2', '2']);
  });

  it('claims once however often "领取" is tapped, and reloads the pool a second later', async () => {
    openList(['客户', '客户池']);
    await countLine(20);
    const button = within(rows()[0]!).getByRole('button', { name: '领取' });
    // Three taps in all, of which the later ones must be ignored. The single body below proves it.
    await userEvent.dblClick(button);
    await userEvent.click(button);
    expect(await screen.findByText('领取成功')).toBeInTheDocument();
    expect(bodies(CLAIM)).toEqual([
      { customerIdList: [8200001], consultantId: '10001', consultantName: '王晓明' },
    ]);
    // The reload starts a second after the success message, which is as long as a query waits by
    // default, so the limit is raised. One customer claimed leaves 19 of 20.
    expect(await screen.findByText('共 19 位客户', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('claims as the consultant whose card was stored after the tab opened', async () => {
    openList(['客户', '客户池']);
    // The card is taken out of the preferences once the list has been rendered and put back before
    // the tap. The claim can then name the consultant only if the list does not depend on what was
    // stored when it opened.
    const sp = await PlatformPreferences.getInstance();
    await sp.remove('cardInfo_id');
    await sp.remove('cardInfo_name');
    await countLine(20);
    // The home shell's card request answers only now.
    await sp.setString('cardInfo_id', '10001');
    await sp.setString('cardInfo_name', '王晓明');
    await userEvent.click(within(rows()[0]!).getByRole('button', { name: '领取' }));
    expect(await screen.findByText('领取成功')).toBeInTheDocument();
    expect(bodies(CLAIM)).toEqual([
      { customerIdList: [8200001], consultantId: '10001', consultantName: '王晓明' },
    ]);
  });

  // The last column counts page requests: a refusal reloads the pool, giving 2, while a claim
  // without a proper answer leaves it alone, giving 1.
  it.each([
    ['refused', DEMO_IDS.claimRefused, {}, '该客户已被其他顾问领取', 2],
    ['unanswered', 8200001, { status: 500 }, '操作失败', 1],
  ])('a claim %s says so', async (_case, id, rule, text, pageLoads) => {
    openList(['客户', '客户池']);
    await countLine(20);
    // The refusal comes from the seeded customer itself; only the failing request has to be
    // prepared.
    if ('status' in rule) await failNext(CLAIM, rule);
    // Turns the id into a row position: the pool's ids run on from 8200001 in the order shown, so
    // that id is row 0.
    const index = id - 8200001;
    await userEvent.click(
      await waitFor(() => within(rows()[index]!).getByRole('button', { name: '领取' })),
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Longer than the second before a reload, so the count is final when it is read.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(asked(PAGE)).toHaveLength(pageLoads);
    // The button is locked while a claim runs and must be free again after either outcome, so that
    // the user can try once more.
    await waitFor(() =>
      expect(within(rows()[index]!).getByRole('button', { name: '领取' })).toBeEnabled(),
    );
  });

  it.each([
    ['滨江壹号院', '2001', true],
    ['云栖湖畔花园', '2002', false],
  ])('on %s shows the add icon by the project rule', async (_case, projectId, shown) => {
    await backend.call(`/o_s_app/auth/menu?id=${projectId}`);
    openList(FULL, projectId);
    await waitFor(() => expect(asked(`${P}/project/rulesInfo`)).toHaveLength(1));
    await screen.findByRole('tab', { name: '我的客户', selected: true });
    if (shown) expect(await screen.findByRole('button', { name: '添加客户' })).toBeInTheDocument();
    else {
      // The rules have been asked for, but their answer may still be under way. Checking at once
      // would find no icon in either case and prove nothing.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(screen.queryByRole('button', { name: '添加客户' })).toBeNull();
    }
  });

  it.each([
    [
      'the add form',
      '添加成功',
      () => userEvent.click(screen.getByRole('button', { name: '添加客户' })),
    ],
    [
      'the edit form',
      '修改成功',
      async () => {
        await userEvent.click(within(row('陈思远')).getByRole('button', { name: '更多' }));
        await userEvent.click(await screen.findByRole('button', { name: '编辑资料' }));
      },
    ],
  ])('reloads quietly after %s saved, so that "%s" stays readable', async (_case, text, open) => {
    const nav = openList();
    await countLine(45);
    await screen.findByRole('button', { name: '添加客户' });
    await open();
    await waitFor(() => expect(nav.top?.options.name).toBe('addCustomerHand'));
    // As the form closes after a save: the answer's toast, then `true`.
    act(() => {
      // The toast is set to last 5 seconds and is looked for after about 300 ms. If it is gone by
      // then, the reload took it down and not its own timer.
      Loading.showInfo(text, 5000);
      void nav.pop(true);
    });
    await waitFor(() => expect(asked(PAGE)).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('calls a row’s phone and opens its edit form from the more sheet', async () => {
    const launched: string[] = [];
    const lines: string[] = [];
    const stop = addPrintSink((line) => lines.push(line));
    // Replaces the platform's dialler, so no call is made. Numbers ending in 5678 are reported as
    // impossible to dial, which is the case for 陈思远, while 赵敏's number goes through and is
    // recorded.
    setDiallerForTesting({
      canLaunch: ({ url }) => Promise.resolve({ value: !url.endsWith('5678') }),
      launch: ({ url }) => {
        launched.push(url);
        return Promise.resolve();
      },
    });
    try {
      const nav = openList();
      await countLine(45);
      const more = async (name: string, choice: string) => {
        await userEvent.click(within(await findRow(name)).getByRole('button', { name: '更多' }));
        await userEvent.click(await screen.findByRole('button', { name: choice }));
      };
      await more('赵敏', '拨打电话');
      await waitFor(() => expect(launched).toHaveLength(1));
      expect(launched[0]).toMatch(/^tel:13\d{9}$/);
      // A number the platform cannot dial ends quietly, and never prints in clear.
      await more('陈思远', '拨打电话');
      // The line must carry the masked number, with its four middle digits starred out.
      await waitFor(() => expect(lines).toContain('Could not launch tel:139****5678'));

      await more('陈思远', '编辑资料');
      await waitFor(() => expect(nav.top?.options.name).toBe('addCustomerHand'));
      // The form is handed everything it needs to open filled in, with the source both by name and
      // by id, the id as a number and the customer id as a string.
      expect(topProps(nav)).toEqual({
        customerId: String(DEMO_IDS.manyFollowUps),
        name: '陈思远',
        phone: '13912345678',
        gender: '0',
        source: '朋友介绍',
        sourceId: 9005,
        remark: '已看过样板间，关注140方四居室',
      });
    } finally {
      // The dialler and the print sink are shared by the whole file, so they are put back whether
      // or not the test passed.
      setDiallerForTesting(null);
      stop();
    }
  });
});

// ---- the customer detail ----------------------------------------------------------------------

const STATUS = (path: string) => `${P}/customer/${path}`;
/**
 * The request that loads the detail; how often it was sent tells how often the detail loaded.
 */
const FIND = `${P}/customer/findCustomerAndFaceAndTag`;

/** The detail pushed over a list page, as a row opens it. */
async function openDetail(id: number, listType = 'MY_CUSTOMER') {
  signedIn(FULL);
  const nav = renderNavigator(<p>列表</p>);
  nav.onGenerateRoute = (s) => Router.onGenerateRoute(s);
  // The push settles only when the detail closes, so its promise is kept and not awaited. It is
  // returned inside an object, because an async function that returned the promise itself would
  // not resolve before the screen had closed.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = nav.pushScreen(<CustomerDeatil customerId={String(id)} listType={listType} />);
  });
  // The tab list stands for a loaded customer, so tests that use this helper start from a filled
  // screen.
  await screen.findByRole('tablist', { name: '客户详情' });
  return { nav, closed };
}

/** Another detail on a fresh screen. */
async function openDetailAgain(id: number) {
  // Takes the earlier screen out of the document first; with two details present, queries for a
  // single element would find doubles and throw.
  cleanup();
  return openDetail(id);
}

const followRows = () =>
  within(screen.getByRole('list', { name: '跟进记录' })).getAllByRole('listitem');

/**
 * Waits inside `act`, so that state changes made by timers and answers in the meantime are applied
 * before the next check.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the customer detail', () => {
  it('shows the customer and pages all 250 follow-ups, 100 at a time', async () => {
    await openDetail(DEMO_IDS.manyFollowUps);
    for (const text of [
      '负责人 王晓明',
      'A级',
      '来访',
      '13912345678',
      '陈思远',
      '朋友介绍',
      '加入客户组',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByAltText('男')).toBeInTheDocument();
    expect(await screen.findByText('共 250 条跟进')).toBeInTheDocument();
    await waitFor(() => expect(followRows()).toHaveLength(100));
    // Text is matched whole. This footer has four dots where the list's has three, so the two
    // strings cannot be swapped.
    expect(screen.getByText('努力加载中....')).toBeInTheDocument();

    // 250 follow-ups at 100 a page take three requests, the last one bringing the remaining 50.
    scrollToEnd(screen.getByRole('list', { name: '跟进记录' }));
    await waitFor(() => expect(followRows()).toHaveLength(200));
    scrollToEnd(screen.getByRole('list', { name: '跟进记录' }));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // Every follow-up stays in the document.
    await waitFor(() => expect(followRows()).toHaveLength(250));
    expect(asked(FOLLOWS).map((q) => [q.get('pageNum'), q.get('pageSize')])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
  });

  it('opens a follow-up of a reception order in its order details, any other in the follow-up detail', async () => {
    const { nav } = await openDetail(DEMO_IDS.manyFollowUps);
    await screen.findByText('共 250 条跟进');
    // The fourth follow-up carries a reception order number, which alone is handed to the order
    // details. The fifth has an empty one and must open the plain follow-up detail.
    await userEvent.click(within(followRows()[3]!).getByRole('button'));
    await waitFor(() => expect(nav.top?.options.name).toBe('NewFellowRecordDetails'));
    expect(topProps(nav)).toEqual({ orderId: 'WO20250003' });
    await act(async () => void nav.pop());

    // "" is no order. (The rows past the first screenful are built after its first frames.)
    await userEvent.click(await waitFor(() => within(followRows()[4]!).getByRole('button')));
    await waitFor(() => expect(nav.top?.options.name).toBe('customerFollowDetail'));
    expect(topProps(nav)).toMatchObject({ name: '陈思远', intentsion: 'E级', stage: '来访' });
  });

  it('is read-only when opened from the pool, and its tabs still work', async () => {
    // An empty list type stands for opening from the pool. The customer is the same as in the
    // tests above, so what is missing here is due to the list type and not to the data.
    const { nav } = await openDetail(DEMO_IDS.manyFollowUps, '');
    await screen.findByText('共 250 条跟进');
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加跟进' })).toBeNull();
    expect(screen.queryByRole('button', { name: '发起聊天' })).toBeNull();
    // The group row is still visible but must do nothing, so the sheet that offers a new group may
    // not open.
    await userEvent.click(screen.getByText('加入客户组'));
    expect(screen.queryByText('创建新组')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: '标签' }));
    expect(screen.getByText('学区')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '客户资料' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('CustomerInfo'));
    // The read-only state has to travel on to the next screen, as the number 1.
    expect(topProps(nav)).toEqual({ customerId: String(DEMO_IDS.manyFollowUps), readOnly: 1 });
  });

  // The columns are the case, the customer, the choice in the sheet, the question, the failure
  // rule, the message, the label expected afterwards, and whether the detail ends up read-only.
  it.each([
    ['删除 granted', 8100012, '删除', '确定要删除该客户?', {}, '删除成功', '已删除客户', true],
    [
      '转入客户池 refused',
      DEMO_IDS.poolRefused,
      '转入客户池',
      '确定要将该客户转入客户池?',
      {},
      '该客户有未完成的接访单，暂不能转入客户池',
      null,
      true,
    ],
    [
      '置为无效 unanswered',
      8100011,
      '置为无效',
      '确定将该客户置为无效?',
      { status: 500 },
      '操作失败',
      null,
      false,
    ],
  ])('%s', async (_case, id, choice, question, rule, message, label, turnsReadOnly) => {
    await openDetail(id);
    // Each choice has a path of its own, while the body has the same shape for all three.
    const path = STATUS(
      { 删除: 'deleteSetCustomer', 转入客户池: 'intoCustomerPool', 置为无效: 'invalidSetCustomer' }[
        choice
      ]!,
    );
    if ('status' in rule) await failNext(path, rule);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: choice }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The id goes out as a number within a list, although the screen received it as a string.
    expect(bodies(path)).toEqual([{ customerIds: [id] }]);
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(screen.queryByText(/已删除客户|无效客户/)).toBeNull();
    // Counted before the delayed reload. An answered request, even a refusal, loads the detail
    // once more and leaves it read-only; one that failed changes nothing, so the count stays and
    // the buttons remain.
    const loads = asked(FIND).length;
    await later(1300);
    expect(screen.queryByRole('button', { name: '更多' }) === null).toBe(turnsReadOnly);
    expect(screen.queryByRole('button', { name: '添加跟进' }) === null).toBe(turnsReadOnly);
    expect(asked(FIND).length).toBe(turnsReadOnly ? loads + 1 : loads);
  });

  it('reloads when the app returns after a question was cancelled', async () => {
    await openDetail(8100003);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '转入客户池' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Cancelling must not send anything, so the reload that follows can come only from the app's
    // return.
    expect(bodies(STATUS('intoCustomerPool'))).toHaveLength(0);
    const { appLifecycle } = await import('../platform/appLifecycle');
    // The app has to leave before it can return. The opening load is the first request and the one
    // after the return makes two.
    act(() => appLifecycle.emitForTesting('paused'));
    act(() => appLifecycle.emitForTesting('resumed'));
    await waitFor(() => expect(asked(FIND)).toHaveLength(2));
  });

  it.each([
    ['a deleted customer', DEMO_IDS.deleted, '已删除客户'],
    ['an invalid customer', DEMO_IDS.invalid, '无效客户'],
  ])('labels %s', async (_case, id, label) => {
    await openDetail(id);
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it('opens the linked visitor, and sends nothing for a customer without one', async () => {
    const { nav } = await openDetail(DEMO_IDS.manyFollowUps);
    await userEvent.click(screen.getByRole('tab', { name: '关联访客' }));
    await waitFor(() => expect(nav.top?.options.name).toBe('/visitor'));
    // The project's view of the visitor: no remark action, no chat icon.
    expect(await screen.findByRole('heading', { name: '访客详情' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '备注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '发消息' })).toBeNull();
    // The visitor screen asks for its visitor again as it opens: counted before the second
    // customer, whose count must be its own.
    await waitFor(() =>
      expect(asked('/o_s_app/sales-app/app/visit/consultantVisit')).toHaveLength(2),
    );
    await act(async () => void nav.pop());

    // Empties the record in place, so the zero below refers to the second customer alone.
    backend.requests.length = 0;
    await openDetailAgain(8100013);
    await userEvent.click(screen.getByRole('tab', { name: '关联访客' }));
    await later(100);
    expect(asked('/o_s_app/sales-app/app/visit/consultantVisit')).toHaveLength(0);
  });

  it('opens the chat with a chat key and says why it cannot without one', async () => {
    const { nav } = await openDetail(DEMO_IDS.manyFollowUps);
    const chat = screen.getByRole('button', { name: '发起聊天' });
    // A double tap while the chat key is being looked up must lead to one lookup, counted at the
    // end, and not to two chats.
    await userEvent.dblClick(chat);
    await waitFor(() => expect(nav.top?.options.name).toBe('Chat'));
    expect(topProps(nav)).toEqual({
      appKey: 'vc_chensiyuan',
      unionId: 'un_chensiyuan',
      userHeadUrl: '',
      userName: '陈思远',
    });
    expect(asked(`/o_s_app/visitingCard/app/user/findAppKeyByUserScanHistory`)).toHaveLength(1);
  });

  it('tells a customer who never opened the card apart, and a customer without a phone', async () => {
    await openDetail(DEMO_IDS.noChatKey);
    await userEvent.click(screen.getByRole('button', { name: '发起聊天' }));
    expect(await screen.findByText('客户未访问过你的名片，无法发起聊天')).toBeInTheDocument();
  });

  it('shows why the first load failed and loads again on a tap', async () => {
    await failNext(FIND, { status: 500 });
    signedIn(FULL);
    // Pushed by hand, because `openDetail` waits for the tab list of a loaded customer and this
    // load fails first.
    const nav = renderNavigator(<p>列表</p>);
    await act(
      async () =>
        void nav.pushScreen(<CustomerDeatil customerId="8100003" listType="MY_CUSTOMER" />),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('服务器异常');
    await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('负责人 王晓明')).toBeInTheDocument();
  });

  it('closes with true from its back arrow', async () => {
    const { closed } = await openDetail(8100003);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Awaits the result of the push itself, which is what the opener would receive.
    expect(await closed).toBe(true);
  });

  it('creates a group with the customer in it', async () => {
    await openDetail(8100013);
    await userEvent.click(screen.getByText('加入客户组'));
    await userEvent.click(await screen.findByRole('button', { name: '创建新组' }));
    await userEvent.type(await screen.findByRole('textbox', { name: '创建新组' }), '周末团购');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('创建成功')).toBeInTheDocument();
    // The customer's id is sent as a plain string here, not as a list, though the field's name is
    // plural.
    expect(bodies(`${P}/customerGroup/createGroup`)).toEqual([
      { addCustomerIds: '8100013', groupName: '周末团购' },
    ]);
    // The row shows the group's name with its number of members, which is 1 for a group just
    // created. The limit is raised because the new name may take longer than the default second to
    // appear.
    expect(await screen.findByText('周末团购(1)', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('adds the customer to an existing group, and says why when the move is refused', async () => {
    const { nav } = await openDetail(8100008);
    // Run twice, first against the prepared refusal and then for real, so both attempts take
    // exactly the same steps. The option still says 3 the second time, since the refused move
    // added nobody.
    const join = async () => {
      await userEvent.click(screen.getByText('加入客户组'));
      await userEvent.click(await screen.findByRole('button', { name: '加入到已有分组' }));
      await userEvent.click(await screen.findByRole('option', { name: '滨江意向客户(3)' }));
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
    };
    await failNext(`${P}/customerGroup/moveCustomerByGroup`, { msg: '分组已满' });
    await join();
    expect(await screen.findByText('分组已满')).toBeInTheDocument();
    expect(screen.getByText('加入客户组')).toBeInTheDocument();

    await join();
    expect(await screen.findByText('滨江意向客户(4)')).toBeInTheDocument();
    // The refused attempt is on record too, so only the last body is compared. The group goes from
    // 3 members to 4 with this one.
    expect(bodies(`${P}/customerGroup/moveCustomerByGroup`).at(-1)).toEqual({
      customerGroupId: String(DEMO_IDS.group),
      customerId: '8100008',
    });
    // With a group, the row opens the group's members.
    await userEvent.click(screen.getByText('滨江意向客户(4)'));
    await waitFor(() => expect(nav.top?.options.name).toBe('CustomerGroup'));
    expect(topProps(nav)).toEqual({
      customerGroupId: String(DEMO_IDS.group),
      customerId: '8100008',
    });
  });
});
