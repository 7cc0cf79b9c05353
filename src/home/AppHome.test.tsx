/*
 * Renders the app shell on a real navigator against a stub back-end and in-memory preferences, IM
 * and push bridges, then checks its tabs, unread badge, start-up order, event routing, pending
 * pushes, version check and back action. beforeEach rebuilds the shared state: answers, the holds
 * on card and sign, the timeline, the opened routes and the stored permissions. What the start-up
 * reads has to be changed before renderShell, since the shell begins its work on mounting. Shell
 * requests and the noted IM calls go onto one timeline, which is how the tests compare their
 * sequence.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import { CardInfo } from '../entity/CardInfo';
import { ProjectData } from '../entity/ProjectData';
import { VrModel } from '../entity/VrModel';
import { pendingPush } from '../pendingPush';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import {
  NavigatorController,
  NavigatorHost,
  setTransitionsEnabled,
  type RouteSettings,
} from '../route/Navigator';
import { Router } from '../route/Router';
import { phoneWithoutNativeSide } from '../test/phoneWithoutNativeSide';
import { startStubBackend, type StubAnswer, type StubBackend } from '../test/stubBackend';
import {
  LoginEvent,
  ReceiveGoChatEvent,
  ReceiveNeedRefreshEvent,
  ReceiveNewFaceEvent,
  ReceiveNewMsgEvent,
  ReceiveOldCustomerVisitEvent,
  ReceiveTimLoginEvent,
  ReciveVrInviteEvent,
  TotalCountEvent,
  eventBus,
} from '../utils/events';
import { Loading } from '../utils/Loading';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { PUSH_MISSING_TEXT } from '../vesk_plugin_push/VeskPluginPush';
import { veskPluginPushWeb } from '../vesk_plugin_push/web';
import type { VeskTimPlugin } from '../vesk_tim/definitions';
import { IM_MISSING_TEXT, VeskTim } from '../vesk_tim/VeskTim';
import { veskTimWeb } from '../vesk_tim/web';
import AppHome from './AppHome';
import { lazyScreen } from '../route/lazyScreen';
import { SHELL_TIMING } from './shellServices';

/**
 * With this list the shell shows four tabs: 雷达, 客户, 工作台 and 我的. 访客 and 我的客户 add no tab of their
 * own.
 */
const FULL_MENU = ['雷达', '访客', '客户', '我的客户', '工作台', '我的'];
/**
 * The two ids end up in different places: id becomes the push alias and the stored c_id, while
 * consultantId is stored as cardInfo_id. Equal values would hide a mix-up.
 */
const CARD = {
  id: 880001,
  consultantId: '10001',
  consultantName: '王晓明',
  headImg: 'https://img.example/head.png',
  infoPerfection: 60,
};
/**
 * appKey is the identifier of the IM login and appSign its user signature; the start-up test looks
 * for appSign in the printed lines and must not find it.
 */
const SIGN = { appKey: 'vc880001', appSign: 'SIG-SECRET-7f3a' };

// The radar's visitors (the full menu has 访客): an empty list, so that no failure toast of
// theirs stands over the shell's.
const RADAR_ANSWERS: Record<string, StubAnswer> = {
  '/o_s_app/sales-app/app/visit/consultantVisitList': { code: '0', msg: '', data: { data: [] } },
  '/o_s_app/sales-app/app/visit/consultantCustomerOfToday': {
    code: '0',
    msg: '',
    data: { toDayNewVisitorNum: 0, toDayOldVisitNum: 0 },
  },
};

/**
 * The short names key the answers table and appear on the timeline as, for example, 'request
 * card'.
 */
const PATHS = {
  '/o_s_app/sales-app/app/visitingCard/info': 'card',
  '/o_s_app/sales-app/app/visitingCard/visitingCardImSign': 'sign',
  '/o_s_app/sales-app/app/appversion/findAppVersion': 'version',
} as const;
type Endpoint = (typeof PATHS)[keyof typeof PATHS];
type Answer = StubAnswer;

/**
 * One server serves all the tests below; it is reset and given its handlers again before each of
 * them.
 */
let backend: StubBackend;
let answers: Record<Endpoint, Answer>;
let timeline: string[];
/** The card is answered once this settles. */
let cardHeld: Promise<void>;
/** The IM sign is answered once this settles. */
let signHeld: Promise<void>;
/**
 * Version tests overwrite settings.appVersion, so the value at load time is kept for afterEach to
 * put back.
 */
const realVersion = settings.appVersion;

beforeAll(async () => {
  backend = await startStubBackend();
});

afterAll(() => backend.close());

/** Every shell endpoint answers from `answers`, noting the request; the card and the sign wait. */
function answerShellEndpoints(): void {
  for (const [path, answer] of Object.entries(RADAR_ANSWERS)) backend.answer(path, () => answer);
  for (const [path, endpoint] of Object.entries(PATHS) as [string, Endpoint][]) {
    // The handler looks up the answer and the hold when the request arrives, so a test may replace
    // either up to that moment. A held request keeps the answer it found on arrival.
    backend.answer(path, () => {
      timeline.push(`request ${endpoint}`);
      const answer = answers[endpoint];
      if (endpoint === 'card') return cardHeld.then(() => answer);
      return endpoint === 'sign' ? signHeld.then(() => answer) : answer;
    });
  }
}

