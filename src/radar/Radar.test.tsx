/*
 * Drives the Radar screen against the demo back-end and the IM client, then checks both what is
 * drawn and which requests were made. The groups go from the tabs each permission gives, through
 * paging and reloading the visitors, to a start with page 1 already asked by the shell, the
 * conversations, and a phone without the IM client. Much of it rests on one order: the visitors'
 * first page is asked first, and the counts, the card and the conversations follow once it is
 * drawn or has taken too long. Requests are read back from the shared tests object, so many checks
 * compare counts before and after an action.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RADAR_IDS } from '../../demo-backend/seed/radar';
import { phoneWithoutNativeSide } from '../test/phoneWithoutNativeSide';
import { pullToRefresh } from '../test/pullToRefresh';
import {
  RADAR_MENU,
  deliverMessages,
  radarScreenTests,
  scrollArea,
  settle,
} from '../test/radarDemo';
import { openScreen } from '../test/workbenchDemo';
import { ReceiveTimLoginEvent, TotalCountEvent, eventBus } from '../utils/events';
import { Loading } from '../utils/Loading';
import { IM_MISSING_TEXT } from '../vesk_tim/VeskTim';
import { veskTimWeb } from '../vesk_tim/web';
import Radar, { ready } from './Radar';
import { askFirstVisitors } from './radarFirstRows';

const V = '/o_s_app/sales-app/app/visit';
const LIST = `${V}/consultantVisitList`;
const COUNTS = `${V}/consultantCustomerOfToday`;
const NEED = `${V}/findVisitImNeed`;
const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const TODAY = '今天共 9 位新访客， 4 位老访客有事件更新';

const tests = radarScreenTests();

const seen = (path: string) => tests.demo.seen(path);
/**
 * Page numbers in the order they were asked: [1, 2, 1] means a next page followed by a reload from
 * the start.
 */
const pagesAsked = () => seen(LIST).map((r) => (JSON.parse(r.body) as { pageNo: number }).pageNo);
const conversationLoads = () =>
  tests.imCalls.filter((c) => c.method === 'getConversationList').length;
/**
 * An empty list gives [], but a missing list throws, so a length of 0 also shows that the list
 * itself is drawn.
 */
const visitorRows = () =>
  within(screen.getByRole('list', { name: '访客' })).queryAllByRole('listitem');
/**
 * The class is matched by a part of its name. With no rows getAllByRole throws, which inside
 * waitFor only means another try.
 */