/** Once the stub back-end has heard no request for a while. */
async function requestsSettled(quietMs = 200): Promise<void> {
  // -1 never equals a length, so at least one quiet period passes. With 3 requests logged, seen
  // becomes 3, and the loop ends after 200 ms if the count is still 3; a request in between starts
  // another wait.
  let seen = -1;
  while (seen !== backend.requests.length) {
    seen = backend.requests.length;
    await act(() => new Promise((r) => setTimeout(r, quietMs)));
  }
}

let prefs: ReturnType<typeof memoryBackend>;
let lines: string[];
/**
 * Undo steps added during a test, run and emptied by afterEach even when the test failed half-way.
 */
const cleanups: (() => void)[] = [];

/** The stored permission list: a list of names, a raw stored text, or none. */
function usePermissions(list: string[] | string | null, project?: object): void {
  // Stored values are JSON text, and the list is itself kept as a text, so a list is encoded
  // twice: first into array text, then into a quoted JSON string. A raw string is encoded once, so
  // '[雷达, 客户' is a readable preference whose content does not parse. null leaves the key out
  // altogether.
  const stored: Record<string, string> = {};
  if (list !== null)
    stored['permission'] = JSON.stringify(typeof list === 'string' ? list : JSON.stringify(list));
  if (project) stored['selectedProjectData'] = JSON.stringify(JSON.stringify(project));
  prefs = memoryBackend(stored);
  PlatformPreferences.setBackendForTesting(prefs);
  SharedPreferencesUtils.resetForTesting();
}

/** Collects the events of one type as the shell fires them. */
function collect<T extends object>(type: new (...args: never[]) => T): T[] {
  const seen: T[] = [];
  const sub = eventBus.on(type as new () => T).subscribe((e) => seen.push(e));
  // Without this the subscription would live on in the shared eventBus and hear the events of
  // later tests.
  cleanups.push(() => sub.unsubscribe());
  return seen;
}

/** IM over the in-memory bridge, with some calls replaced and every call noted on the timeline. */
function useTim(overrides: Partial<VeskTimPlugin> = {}): void {
  // Each noted call is written down before it is made, so the timeline gives the order of calls,
  // not of answers. Only imLogin and getConversationList look into overrides and leave a note; the
  // others go straight to the in-memory bridge.
  VeskTim.setImplementationForTesting({
    imLogin: (o) => {
      timeline.push('imLogin');
      return overrides.imLogin ? overrides.imLogin(o) : veskTimWeb.imLogin(o);
    },
    imLogout: () => veskTimWeb.imLogout(),
    getConversationList: () => {
      timeline.push('getConversationList');
      return overrides.getConversationList
        ? overrides.getConversationList()
        : veskTimWeb.getConversationList();
    },
    getMessages: (o) => veskTimWeb.getMessages(o),
    sendTextMessages: (o) => veskTimWeb.sendTextMessages(o),
    setReadMessage: (o) => veskTimWeb.setReadMessage(o),
    getPlatformVersion: () => veskTimWeb.getPlatformVersion(),
    addListener: (name, listener) => veskTimWeb.addListener(name, listener),
  });
}

/** Routes pushed by name, in order, with their arguments. */
let opened: RouteSettings[];

async function renderShell(): Promise<NavigatorController> {
  await SharedPreferencesUtils.getInstance();
  const nav = new NavigatorController();
  // Notes the route settings before handing them to the app's own Router, so that name and
  // arguments can be checked while the real screen still opens.
  nav.onGenerateRoute = (s) => {
    opened.push(s);
    return Router.onGenerateRoute(s);
  };
  nav.setHome(<AppHome />, { name: '/appHome' });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/** The shell's own tabs (the radar page has a tab bar of its own). */
function tabLabels(): (string | null)[] {
  // Reads the aria-label, since the tab's text also contains the badge count when there is one.
  return within(screen.getByRole('tablist', { name: '主导航' }))
    .getAllByRole('tab')
    .map((t) => t.getAttribute('aria-label'));
}

async function settledTabs(expected: string[]): Promise<void> {
  await waitFor(() => expect(tabLabels()).toEqual(expected));
}

/** The one tab page the user sees (the others are hidden, not removed). */
function shownPanel(): HTMLElement {
  // getByRole skips hidden elements and throws on more than one match, so this also proves that a
  // single panel is visible.
  return screen.getByRole('tabpanel');
}

/** The page of a tab in the shown panel: the built 雷达 and 工作台 by their region, the others by their title. */
function findTabPage(tab: string): Promise<HTMLElement> {
  const panel = within(shownPanel());
  return tab === '工作台' || tab === '雷达'
    ? panel.findByRole('region', { name: tab })
    : panel.findByText(tab);
}

function vrInvite(): ReciveVrInviteEvent {
  // The arguments are positional. The '/vrHome' test shows their order: project, card, VR model,
  // title, room id, terminal, project account, target client id, voice id and user signature.
  return new ReciveVrInviteEvent(
    ProjectData.fromJson({
      id: '2001',
      name: '滨江壹号院',
      type: 'Project',
      account: 'binjiang01',
    }),
    CardInfo.fromJson(CARD),
    VrModel.fromJson({ token: 'TOKEN-x', appId: 'vr-app' }),
    'VR演示项目',
    '8801',
    2,
    'binjiang01',
    'client-9',
    1400000003,
    'USER-SIG-x',
  );
}

const chatRequest = () =>
  new ReceiveGoChatEvent('oWx_1', '张三', 'https://img.example/a.png', '13800138000');

beforeEach(() => {
  setTransitionsEnabled(false);
  timeline = [];
  cardHeld = Promise.resolve();
  signHeld = Promise.resolve();
  opened = [];
  answers = {
    card: { code: '0', msg: '成功', data: CARD },
    sign: { code: '0', msg: '成功', data: SIGN },
    version: { code: '0', msg: '成功', data: null },
  };
  backend.reset();
  answerShellEndpoints();
  veskTimWeb.reset();
  veskPluginPushWeb.reset();
  // Overrides from the test before are gone with this plain wiring; a test that calls useTim again
  // replaces it entirely.
  useTim();
  pendingPush.chatEvent = null;
  pendingPush.vrInviteEvent = null;
  usePermissions(FULL_MENU);
  lines = [];
  cleanups.push(addPrintSink((line) => lines.push(line)));
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so no undo step runs again after the next
  // test.
  cleanups.splice(0).forEach((c) => c());
  // The pending-push tests fake setTimeout; left faked, the plain waits of later tests would hang.
  vi.useRealTimers();
  setPlatformForTesting(null);
  VeskTim.setImplementationForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
  SharedPreferencesUtils.resetForTesting();
  AppConfig.env = Env.Release;
  settings.appVersion = realVersion;
  Loading.dismiss();
});

describe('tabs', () => {
  // Columns: case, stored permissions, stored project, expected tabs. 工作台 and 我的 appear in every
  // row, even without a list. 客户 shows only beside 雷达: alone it gives no tab, which is brand mode.
  // Names must match exactly, so '雷达 ' with a trailing space counts for nothing.
  it.each<[string, string[] | string | null, object | undefined, string[]]>([
    ['the full menu', FULL_MENU, undefined, ['雷达', '客户', '工作台', '我的']],
    ['雷达 without 客户', ['雷达', '工作台'], undefined, ['雷达', '工作台', '我的']],
    ['客户 without 雷达 (brand mode)', ['客户', '我的客户'], undefined, ['工作台', '我的']],
    ['neither', ['工作台'], undefined, ['工作台', '我的']],
    ['no permission list at all', null, undefined, ['工作台', '我的']],
    ['a list that is not JSON', '[雷达, 客户', undefined, ['工作台', '我的']],
    [
      'a group login with 雷达 and no customer files',
      ['雷达', '访客', '工作台'],
      { id: '3001', name: '维斯克华东区域', type: 'Group' },
      ['雷达', '工作台', '我的'],
    ],
    [
      'a group login without 雷达',
      ['客户', '工作台'],
      { id: '3001', name: '维斯克华东区域', type: 'Group' },
      ['工作台', '我的'],
    ],
    ['names that only look alike', ['雷达 ', '客户s'], undefined, ['工作台', '我的']],
  ])('%s', async (_case, list, project, expected) => {
    usePermissions(list, project);
    await renderShell();
    await settledTabs(expected);
    // The first tab is selected and its page is what the user sees.
    expect(screen.getByRole('tab', { name: expected[0] })).toHaveAttribute('aria-selected', 'true');
    expect(await findTabPage(expected[0]!)).toBeInTheDocument();
  });

  it('fires ReceiveNeedRefreshEvent with the position in the current tab list', async () => {
    // With 雷达 alone the 客户 tab is missing, so 工作台 stands at index 1; with the full menu it would
    // be 2.
    usePermissions(['雷达']);
    const refresh = collect(ReceiveNeedRefreshEvent);
    await renderShell();
    await settledTabs(['雷达', '工作台', '我的']);
    await userEvent.click(screen.getByRole('tab', { name: '工作台' }));
    await waitFor(() => expect(refresh.map((e) => e.index)).toEqual([1]));
    expect(await findTabPage('工作台')).toBeInTheDocument();
  });

  it("asks a tab's first rows once, at the first tap and before the page's other requests", async () => {
    const CUSTOMER_PAGE = '/o_s_app/vevuvu/customer/customerPage';
    const RULES = '/o_s_app/vevuvu/project/rulesInfo';
    backend.answer(CUSTOMER_PAGE, () => ({ code: '0', msg: '', data: { datas: [], count: 0 } }));
    backend.answer(RULES, () => ({ code: '0', msg: '', data: null }));
    usePermissions([...FULL_MENU, '客户池']);
    await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    await within(shownPanel()).findByRole('region', { name: '雷达' });
    // The shell loads the other tabs' code once the first page is built.
    await Promise.all([
      import('../customer/CustomerList'),
      import('../customer/customerFirstRows'),
    ]);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await userEvent.click(screen.getByRole('tab', { name: '客户' }));
    await waitFor(() => expect(backend.seen(RULES)).toHaveLength(1));
    const paths = backend.requests.map((r) => new URL(r.url, 'http://x').pathname);
    expect(paths.filter((p) => p === CUSTOMER_PAGE)).toHaveLength(1);
    // Both paths are known to be present here: the count above proves one, the waitFor the other,
    // so the comparison cannot pass on a -1.
    expect(paths.indexOf(CUSTOMER_PAGE)).toBeLessThan(paths.indexOf(RULES));
    // Shown again: the page reloads its rows itself.
    await userEvent.click(screen.getByRole('tab', { name: '雷达' }));
    await userEvent.click(screen.getByRole('tab', { name: '客户' }));
    await waitFor(() => expect(backend.seen(CUSTOMER_PAGE)).toHaveLength(2));
    // Unlike 客户, 雷达 does not ask for its rows again when it is shown a second time.
    expect(backend.seen('/o_s_app/sales-app/app/visit/consultantVisitList')).toHaveLength(1);
  });

  it('builds 客户 and 工作台 ahead, asking nothing until shown, and keeps every page alive; a tap on the shown tab does nothing', async () => {
    const refresh = collect(ReceiveNeedRefreshEvent);
    await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    const radarPage = await within(shownPanel()).findByRole('region', { name: '雷达' });
    // Built in idle moments after the first page, hidden; 我的 only on its visit.
    await waitFor(() => expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3));
    const ahead = (tab: string) => document.getElementById(`home-panel-${tab}`)!;
    // This node is compared by identity after the tap; a page built anew would look the same but
    // be another element.
    const customerPanel = ahead('customer');
    expect(customerPanel).toHaveAttribute('aria-hidden', 'true');
    expect(
      within(ahead('work')).getByRole('region', { name: '工作台', hidden: true }),
    ).toBeTruthy();
    // An absence can only be checked after quiet: a request from a page built ahead might
    // otherwise still be on its way.
    await requestsSettled();
    const tabRequests = /customerPage|rulesInfo|relationProject|consultantSignLogin/;
    expect(backend.requests.filter((r) => tabRequests.test(r.url))).toEqual([]);

    await userEvent.click(screen.getByRole('tab', { name: '客户' }));
    await waitFor(() =>
      expect(within(shownPanel()).getByRole('tab', { name: '我的客户' })).toBeInTheDocument(),
    );
    // The page built ahead is the one shown, and asks now.
    expect(shownPanel()).toBe(customerPanel);
    await waitFor(() =>
      expect(backend.seen('/o_s_app/vevuvu/customer/customerPage')).toHaveLength(1),
    );
    expect(
      backend.requests.filter((r) => /relationProject|consultantSignLogin/.test(r.url)),
    ).toEqual([]);
    // This tap falls on the tab already shown and must fire nothing, hence [1, 0] below instead of
    // [1, 1, 0].
    await userEvent.click(screen.getByRole('tab', { name: '客户' }));
    await userEvent.click(screen.getByRole('tab', { name: '雷达' }));

    // The radar page is the one left behind, not a new one.
    expect(within(shownPanel()).getByRole('region', { name: '雷达' })).toBe(radarPage);
    await waitFor(() => expect(refresh.map((e) => e.index)).toEqual([1, 0]));
  });
});