const conversationNames = () =>
  within(screen.getByRole('list', { name: '消息' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('[class*="name"]')?.textContent);
const radarTab = (name: string) =>
  within(screen.getByRole('tablist', { name: '雷达' })).getByRole('tab', { name });

const subscriptions: Subscription[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its items, so the next test starts with no old
  // subscriptions.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});

/** The events of one type fired during the test. */
function collect<T extends object>(type: new (...args: never[]) => T): T[] {
  // The returned array keeps growing as events fire, so collect has to be called before the action
  // whose events are counted.
  const events: T[] = [];
  subscriptions.push(eventBus.on(type as new () => T).subscribe((e) => events.push(e)));
  return events;
}

function openRadar() {
  return openScreen(<Radar />, { asHome: true });
}

async function onMessages() {
  const opened = openRadar();
  await userEvent.click(await screen.findByRole('tab', { name: '消息' }));
  // 周先生 is the back-end's name for a partner the IM calls zhou_wx, so seeing it means the merge is
  // done and not just the load.
  await waitFor(() => expect(conversationNames()).toContain('周先生'));
  return opened;
}

describe('the radar’s lists by permission', () => {
  // After the case name come the permissions, the tabs expected, the tab chosen, the paths asked
  // once, the paths not asked and the number of conversation loads. The card goes with the 消息
  // permission, while the merge is asked only where 消息 is the tab in view.
  it.each([
    ['访客 and 消息', RADAR_MENU, ['访客', '消息'], '访客', [CARD, COUNTS, LIST], [NEED], 1],
    ['访客 only', ['雷达', '访客'], ['访客'], '访客', [COUNTS, LIST], [CARD, NEED], 0],
    ['消息 only', ['雷达', '消息'], ['消息'], '消息', [CARD, NEED], [COUNTS, LIST], 1],
    ['neither', ['雷达'], [], null, [], [CARD, COUNTS, LIST, NEED], 0],
  ])('%s: tabs %j, %s chosen', async (_case, permission, tabs, chosen, asked, notAsked, loads) => {
    tests.usePermissions(permission);
    openRadar();
    // A loaded machine may take longer than the settle for the first asks.
    await waitFor(() => {
      for (const path of asked) expect(seen(path), path).toHaveLength(1);
    });
    // The wait above ends as soon as each expected request is there; this pause lets surplus ones
    // turn up before the exact counts are checked.
    await settle(300);
    // With neither permission the tab bar may be missing altogether, which counts as no tabs
    // instead of failing the query.
    const bar = screen.queryByRole('tablist', { name: '雷达' });
    expect(
      bar
        ? within(bar)
            .queryAllByRole('tab')
            .map((t) => t.textContent)
        : [],
    ).toEqual(tabs);
    if (chosen) expect(radarTab(chosen)).toHaveAttribute('aria-selected', 'true');
    for (const path of asked) expect(seen(path), path).toHaveLength(1);
    for (const path of notAsked) expect(seen(path), path).toHaveLength(0);
    expect(conversationLoads()).toBe(loads);
  });

  it('without 消息 hears no message, yet a visitor’s return recounts the badge', async () => {
    tests.usePermissions(['雷达', '访客']);
    const recounts = collect(TotalCountEvent);
    const { nav, pushed } = openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    deliverMessages([{ conversationType: 1, identifier: 'x' }]);
    await userEvent.click(within(visitorRows()[0]!).getByRole('button'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    act(() => void nav.pop());
    await waitFor(() => expect(recounts).toHaveLength(1));
    // Checked last, so that both the delivered message and the return from the detail have had
    // time to cause a load.
    expect(conversationLoads()).toBe(0);
  });
});

describe('the visitors', () => {
  it('pages 40 at a time under today’s counts: 40, 80, 92 and the end', async () => {
    openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    // The page is asked first: today's counts may come just after its rows.
    expect(await screen.findByText(TODAY)).toBeInTheDocument();
    const area = scrollArea('访客');
    area.toEnd();
    await waitFor(() => expect(visitorRows()).toHaveLength(80));
    area.toEnd();
    await waitFor(() => expect(visitorRows()).toHaveLength(92));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // The 92 visitors fill two pages of 40 and one of 12. Scrolling to the end once more must not
    // ask for a page 4.
    area.toEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(JSON.parse(seen(LIST)[0]!.body)).toEqual({ pageNo: 1, pageSize: 40 });
  });

  it('asks today’s counts, the card and the conversations only once the first rows are in', async () => {
    // The hold applies to the next request, so it has to be set before the screen opens; calling
    // release lets the answer through.
    const release = tests.demo.backend.holdNext(LIST);
    openRadar();
    await waitFor(() => expect(seen(LIST)).toHaveLength(1));
    await settle(300);
    expect([seen(COUNTS), seen(CARD)]).toEqual([[], []]);
    expect(conversationLoads()).toBe(0);
    release();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    expect(await screen.findByText(TODAY)).toBeInTheDocument();
    await waitFor(() => expect(conversationLoads()).toBe(1));
    expect([seen(COUNTS), seen(CARD)].map((r) => r.length)).toEqual([1, 1]);
  });

  it('asks the counts, the card and the conversations anyway when the first page never comes', async () => {
    const release = tests.demo.backend.holdNext(LIST);
    openRadar();
    // findByText gives up after one second by default; the longer limit leaves room for the
    // screen's own wait for its first page.
    expect(await screen.findByText(TODAY, {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(conversationLoads()).toBe(1));
    expect([seen(COUNTS), seen(CARD)].map((r) => r.length)).toEqual([1, 1]);
    // Page 1 is still held here, so the counts on screen cannot have come after its rows. Once
    // released, the late answer still fills the list.
    expect(visitorRows()).toHaveLength(0);
    release();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
  });

  it('asks for the next page only within 300 of the end, and once while it loads', async () => {
    openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    // 300 design pixels on jsdom's 1024-pixel-wide window.
    const threshold = (300 * window.innerWidth) / 375;
    const area = scrollArea('访客');
    // At a width of 1024 the threshold is 300 * 1024 / 375 = 819.2 pixels: 821.2 from the end asks
    // nothing, 818.2 asks page 2.
    area.to(threshold + 2);
    await settle();
    expect(pagesAsked()).toEqual([1]);
    const release = tests.demo.backend.holdNext(LIST);
    area.to(threshold - 1);
    // Page 2 is held, so this second scroll falls while it is loading and must not ask for it
    // again.
    area.toEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    release();
    await waitFor(() => expect(visitorRows()).toHaveLength(80));
  });

  it('after a failed next page asks nothing more until page 1 again', async () => {
    openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    // Set only after the first 40 rows are in, so that the failure falls on page 2 and not on page
    // 1.
    await tests.demo.backend.failNext({ path: LIST, msg: '访客服务繁忙' });
    const area = scrollArea('访客');
    area.toEnd();
    expect(await screen.findByText('访客服务繁忙')).toBeInTheDocument();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // Leaving the end and coming back is a fresh scroll that would normally ask for a page; after
    // the failure it must not.
    area.toTop();
    area.toEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(visitorRows()).toHaveLength(40);

    // A tap on the tab already chosen asks page 1 again, and its success lets the list page
    // onward.
    await userEvent.click(radarTab('访客'));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await settle(100);
    scrollArea('访客').toEnd();
    await waitFor(() => expect(visitorRows()).toHaveLength(80));
    // Once on opening and once with the reload; the next pages do not ask for the counts.
    expect(seen(COUNTS)).toHaveLength(2);
  });

  it('drops a next page that answers after page 1 was asked again', async () => {
    openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    const release = tests.demo.backend.holdNext(LIST);
    const area = scrollArea('访客');
    area.toEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    area.toTop();
    await userEvent.click(radarTab('访客'));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // The old page 2 arrives only now, after page 1 was asked anew. Were it still appended, the
    // list would settle at 80 rows instead of 40.
    release();
    await settle(200);
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    // Page 1's answer ended the wait: the next end asks page 2 again.
    scrollArea('访客').toEnd();
    await waitFor(() => expect(visitorRows()).toHaveLength(80));
    const names = visitorRows().map((r) => r.textContent);
    // If rows of the dropped answer had stayed beside the fresh page 2, some texts would repeat
    // and the set would be smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('reloads page 1 and the counts a second after a pull', async () => {
    openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    scrollArea('访客').toEnd();
    await waitFor(() => expect(visitorRows()).toHaveLength(80));
    const started = Date.now();
    await pullToRefresh(visitorRows()[0]!);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // The time runs from before the gesture, and a bound of 900 ms leaves some slack below the
    // full second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // The list shrinks from 80 rows to 40, because a reload replaces the rows instead of adding to
    // them.
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    expect(seen(COUNTS)).toHaveLength(2);
  });

  it('opens a visitor’s detail with new messages held until it closes', async () => {
    const recounts = collect(TotalCountEvent);
    const { nav, pushed } = openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    await settle(100);
    // Taken after a pause, so the load that belongs to opening the screen is already in the
    // baseline.
    const before = conversationLoads();
    await userEvent.click(within(visitorRows()[0]!).getByRole('button'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({
      name: '/visitor',
      arguments: { projectType: false, visitor: { openId: RADAR_IDS.withoutPhone } },
    });
    // While the detail is open neither message may load the conversations; the load shows up after
    // the pop, as one above the baseline.
    for (let i = 0; i < 2; i++) {
      deliverMessages([{ conversationType: 1, identifier: 'o1', msg: '在吗' }]);
    }
    await settle(100);
    expect(conversationLoads()).toBe(before);
    act(() => void nav.pop());
    await waitFor(() => expect(recounts).toHaveLength(1));
    await waitFor(() => expect(conversationLoads()).toBe(before + 1));
  });

  // The limit is 60: a card at 59 still gets the banner, one at 60 no longer does.
  it.each([
    [59, true],
    [60, false],
  ])('a card of completeness %i shows the banner: %s', async (percent, shown) => {
    await tests.demo.demoSwitch('radar/card', { userId: '10001', infoPerfection: percent });
    const { nav, pushed } = openRadar();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    // The card is asked once the first rows are drawn.
    await waitFor(() => expect(seen(CARD)).toHaveLength(1));
    // The request being seen does not mean its answer is drawn. Without this pause the check for a
    // missing banner could pass too early.
    await settle(100);
    const name = /你的名片信息完善度/;
    if (!shown) {
      expect(screen.queryByRole('button', { name })).toBeNull();
      return;
    }
    const banner = await screen.findByRole('button', { name });
    expect(banner).toHaveTextContent('王晓明，你的名片信息完善度 59%立即完善名片让更多人认识你～');
    await userEvent.click(banner!);
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/editMyCard'));
    expect(pushed.at(-1)!.arguments).toMatchObject({ id: 880001, infoPerfection: 59 });
    act(() => void nav.pop());
    // Coming back from the editor asks for the card a second time, so changes made there can show.
    await waitFor(() => expect(seen(CARD)).toHaveLength(2));
  });

  it('says "暂无访客记录" for a consultant without visitors, with no pull', async () => {
    tests.demo.answerWith(
      LIST,
      '{"code":"0","msg":"","data":{"totalRecord":0,"pageNo":1,"pageSize":40,"data":[]}}',
    );
    openRadar();
    expect(await screen.findByText('暂无访客记录')).toBeInTheDocument();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it.each([
    ['a refusal', { msg: '访客服务维护中' }, '访客服务维护中'],
    ['a transport failure', { status: 500 }, /服务器异常/],
  ])('shows why the first page failed (%s), never the empty view', async (_case, rule, text) => {
    await tests.demo.backend.failNext({ path: LIST, ...rule });
    openRadar();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    // The reason may stand on the page more than once, where getByText would throw.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无访客记录')).toBeNull();
  });

  it('keeps the counts when their request is refused', async () => {
    await tests.demo.backend.failNext({ path: COUNTS, msg: '统计服务维护中' });
    // The toast lasts a second: on a busy machine it may go before a look at the page finds it.
    const toasts = vi.spyOn(Loading, 'showError');
    openRadar();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('统计服务维护中'));
    toasts.mockRestore();
    // The counts begin at 0 and a refused request leaves them as they were.
    expect(screen.getByText('今天共 0 位新访客， 0 位老访客有事件更新')).toBeInTheDocument();
  });
});

describe('built after the shell’s first ask', () => {
  const shellAsked = async () => {
    askFirstVisitors();
    // ready() also returns when the first answer is held or has failed: the later cases go on to
    // open the screen after it.
    await ready();
  };

  it('draws its rows in the page’s first drawing and asks page 1 no more', async () => {
    await shellAsked();
    openRadar();
    // Looked at without waiting, since the rows must be in the very first render. That render need
    // not hold all 40, so the full number is awaited separately.
    expect(visitorRows().length).toBeGreaterThan(0);
    expect(radarTab('访客')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    expect(await screen.findByText(TODAY)).toBeInTheDocument();
    await waitFor(() => expect(conversationLoads()).toBe(1));
    // The only page 1 request is the shell's; the screen takes over its answer instead of asking
    // again.
    expect(pagesAsked()).toEqual([1]);
  });

  it('takes an answer that outlasts its wait once it comes', async () => {
    const release = tests.demo.backend.holdNext(LIST);
    await shellAsked();
    openRadar();
    expect(radarTab('访客')).toHaveAttribute('aria-selected', 'true');
    expect(visitorRows()).toHaveLength(0);
    release();
    await waitFor(() => expect(visitorRows()).toHaveLength(40));
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows why its first page failed', async () => {
    // Set before the shell asks, so it is the shell's request that fails, and the screen shows
    // that failure without a request of its own.
    await tests.demo.backend.failNext({ path: LIST, msg: '访客服务维护中' });
    await shellAsked();
    openRadar();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('the conversations', () => {
  it('takes the back-end’s names for the partners it knows, in the places the IM gave', async () => {
    await onMessages();
    // On its own the IM gives zhou_wx, Lily and 神秘访客. The first two take the back-end's names, the
    // third keeps its own, and the order does not change.
    expect(conversationNames()).toEqual(['周先生', '刘女士-改善', '神秘访客']);
    expect(JSON.parse(seen(NEED)[0]!.body)).toEqual({
      pageNo: 1,
      pageSize: 200,
      openIds: [RADAR_IDS.withoutPhone, RADAR_IDS.withPhone, RADAR_IDS.unknown].join(','),
    });
  });

  it('opens the chat with what the row holds, and recounts and reloads when it closes', async () => {
    const recounts = collect(TotalCountEvent);
    const { nav, pushed } = await onMessages();
    const loads = conversationLoads();
    await userEvent.click(
      within(screen.getByRole('list', { name: '消息' })).getAllByRole('button')[1]!,
    );
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual({
      name: '/ImChat',
      arguments: {
        appKey: RADAR_IDS.withPhone,
        userName: '刘女士-改善',
        userHeadUrl: '/assets/images/head_default.png',
        phone: '13700001111',
      },
    });
    act(() => void nav.pop());
    await waitFor(() => expect(recounts).toHaveLength(1));
    await waitFor(() => expect(conversationLoads()).toBe(loads + 1));
    // The names were merged once when 消息 was opened; the reload after the chat asks for them
    // again.
    await waitFor(() => expect(seen(NEED)).toHaveLength(2));
  });

  // Each row gives the trigger, whether 消息 is the tab in view, the action, and the extra loads and
  // merges expected. A new message loads the conversations on either tab but merges names only on
  // 消息; the IM login does nothing on 访客.
  it.each([
    ['a tap on 消息', true, async () => userEvent.click(radarTab('消息')), 1, 1],
    [
      'a new message on 消息',
      true,
      async () => deliverMessages([{ conversationType: 1, identifier: 'o9' }]),
      1,
      1,
    ],
    [
      'a new message on 访客',
      false,
      async () => deliverMessages([{ conversationType: 1, identifier: 'o9' }]),
      1,
      0,
    ],
    [
      'the IM login on 消息 (500 ms later)',
      true,
      async () => act(() => eventBus.fire(new ReceiveTimLoginEvent())),
      1,
      1,
    ],
    [
      'the IM login on 访客',
      false,
      async () => act(() => eventBus.fire(new ReceiveTimLoginEvent())),
      0,
      0,
    ],
  ])(
    '%s reloads the conversations as the table says',
    async (_c, onMsg, trigger, loads, merges) => {
      if (onMsg) await onMessages();
      else {
        openRadar();
        await waitFor(() => expect(visitorRows()).toHaveLength(40));
      }
      // Lets the requests of the opening finish first, so that they are not counted as the
      // trigger's.
      await settle(100);
      const [loadsBefore, mergesBefore] = [conversationLoads(), seen(NEED).length];
      await trigger();
      // Long enough to outlast the 500 ms that pass between the IM login and its reload.
      await settle(700);
      expect(conversationLoads() - loadsBefore).toBe(loads);
      expect(seen(NEED).length - mergesBefore).toBe(merges);
    },
  );

  it('shows the red dot while a conversation has unread messages', async () => {
    await onMessages();
    // A function, so that each check looks at the tab afresh instead of holding an element from an
    // earlier render.
    const dot = () => within(radarTab('消息')).queryByLabelText('有未读消息');
    expect(dot()).toBeNull();
    deliverMessages([{ conversationType: 1, identifier: RADAR_IDS.withPhone, msg: '在吗' }]);
    await waitFor(() => expect(dot()).toBeInTheDocument());
    // The conversation just written to comes first.
    const row = within(screen.getByRole('list', { name: '消息' })).getAllByRole('listitem')[0]!;
    expect(within(row).getByLabelText('有未读消息')).toBeInTheDocument();
    expect(row).toHaveTextContent('刘女士-改善');
    expect(row).toHaveTextContent('在吗');
  });

  it('says "暂无消息" without conversations', async () => {
    // The IM's conversations must be emptied before the screen opens, as its first load would
    // otherwise bring the usual ones.
    veskTimWeb.seed([], {});
    openRadar();
    await userEvent.click(await screen.findByRole('tab', { name: '消息' }));
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });

  it.each([
    [
      'a transport failure',
      () => tests.demo.backend.failNext({ path: NEED, status: 502 }),
      /服务器异常/,
    ],
    ['a refusal', () => tests.demo.backend.failNext({ path: NEED, msg: '不该出现' }), null],
    [
      'an answer of the wrong shape',
      async () => tests.demo.answerWith(NEED, '{"code":"0","data":{"data":[{"openId":7}]}}'),
      '请求异常',
    ],
  ])('keeps the IM’s names after %s of the merge', async (_case, arrange, toast) => {
    openRadar();
    await screen.findByRole('tab', { name: '消息' });
    await settle(200);
    // The screen is still on 访客, where no merge is asked, so the arranged answer is kept for the
    // one the tap causes.
    await arrange();
    await userEvent.click(radarTab('消息'));
    await waitFor(() => expect(conversationNames()).toEqual(['zhou_wx', 'Lily', '神秘访客']));
    // A refused merge stays silent: the back-end's message must not reach the user, unlike the
    // other two failures.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('不该出现')).toBeNull();
  });

  it.each([
    ['a platform error', undefined, '获取对话列表失败'],
    ['an answer that is not a list', { value: '{"identifier":"o1"}' }, null],
  ])('keeps the list on %s of the IM bridge', async (_case, answer, toast) => {
    await onMessages();
    // Set after the list is filled, so the tap's reload is the one that fails and there are names
    // on screen to keep.
    tests.failNextIm('getConversationList', answer);
    await userEvent.click(radarTab('消息'));
    await settle(100);
    expect(conversationNames()).toEqual(['周先生', '刘女士-改善', '神秘访客']);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
  });
});

describe('in an Android shell without the IM client', () => {
  phoneWithoutNativeSide(['tim_method']);

  it('says on 消息 that messages are not available, asking nothing of the IM', async () => {
    openRadar();
    await userEvent.click(await screen.findByRole('tab', { name: '消息' }));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(IM_MISSING_TEXT);
    expect(screen.queryByText('获取对话列表失败')).toBeNull();
    // The missing client is noticed without a call to it, so not even a failed load is recorded.
    expect(conversationLoads()).toBe(0);
    // Retrying cannot help while the client is absent, so the same alert has to stand there
    // afterwards.
    await userEvent.click(within(failure).getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(IM_MISSING_TEXT);
  });
});