describe('the shell under a page pushed over it', () => {
  it('builds no tab ahead while the page is over it, and does once it is on top again', async () => {
    const nav = await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    await within(shownPanel()).findByRole('region', { name: '雷达' });
    act(() => void nav.pushScreen(<p>over the shell</p>, { name: '/over' }));
    // Long enough for the idle building to have begun if the covered shell did not hold it back.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // hidden: true counts the visible panel as well, so the 1 is the page of 雷达 itself; the 3
    // below adds 客户 and 工作台.
    expect(screen.queryAllByRole('tabpanel', { hidden: true })).toHaveLength(1);
    act(() => void nav.pop());
    await waitFor(() => expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3));
  });
});

describe('a tab page built before its code arrived', () => {
  it('stays the same page when the shell redraws once the code is in', async () => {
    function Counter() {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>;
    }
    const page = lazyScreen(() => Promise.resolve({ default: Counter }));
    function Shell({ badge }: { badge: number }) {
      // Screen is read afresh on every render. If it changed to another component once the code is
      // in, React would unmount the old one and the count would fall back to 0.
      const { Screen: Page } = page;
      return (
        <div data-badge={badge}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </div>
      );
    }
    const { rerender } = render(<Shell badge={0} />);
    await userEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    rerender(<Shell badge={1} />);
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });
});

describe('the unread badge', () => {
  const radarTab = () => screen.getByRole('tab', { name: '雷达' });
  // Type 1 is a one-to-one conversation. The sender is u1 each time, so a later delivery sets the
  // count instead of adding to it: 7 and then 98 shows 98.
  const deliver = (unReadNum: number, conversationType = 1) =>
    act(() => veskTimWeb.deliver([{ identifier: 'u1', conversationType, unReadNum, msg: '你好' }]));

  // 98 is the last number shown as it is; from 99 on the badge reads '99+', and 0 removes it.
  it.each([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('shows %i unread messages as %s', async (total, text) => {
    await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    // A visible 7 comes first, so that the row with 0 proves a badge being removed and not one
    // that was never drawn.
    deliver(7);
    await waitFor(() => expect(within(radarTab()).getByText('7')).toBeInTheDocument());
    deliver(total);
    if (text === null) {
      await waitFor(() => expect(within(radarTab()).queryByText('7')).toBeNull());
      expect(radarTab().textContent).toBe('雷达');
    } else {
      await waitFor(() => expect(within(radarTab()).getByText(text)).toBeInTheDocument());
    }
  });

  it('counts only batches with a one-to-one message, and keeps the count across tab changes', async () => {
    const newMsg = collect(ReceiveNewMsgEvent);
    await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    deliver(3, 2);
    // The wait stays short because the start-up recounts by itself 500 ms after the IM login; a
    // later look would find that call on the timeline.
    await new Promise((r) => setTimeout(r, 50));
    expect(newMsg).toEqual([]);
    expect(timeline).not.toContain('getConversationList');

    deliver(5);
    await waitFor(() => expect(within(radarTab()).getByText('5')).toBeInTheDocument());
    expect(newMsg).toHaveLength(1);
    const recounts = timeline.filter((t) => t === 'getConversationList').length;
    await userEvent.click(screen.getByRole('tab', { name: '工作台' }));
    expect(within(radarTab()).getByText('5')).toBeInTheDocument();
    expect(timeline.filter((t) => t === 'getConversationList')).toHaveLength(recounts);
  });

  it('keeps the last count when the bridge cannot list the conversations', async () => {
    // The list works at first, so that a 4 is on the badge before the bridge starts to fail.
    let failing = false;
    useTim({
      getConversationList: () =>
        failing ? Promise.reject(new Error('IM SDK not ready')) : veskTimWeb.getConversationList(),
    });
    await renderShell();
    await settledTabs(['雷达', '客户', '工作台', '我的']);
    deliver(4);
    await waitFor(() => expect(within(radarTab()).getByText('4')).toBeInTheDocument());
    failing = true;
    deliver(9);
    // The printed error shows that the failed recount has been dealt with; only then does an
    // unchanged 4 mean anything.
    await waitFor(() => expect(lines.some((l) => l.includes('IM SDK not ready'))).toBe(true));
    expect(within(radarTab()).getByText('4')).toBeInTheDocument();
  });

  it('is never drawn in brand mode', async () => {
    usePermissions(['客户']);
    await renderShell();
    await settledTabs(['工作台', '我的']);
    deliver(6);
    act(() => eventBus.fire(new TotalCountEvent()));
    await new Promise((r) => setTimeout(r, 50));
    expect(timeline).not.toContain('getConversationList');
    expect(screen.queryByText('6')).toBeNull();
  });
});

describe('start-up', () => {
  it('loads the card, sets the alias, signs in to IM, announces it and recounts 500 ms later', async () => {
    const stamps: Record<string, number> = {};
    const timLogin = collect(ReceiveTimLoginEvent);
    useTim({
      getConversationList: () => {
        stamps.recount ??= performance.now();
        return veskTimWeb.getConversationList();
      },
    });
    const sub = eventBus.on(ReceiveTimLoginEvent).subscribe(() => {
      timeline.push('ReceiveTimLoginEvent');
      stamps.login = performance.now();
    });
    cleanups.push(() => sub.unsubscribe());
    // A request of the shell of the test before, still on its way, is not this shell's.
    await requestsSettled();
    // Drops notes that requests of the previous shell may have left.
    timeline.length = 0;
    await renderShell();

    await waitFor(() => expect(timeline).toContain('getConversationList'), { timeout: 2000 });
    // The version request is left out because its place among the others is not fixed.
    expect(timeline.filter((t) => t !== 'request version')).toEqual([
      'request card',
      'request sign',
      'imLogin',
      'ReceiveTimLoginEvent',
      'getConversationList',
    ]);
    expect(timLogin).toHaveLength(1);
    // The delay is 500 ms; 480 leaves 20 ms for the difference between the timer and
    // performance.now.
    expect(stamps.recount! - stamps.login!).toBeGreaterThanOrEqual(480);
    expect(veskTimWeb.lastLogin).toEqual({
      sdkAppId: settings.imAppId.Release,
      identifier: SIGN.appKey,
      userSig: SIGN.appSign,
    });
    await waitFor(() => expect(veskPluginPushWeb.alias).toBe('880001'));
    await waitFor(() => expect(SharedPreferencesUtils.getAlias()).toBe('880001'));
    const sp = await PlatformPreferences.getInstance();
    expect(
      ['cardInfo_id', 'cardInfo_name', 'cardInfo_imgUrl', 'c_id'].map((k) => sp.getString(k)),
    ).toEqual(['10001', '王晓明', CARD.headImg, '880001']);
    // The signature is a credential: no printed line carries it.
    expect(lines.join('\n')).not.toContain(SIGN.appSign);
  });

  it("asks the first tab's rows before the shell's own requests, which still all go", async () => {
    await renderShell();
    // Sorted, since only the set of the shell's three requests matters here; the place of the
    // visitors' request is checked below.
    await waitFor(() =>
      expect(timeline.filter((t) => t.startsWith('request')).sort()).toEqual([
        'request card',
        'request sign',
        'request version',
      ]),
    );
    const paths = backend.requests.map((r) => new URL(r.url, 'http://x').pathname);
    const visitors = paths.indexOf('/o_s_app/sales-app/app/visit/consultantVisitList');
    // indexOf gives -1 for a missing path, which would let the comparisons below pass without any
    // visitors' request.
    expect(visitors).toBeGreaterThanOrEqual(0);
    for (const path of Object.keys(PATHS)) expect(paths.indexOf(path)).toBeGreaterThan(visitors);
  });

  // Dev has no id of its own in this table and signs in with the one of Test. The environment is
  // set before the render because the login follows from it.
  it.each([
    [Env.Release, settings.imAppId.Release],
    [Env.Test, settings.imAppId.Test],
    [Env.Dev, settings.imAppId.Test],
  ])('signs in to IM in %s with its application id', async (env, appId) => {
    AppConfig.env = env;
    await renderShell();
    await waitFor(() => expect(veskTimWeb.lastLogin?.sdkAppId).toBe(appId));
  });

  it('keeps the stored card and sets no alias when the card is refused', async () => {
    prefs.data['cardInfo_id'] = JSON.stringify('older');
    answers.card = { code: '500', msg: '名片不存在', data: null };
    await renderShell();
    // A login proves that the start-up went on past the refused card.
    await waitFor(() => expect(veskTimWeb.lastLogin).not.toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect((await PlatformPreferences.getInstance()).getString('cardInfo_id')).toBe('older');
    expect(veskPluginPushWeb.alias).toBeNull();
    expect(screen.queryByText('名片不存在')).toBeNull();
  });

  /** Holds `request` until the login screen has replaced the shell (a logout), then answers it. */
  async function answerAfterShellGone(request: 'card' | 'sign'): Promise<void> {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    if (request === 'card') cardHeld = held;
    else signHeld = held;
    await renderShell();
    // The request must have reached the back-end before the shell goes; otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(timeline).toContain(`request ${request}`));
    // Frees the request should a check below throw; settling a promise twice has no effect.
    cleanups.push(release);
    act(() => eventBus.fire(new LoginEvent()));
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeNull());
    release();
    await new Promise((r) => setTimeout(r, 100));
  }

  it('leaves the card and the alias alone when the card answers after the shell has gone', async () => {
    await answerAfterShellGone('card');
    const sp = await PlatformPreferences.getInstance();
    expect(sp.getString('cardInfo_id')).toBeNull();
    expect(veskPluginPushWeb.calls.map((c) => c.method)).not.toContain('setAlias');
  });

  it('signs nobody in to IM when the sign answers after the shell has gone', async () => {
    // The sign is held from the start, so no login came before; a session here could only come
    // from the late answer.
    await answerAfterShellGone('sign');
    expect(veskTimWeb.session).toBeNull();
  });

  it('shows "IM登录失败" and announces nothing when IM refuses the login', async () => {
    const timLogin = collect(ReceiveTimLoginEvent);
    veskTimWeb.failNextLogin('登录失败：签名已过期');
    await renderShell();
    expect(await screen.findByText('IM登录失败')).toBeInTheDocument();
    // 600 ms covers the 500 ms after which a successful login would recount.
    await new Promise((r) => setTimeout(r, 600));
    expect(timLogin).toEqual([]);
    expect(timeline).not.toContain('getConversationList');
  });

  it.each<[string, Answer, string]>([
    ['refused', { code: '1', msg: '签名服务异常', data: null }, '签名服务异常'],
    ['unreachable', 500, '服务器异常'],
  ])('shows why and does not sign in when the IM signature is %s', async (_case, answer, text) => {
    answers.sign = answer;
    const timLogin = collect(ReceiveTimLoginEvent);
    await renderShell();
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    expect(veskTimWeb.lastLogin).toBeNull();
    expect(timLogin).toEqual([]);
  });
});

describe('the progress overlay carried over from the project choice', () => {
  // SHELL_TIMING is one shared object, so the changed bound is put back after each test.
  const bound = SHELL_TIMING.overlayBoundMs;
  afterEach(() => {
    SHELL_TIMING.overlayBoundMs = bound;
  });

  // The first two cases get a bound of 60 s, far beyond the 2 s of waiting below, so only the IM
  // outcome can clear the overlay in time. The third gets a login that never settles and 300 ms,
  // so only the bound can.
  it.each<[string, () => void, number]>([
    ['when IM has answered', () => undefined, 60_000],
    ['when the IM signature request fails', () => (answers.sign = 500), 60_000],
    [
      'within its bound when IM never answers',
      () => useTim({ imLogin: () => new Promise(() => {}) }),
      300,
    ],
  ])('is dismissed %s', async (_case, arrange, boundMs) => {
    SHELL_TIMING.overlayBoundMs = boundMs;
    arrange();
    act(() => Loading.show('加载中'));
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    await renderShell();
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull(), { timeout: 2000 });
  });

  it('leaves a toast that a page put up in its place (a failed first load saying why)', async () => {
    // Becomes the resolver when imLogin is called; hence the wait for 'imLogin' on the timeline
    // before it is used.
    let answerIm: (answer: { code: number; desc: string }) => void = () => {};
    useTim({ imLogin: () => new Promise((resolve) => (answerIm = resolve)) });
    act(() => Loading.show('加载中'));
    await renderShell();
    await waitFor(() => expect(timeline).toContain('imLogin'));
    // 60 s keeps the toast from running out by itself during the test.
    act(() => Loading.showError('访客加载失败', 60_000));
    expect(await screen.findByText('访客加载失败')).toBeInTheDocument();

    await act(async () => answerIm({ code: 0, desc: '登录成功' }));
    await waitFor(() => expect(lines.join('\n')).toContain('IM登录结果'));
    // A cleared toast fades out before it leaves the document: look after that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('访客加载失败')).toBeInTheDocument();
  });
});

describe('event routing', () => {
  it('opens the reception centre for an opened "接访单" push', async () => {
    const nav = await renderShell();
    act(() => eventBus.fire(new ReceiveNewFaceEvent()));
    await waitFor(() => expect(nav.top?.options.name).toBe('wisdomVisitor'));
  });

  it('opens the customer detail of a returning customer from my customers', async () => {
    const nav = await renderShell();
    act(() => eventBus.fire(new ReceiveOldCustomerVisitEvent('c123')));
    expect(await screen.findByText('客户详情')).toBeInTheDocument();
    expect(nav.top?.options.name).toBe('CustomerDeatil');
    expect((nav.top?.element as ReactElement).props).toEqual({
      customerId: 'c123',
      listType: 'MY_CUSTOMER',
    });
  });

  it('opens a live chat request, empties its pending slot and recounts when the chat closes', async () => {
    const total = collect(TotalCountEvent);
    const nav = await renderShell();
    const chat = chatRequest();
    // The same object sits in the slot and on the bus. A slot left full would let the check 200 ms
    // after the start open the chat a second time.
    pendingPush.chatEvent = chat;
    act(() => eventBus.fire(chat));
    await waitFor(() => expect(nav.top?.options.name).toBe('/ImChat'));
    expect(opened.at(-1)).toEqual({
      name: '/ImChat',
      arguments: {
        appKey: 'oWx_1',
        userName: '张三',
        userHeadUrl: 'https://img.example/a.png',
        phone: '13800138000',
      },
    });
    expect(pendingPush.chatEvent).toBeNull();
    const recounts = timeline.filter((t) => t === 'getConversationList').length;
    // Closing the chat fires TotalCountEvent, and the shell is expected to list the conversations
    // again after it.
    act(() => void nav.pop());
    await waitFor(() => expect(total).toHaveLength(1));
    await waitFor(() =>
      expect(timeline.filter((t) => t === 'getConversationList').length).toBeGreaterThan(recounts),
    );
  });

  it('opens a live VR invitation with the room arguments and empties its pending slot', async () => {
    const nav = await renderShell();
    const invite = vrInvite();
    pendingPush.vrInviteEvent = invite;
    act(() => eventBus.fire(invite));
    await waitFor(() => expect(nav.top?.options.name).toBe('/vrHome'));
    expect(opened.at(-1)).toEqual({
      name: '/vrHome',
      arguments: {
        project: invite.project,
        cardInfo: invite.cardInfo,
        vrModel: invite.vrModel,
        vrTitle: 'VR演示项目',
        roomId: '8801',
        terminal: 2,
        projectAccount: 'binjiang01',
        clientId_target: 'client-9',
        voiceId: 1400000003,
        userSign: 'USER-SIG-x',
      },
    });
    expect(pendingPush.vrInviteEvent).toBeNull();
  });

  it('on LoginEvent logs out of IM and replaces the whole stack with the login screen, once', async () => {
    const nav = await renderShell();
    // A session has to exist first, or the null at the end would prove nothing.
    await waitFor(() => expect(veskTimWeb.session).not.toBeNull());
    // A screen above the shell makes the difference visible between replacing the top route and
    // replacing the whole stack.
    act(() => eventBus.fire(new ReceiveNewFaceEvent()));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // Fired back to back in one act, the second event comes before the first one's redraw is
    // complete and must not open another login screen.
    act(() => {
      eventBus.fire(new LoginEvent());
      eventBus.fire(new LoginEvent());
    });
    await waitFor(() => expect(nav.routes.map((r) => r.options.name)).toEqual(['/Login']));
    await new Promise((r) => setTimeout(r, 50));
    expect(opened.filter((s) => s.name === '/Login')).toHaveLength(1);
    expect(veskTimWeb.session).toBeNull();
  });

  it('returns to the login screen when the card request hears "-1001"', async () => {
    // The test fires no LoginEvent itself; this code alone has to lead to the login screen.
    answers.card = { code: '-1001', msg: '登录已失效，请重新登录', data: null };
    const nav = await renderShell();
    await waitFor(() => expect(nav.routes.map((r) => r.options.name)).toEqual(['/Login']));
  });
});

describe('the pending push, 200 ms after the start', () => {
  beforeEach(() => {
    // Only these two timers are faked, so promises and the other clocks run as usual. This hook
    // runs after the outer beforeEach, and the outer afterEach brings the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('opens the VR invitation first and leaves the chat request in its slot', async () => {
    const invite = vrInvite();
    const chat = chatRequest();
    pendingPush.vrInviteEvent = invite;
    pendingPush.chatEvent = chat;
    await renderShell();
    // 199 ms and then 1 more pin the moment to 200 ms; the async advance also lets pending
    // promises run.
    await vi.advanceTimersByTimeAsync(199);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.map((s) => s.name)).toEqual(['/vrHome']);
    expect(pendingPush.vrInviteEvent).toBeNull();
    expect(pendingPush.chatEvent).toBe(chat);
  });

  it('opens a chat request when no invitation waits, and empties its slot', async () => {
    pendingPush.chatEvent = chatRequest();
    await renderShell();
    await vi.advanceTimersByTimeAsync(200);
    expect(opened.map((s) => s.name)).toEqual(['/ImChat']);
    expect(pendingPush.chatEvent).toBeNull();
  });

  it('opens nothing when both slots are empty, nor after the shell has gone', async () => {
    const nav = await renderShell();
    await vi.advanceTimersByTimeAsync(200);
    expect(opened).toEqual([]);

    // The first shell has made its check already, so this request could only be picked up by the
    // second.
    pendingPush.chatEvent = chatRequest();
    const second = new NavigatorController();
    second.onGenerateRoute = nav.onGenerateRoute;
    second.setHome(<AppHome />);
    const { unmount } = render(<NavigatorHost navigator={second} />);
    unmount();
    // 300 ms passes the point at which the second shell, gone by now, would have looked.
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([]);
    expect(pendingPush.chatEvent).not.toBeNull();
  });
});

describe('the version check', () => {
  const published = (appVersion: string) => ({
    code: '0',
    msg: '成功',
    data: {
      appVersion,
      updateContent: '修复已知问题',
      downUrl: 'https://dl.example/app.apk',
      type: 'ios',
    },
  });
  // Reads the query of the first version request; it throws if none was made, so the test waits
  // for the request first.
  const versionQuery = () =>
    new URLSearchParams(
      backend.requests.find((r) => r.url.includes('findAppVersion'))!.url.split('?')[1],
    );

  // The browser asks for the ios version, there being no type of its own in this table. toEqual on
  // the whole query also rules out further parameters.
  it.each([
    ['web', 'ios'],
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('on %s asks for the "%s" version of this app', async (platform, type) => {
    setPlatformForTesting(platform);
    await renderShell();
    await waitFor(() => expect(timeline).toContain('request version'));
    expect(Object.fromEntries(versionQuery())).toEqual({ type, appPackage: settings.appId });
  });

  // Versions compare number by number: 1.10.0 beats 1.9.3 because 10 > 9, though as text it sorts
  // earlier, and 2.0 loses to 10.0. A version with a part such as 0-beta is not offered at all.
  it.each([
    ['a newer version', '1.10.0', '1.9.3', true],
    ['a version that only sorts later as text', '2.0', '10.0', false],
    ['the same version', '1.9.3', '1.9.3', false],
    ['a version that is not a number', '1.10.0-beta', '1.9.3', false],
  ])('offers the update for %s', async (_case, latest, installed, shown) => {
    settings.appVersion = installed;
    answers.version = published(latest);
    await renderShell();
    await waitFor(() => expect(timeline).toContain('request version'));
    if (shown) {
      expect(
        await screen.findByRole('dialog', { name: `${latest}版本更新提示` }),
      ).toBeInTheDocument();
      expect(screen.getByText('修复已知问题')).toBeInTheDocument();
    } else {
      // Nothing signals that the answer was ignored, so the test gives a dialog 100 ms to appear.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it.each<[string, Answer]>([
    ['refused', { code: '1', msg: '无版本', data: null }],
    ['empty', { code: '0', msg: '成功', data: null }],
    ['unreachable', 500],
  ])('shows nothing when the answer is %s', async (_case, answer) => {
    answers.version = answer;
    await renderShell();
    await waitFor(() => expect(timeline).toContain('request version'));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('无版本')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['over http', 'http://dl.example/app.apk', false],
    ['on the page’s own origin', '/demo-files/app/app.apk', true],
  ])('offers a package %s: %s', async (_case, downUrl, shown) => {
    // 1.1.0 is newer than 1.0.0 in both rows, so the package address alone decides whether the
    // offer shows.
    settings.appVersion = '1.0.0';
    const answer = published('1.1.0');
    answers.version = { ...answer, data: { ...answer.data, downUrl } };
    await renderShell();
    await waitFor(() => expect(timeline).toContain('request version'));
    if (shown) {
      expect(await screen.findByRole('dialog', { name: '1.1.0版本更新提示' })).toBeInTheDocument();
    } else {
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

describe('the back action', () => {
  it('closes a screen above the shell and leaves the shell running', async () => {
    setPlatformForTesting('android');
    const nav = await renderShell();
    await waitFor(() => expect(veskTimWeb.session).not.toBeNull());
    act(() => eventBus.fire(new ReceiveNewFaceEvent()));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await act(() => nav.handleBack());
    expect(nav.routes.map((r) => r.options.name)).toEqual(['/appHome']);
    expect(veskTimWeb.session).not.toBeNull();
  });

  it('at the bottom of the stack on a phone stops the shell and logs out of IM before the app closes', async () => {
    setPlatformForTesting('android');
    const nav = await renderShell();
    const closed = vi.fn();
    nav.onUnhandledRootBack = closed;
    await waitFor(() => expect(veskTimWeb.session).not.toBeNull());
    // spyOn still calls the real sdkLogout, so the session really ends. The mocks share one
    // running call number, which is what lets the logout and the closing be put in order below.
    const logout = vi.spyOn(VeskTim.instance, 'sdkLogout');
    await act(() => nav.handleBack());
    expect(closed).toHaveBeenCalledTimes(1);
    // Asked before the app closes; the bridge answers in its own time.
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(closed.mock.invocationCallOrder[0]!);
    await waitFor(() => expect(veskTimWeb.session).toBeNull());
    // A stopped shell no longer acts on events, so this one opens no screen.
    act(() => eventBus.fire(new ReceiveNewFaceEvent()));
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.routes).toHaveLength(1);
  });

  it('in a browser, whose tab stays open, keeps the shell running', async () => {
    // No platform is forced here, so the shell runs as in a browser.
    const nav = await renderShell();
    await waitFor(() => expect(veskTimWeb.session).not.toBeNull());
    await act(() => nav.handleBack());
    expect(veskTimWeb.session).not.toBeNull();
    // The shell still listens: the same event that opens nothing after a stop on a phone opens a
    // screen here.
    act(() => eventBus.fire(new ReceiveNewFaceEvent()));
    await waitFor(() => expect(nav.top?.options.name).toBe('wisdomVisitor'));
  });
});

describe('in an Android shell without the IM client and the push service', () => {
  phoneWithoutNativeSide(['tim_method', 'vesk_plugin_push']);

  it('logs in to nothing quietly: a line in the log, no toast, no announcement', async () => {
    const timLogin = collect(ReceiveTimLoginEvent);
    await renderShell();
    // A refused login shows IM登录失败 as a toast; with no client at all the same words go to the log
    // only.
    await waitFor(() =>
      expect(lines.some((l) => l.includes('IM登录失败') && l.includes(IM_MISSING_TEXT))).toBe(true),
    );
    await waitFor(() => expect(lines.some((l) => l.includes(PUSH_MISSING_TEXT))).toBe(true));
    // Gives a late toast or announcement time to appear before their absence is checked.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('IM登录失败')).toBeNull();
    expect(screen.getByRole('tablist', { name: '主导航' })).toBeInTheDocument();
    expect(timLogin).toEqual([]);
    // The in-memory bridge was not used in place of the missing client.
    expect(veskTimWeb.lastLogin).toBeNull();
  });
});
