/*
 * Tests push handling from the plugin's incoming call to the events the app fires. Messages are
 * delivered through the web plugin, initPush's handlers route them, and a local HTTP server
 * answers the card and voice signature requests a VR invitation needs. Results are read from the
 * collected events, the printed lines, the pendingPush slots, the recorded plugin calls and the
 * toasts on screen. That state is shared by the module and set afresh before each test; a test
 * must choose its platform and run initPush before it delivers anything.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { MyApp } from '../MyApp';
import { pendingPush } from '../pendingPush';
import { setPlatformForTesting, type PlatformName } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import {
  FinishVrEvent,
  ReceiveGoChatEvent,
  ReceiveNewFaceEvent,
  ReceiveOldCustomerVisitEvent,
  ReciveVrInviteEvent,
  VrStatusEvent,
  eventBus,
} from '../utils/events';
import { NavigatorController, setTransitionsEnabled } from '../route/Navigator';
import { answerJson, startLocalServer, type LocalServer } from '../test/localServer';
import { phoneWithoutNativeSide } from '../test/phoneWithoutNativeSide';
import { addPrintSink } from '../utils/print';
import type { PushMessage } from './definitions';
import { initPush } from './pushRouting';
import { PUSH_MISSING_TEXT } from './VeskPluginPush';
import { veskPluginPushWeb } from './web';

const project = { id: 'p1', name: '滨江壹号', type: 'Project', account: 'BJ001' };
/**
 * The id comes back as `userId=1024` in the signature request.
 */
const card = { id: 1024, consultantName: '李顾问' };
/**
 * These two values become the invitation event's `appId` and `userSign`; the signature's text is
 * also searched for in the log.
 */
const voiceSign = { sdkAppID: 1400000003, userSig: 'SIG-SECRET-abc' };

const chat = {
  appKey: 'oWx_1',
  userName: '张三',
  userHeadUrl: 'https://img/a.png',
  phone: '13800138000',
};
/**
 * `token` and this `appId` end up inside the event's `vrModel`; the event's own `appId` is the
 * number from `voiceSign`.
 */
const vr = {
  roomId: '8801',
  projectAccount: 'BJ001',
  terminal: 2,
  clientId: 'client-9',
  token: 'TOKEN-SECRET-xyz',
  appId: 'vr-app',
};

/**
 * Encodes twice: `extras` is JSON text, and its `extrasparam` is again JSON text holding the
 * routing object. A null title leaves the key out altogether instead of sending null.
 */
const android = (title: string | null, routing: object): PushMessage => ({
  ...(title === null ? {} : { title }),
  extras: JSON.stringify({ extrasparam: JSON.stringify(routing) }),
});
/**
 * One layer less than on Android: `extrasparam` sits directly in the message.
 */
const ios = (title: string | null, routing: object): PushMessage => ({
  ...(title === null ? {} : { title }),
  extrasparam: JSON.stringify(routing),
});
/**
 * Here `extras` is a real map and only its member is text. `inner` is passed raw, so a case can
 * supply text that is not JSON, such as "c123".
 */
const oldCustomer = (inner: string | undefined): PushMessage => ({
  title: '老客户到访',
  ...(inner === undefined ? {} : { extras: { 'cn.jpush.android.EXTRA': inner } }),
});

const CARD_PATH = '/o_s_app/sales-app/app/visitingCard/info';
const SIGN_PATH = '/o_s_app/vrapi/voice_sign';

/** An answer body, or a status without a body for a failed request. */
type Answer = object | number;
type Answers = { card?: Answer; sign?: Answer };

let server: LocalServer;
let answers: Answers;
const realOrigin = settings.apiOrigin.Release;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The page and the server have different origins, so without these headers the requests would
    // be refused by the cross-origin check.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    // Preflights are ended here with an empty success, before the canned answers are looked up; a
    // configured 502 thus hits the real request and not its preflight.
    if (req.method === 'OPTIONS') return void res.end();
    const path = req.url.split('?')[0];
    // Looked up at request time, so a test can change `answers` while the server keeps running.
    // Paths other than these two get 404.
    const answer = path === CARD_PATH ? answers.card : path === SIGN_PATH ? answers.sign : 404;
    if (typeof answer === 'number') {
      res.statusCode = answer;
      return void res.end();
    }
    answerJson(res, JSON.stringify(answer));
  });
  settings.apiOrigin.Release = server.origin;
  resetUrlsForTesting();
});

afterAll(async () => {
  // The settings object is shared, so the origin kept at load time is put back before the server
  // goes away.
  settings.apiOrigin.Release = realOrigin;
  resetUrlsForTesting();
  await server.close();
});

/**
 * Fills in successful answers and lets `given` replace them one by one: `{ card: 502 }` fails the
 * card request and leaves the signature answer good.
 */
function useApi(given: Answers = {}): void {
  answers = {
    card: { code: '0', msg: '成功', data: card },
    sign: { code: '0', msg: '成功', data: voiceSign },
    ...given,
  };
}

/**
 * The event types recorded in `fired`. An event of a type missing here would go unnoticed, also by
 * the tests that expect nothing to fire.
 */
const EVENT_TYPES = [
  ReceiveNewFaceEvent,
  ReceiveOldCustomerVisitEvent,
  ReceiveGoChatEvent,
  ReciveVrInviteEvent,
  FinishVrEvent,
  VrStatusEvent,
];

let fired: object[];
let lines: string[];
const cleanups: (() => void)[] = [];

/** Waits until `count` events have been fired (network included), then a few more turns. */
async function firedAtLeast(count: number): Promise<void> {
  // With a count of 0 this passes at once, so the turns that follow are what gives an unwanted
  // event time to appear.
  await waitFor(() => expect(fired.length).toBeGreaterThanOrEqual(count));
  await settle();
}

/**
 * Six rounds of zero-delay timers let pending promise chains run on. It does not wait for the
 * network; use firedAtLeast where requests are involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The platform comes first because the set-up calls depend on it. The recorded calls are then
 * emptied, so a test sees just those its own push causes.
 */
async function start(platform: PlatformName): Promise<void> {
  setPlatformForTesting(platform);
  await initPush();
  veskPluginPushWeb.calls.length = 0;
}

beforeEach(() => {
  veskPluginPushWeb.reset();
  pendingPush.chatEvent = null;
  pendingPush.vrInviteEvent = null;
  // The project is stored encoded twice, as a JSON text within a JSON text; the VR cases expect it
  // back as the plain object.
  PlatformPreferences.setBackendForTesting(
    memoryBackend({ selectedProjectData: JSON.stringify(JSON.stringify(project)) }),
  );
  server.requests.length = 0;
  useApi();
  fired = [];
  for (const type of EVENT_TYPES) {
    // Events are kept in the order they fire, across all types, which lets a test check that
    // FinishVrEvent precedes the invitation.
    const sub = eventBus.on(type as new () => object).subscribe((e) => fired.push(e));
    cleanups.push(() => sub.unsubscribe());
  }
  lines = [];
  cleanups.push(addPrintSink((line) => lines.push(line)));
});

afterEach(() => {
  // Takes the entries out while running them, so no subscription or print sink is released a
  // second time after the next test.
  cleanups.splice(0).forEach((c) => c());
  setPlatformForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
  AppConfig.env = Env.Release;
});

/**
 * Puts the class name next to the event's fields, so that one plain object can state both the
 * expected type and its content.
 */
const event = (e: object) => ({ event: e.constructor.name, ...e });

describe('an opened push', () => {
  // Each row gives a name, a platform, the message and the events expected in order; an empty list
  // means the message must be ignored with a log line. For a returning customer the text before
  // the comma counts, so "c123,2024" gives "c123". A numeric client id still yields an invitation,
  // with an empty id, while a numeric room id or a textual terminal rejects the whole message.
  it.each<[string, PlatformName, PushMessage, object[]]>([
    [
      'a returning customer with more after a comma',
      'android',
      oldCustomer('{"extrasparam":"c123,2024"}'),
      [{ event: 'ReceiveOldCustomerVisitEvent', extrasparam: 'c123' }],
    ],
    [
      'a returning customer without a comma',
      'ios',
      oldCustomer('{"extrasparam":"c123"}'),
      [{ event: 'ReceiveOldCustomerVisitEvent', extrasparam: 'c123' }],
    ],
    [
      'a returning customer without extras',
      'android',
      oldCustomer(undefined),
      [{ event: 'ReceiveOldCustomerVisitEvent', extrasparam: '' }],
    ],
    [
      'a returning customer with an empty object',
      'android',
      oldCustomer('{}'),
      [{ event: 'ReceiveOldCustomerVisitEvent', extrasparam: '' }],
    ],
    [
      'a reception order carrying a chat request too',
      'android',
      android('接访单', chat),
      [{ event: 'ReceiveNewFaceEvent' }],
    ],
    ['a reception order on iOS', 'ios', { title: '接访单' }, [{ event: 'ReceiveNewFaceEvent' }]],
    [
      'a chat request, Android',
      'android',
      android('新消息', chat),
      [{ event: 'ReceiveGoChatEvent', ...chat }],
    ],
    ['a chat request, iOS', 'ios', ios('新消息', chat), [{ event: 'ReceiveGoChatEvent', ...chat }]],
    [
      'a chat request without title or members',
      'android',
      android(null, {}),
      [
        {
          event: 'ReceiveGoChatEvent',
          appKey: undefined,
          userName: undefined,
          userHeadUrl: undefined,
          phone: undefined,
        },
      ],
    ],
    [
      'a chat request in either shape in the browser',
      'web',
      ios('新消息', chat),
      [{ event: 'ReceiveGoChatEvent', ...chat }],
    ],
    [
      'a VR invitation, Android',
      'android',
      android('VR带看邀请', vr),
      [
        { event: 'FinishVrEvent' },
        {
          event: 'ReciveVrInviteEvent',
          roomId: '8801',
          terminal: 2,
          projectAccount: 'BJ001',
          clientId: 'client-9',
          appId: 1400000003,
          userSign: 'SIG-SECRET-abc',
          vrTitle: 'VR演示项目',
          vrModel: { token: vr.token, appId: 'vr-app' },
          project,
          cardInfo: card,
        },
      ],
    ],
    [
      'a VR invitation, iOS',
      'ios',
      ios('VR带看邀请', vr),
      [{ event: 'FinishVrEvent' }, { event: 'ReciveVrInviteEvent', roomId: '8801' }],
    ],
    [
      'a VR invitation with a numeric client id',
      'android',
      android('VR', { ...vr, clientId: 42 }),
      [{ event: 'FinishVrEvent' }, { event: 'ReciveVrInviteEvent', clientId: '' }],
    ],
    [
      'a VR invitation without a client id',
      'ios',
      ios('VR', { ...vr, clientId: undefined }),
      [{ event: 'FinishVrEvent' }, { event: 'ReciveVrInviteEvent', clientId: undefined }],
    ],
    ['malformed: extras that are not JSON', 'android', { title: '新消息', extras: '{oops' }, []],
    ['malformed: the iOS shape on Android', 'android', ios('新消息', chat), []],
    ['malformed: the Android shape on iOS', 'ios', android('新消息', chat), []],
    ['malformed: a routing object that is a list', 'ios', { extrasparam: '[1,2]' }, []],
    [
      'malformed: a terminal written as text',
      'android',
      android('VR', { ...vr, terminal: '2' }),
      [],
    ],
    ['malformed: a numeric room id', 'ios', ios('VR', { ...vr, roomId: 8801 }), []],
    ['malformed: a token that is not text', 'ios', ios('VR', { ...vr, token: 7 }), []],
    [
      'malformed: a chat phone that is a number',
      'ios',
      ios('新消息', { ...chat, phone: 13800138000 }),
      [],
    ],
    ['malformed: a returning customer whose extra is not JSON', 'android', oldCustomer('c123'), []],
    ['malformed: a returning customer without extrasparam', 'android', oldCustomer('{"id":1}'), []],
  ])('%s', async (_case, platform, message, expected) => {
    await start(platform);
    // Delivery is synchronous and routing goes on afterwards, so this covers the call itself; the
    // outcome is checked below.
    expect(() => veskPluginPushWeb.deliver('onOpenNotification', message)).not.toThrow();
    await firedAtLeast(expected.length);

    // A partial match: rows may name just the fields they care about, as the iOS invitation does
    // with `roomId`.
    expect(fired.map(event)).toMatchObject(expected);
    expect(fired).toHaveLength(expected.length);
    const chatFired = fired.find((e) => e instanceof ReceiveGoChatEvent) ?? null;
    const vrFired = fired.find((e) => e instanceof ReciveVrInviteEvent) ?? null;
    // Compares identity: the slot must hold the very object that was fired, or null when none of
    // that type was.
    expect(pendingPush.chatEvent).toBe(chatFired);
    expect(pendingPush.vrInviteEvent).toBe(vrFired);
    if (expected.length === 0) {
      expect(lines.some((l) => l.startsWith('推送消息无法处理，已忽略'))).toBe(true);
    }
  });

  it.each<[PlatformName, string[]]>([
    ['ios', ['setBadge']],
    ['android', []],
  ])('on %s a routed push sends %j', async (platform, expected) => {
    // start has dropped the set-up's own setBadge call, so the one expected on iOS comes from the
    // opened push.
    await start(platform);
    veskPluginPushWeb.deliver(
      'onOpenNotification',
      (platform === 'ios' ? ios : android)('新消息', chat),
    );
    await settle();
    expect(veskPluginPushWeb.calls.map((c) => c.method)).toEqual(expected);
    if (platform === 'ios') expect(veskPluginPushWeb.badge).toBe(0);
  });

  it('asks for the card, then the voice signature with the card id', async () => {
    await start('android');
    veskPluginPushWeb.deliver('onOpenNotification', android('VR', vr));
    // The invitation is the second event, after FinishVrEvent, and carries data from both answers,
    // so both requests are done by then.
    await firedAtLeast(2);
    // Keeps GET requests alone, since preflights may be recorded as well. The card's id 1024 must
    // appear in the second URL, which proves the order of the two requests.
    expect(server.requests.filter((r) => r.method === 'GET').map((r) => r.url)).toEqual([
      CARD_PATH,
      `${SIGN_PATH}?userId=1024`,
    ]);
  });

  it('prints no token, signature or phone number in clear', async () => {
    await start('android');
    veskPluginPushWeb.deliver('onOpenNotification', android('VR', vr));
    veskPluginPushWeb.deliver('onOpenNotification', android('新消息', chat));
    veskPluginPushWeb.deliver('onReceiveNotification', {
      alert: '客户13800138000到访',
      extras: android('x', vr).extras,
    });
    // The textual terminal makes this message unroutable, so the log line for ignored messages is
    // searched for secrets too.
    veskPluginPushWeb.deliver('onOpenNotification', android('VR', { ...vr, terminal: 'bad' }));
    // Two events from the valid invitation and one from the chat request.
    await firedAtLeast(3);
    // These three checks show that the signature was fetched and the messages were logged; without
    // them the search for secrets could pass on an empty log.
    expect(fired.some((e) => e instanceof ReciveVrInviteEvent)).toBe(true);
    expect(lines.some((l) => l.startsWith('打开通知11: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('收到通知: '))).toBe(true);
    for (const secret of ['TOKEN-SECRET', 'SIG-SECRET', '13800138000']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('a VR invitation that cannot get its credentials', () => {
  // Each row breaks one step of the chain project, card, signature, and names the toast it must
  // lead to. The row with an empty `msg` expects the text from `message` instead.
  it.each<{ case: string; answers: Answers | null; toast: string | RegExp }>([
    { case: 'no project chosen', answers: null, toast: '获取本地项目信息失败' },
    { case: 'the card request fails', answers: { card: 502 }, toast: /^服务器异常 / },
    {
      case: 'the card answer is an error',
      answers: { card: { code: '500', msg: '名片不存在' } },
      toast: '名片不存在',
    },
    { case: 'the signature request fails', answers: { sign: 500 }, toast: /^服务器异常 / },
    {
      case: 'the signature answer is an error',
      answers: { sign: { code: '-1', msg: '', message: '签名服务不可用' } },
      toast: '签名服务不可用',
    },
    {
      case: 'the signature answer holds no signature',
      answers: { sign: { code: '0', data: 'x' } },
      toast: '获取语音签名失败',
    },
  ])('$case: shows "$toast", fires nothing and keeps the slot', async ({ answers, toast }) => {
    // Null stands for empty preferences; the good answers set before the test stay in place, so
    // the missing project is the sole cause of failure.
    if (answers === null) PlatformPreferences.setBackendForTesting(memoryBackend({}));
    else useApi(answers);
    // A marker object, compared by identity below: a failed invitation must neither clear nor
    // replace what the slot already holds.
    const earlier = { stale: true } as unknown as ReciveVrInviteEvent;
    pendingPush.vrInviteEvent = earlier;
    await start('android');

    veskPluginPushWeb.deliver('onOpenNotification', android('VR', vr));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await settle();
    // Not even FinishVrEvent may fire, so a running VR session is not ended for an invitation that
    // cannot be opened.
    expect(fired).toEqual([]);
    expect(pendingPush.vrInviteEvent).toBe(earlier);
  });

  it('keeps its error toast for 1000 ms', async () => {
    useApi({ sign: { code: '-1', msg: '服务器异常 500' } });
    await start('android');
    veskPluginPushWeb.deliver('onOpenNotification', android('VR', vr));
    const shownAt = await waitFor(() => {
      expect(screen.getByText('服务器异常 500')).toBeInTheDocument();
      return Date.now();
    });
    // At 800 ms the toast must still be there; the wait below then gives it up to another 1000 ms
    // to go.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.getByText('服务器异常 500')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('服务器异常 500')).not.toBeInTheDocument(), {
      timeout: 1000,
    });
    // The start is taken when polling first sees the toast, slightly after it appeared, so the
    // bound is 950 and not 1000.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(950);
  });
});

describe('a received notification', () => {
  it('redraws the root', async () => {
    setTransitionsEnabled(false);
    cleanups.push(() => setTransitionsEnabled(true));
    render(createElement(MyApp, { navigator: new NavigatorController() }));
    await start('android');
    // Lets the first drawing finish, so that its lines are counted in `before` and not mistaken
    // for a redraw.
    await settle();
    // Counts redraws by the "Device width dp:" lines in the log; changing that text breaks this
    // test.
    const builds = () => lines.filter((l) => l.startsWith('Device width dp:')).length;
    const before = builds();
    veskPluginPushWeb.deliver('onReceiveNotification', { title: '新客户', alert: '有新客户到访' });
    await waitFor(() => expect(builds()).toBeGreaterThan(before));
    expect(fired).toEqual([]);
  });
});

describe('a custom message', () => {
  // The status must be a number: the text "3" is dropped, not converted.
  it.each<[string, PushMessage, object[]]>([
    ['with a status', { status: 3 }, [{ event: 'VrStatusEvent', status: 3 }]],
    ['with a status written as text', { status: '3' }, []],
    ['without a status', {}, []],
  ])('%s', async (_case, message, expected) => {
    await start('android');
    veskPluginPushWeb.deliver('onReceiveMessage', message);
    await settle();
    expect(fired.map(event)).toEqual(expected);
  });
});

describe('push set-up', () => {
  it.each([
    [Env.Release, true, false],
    [Env.Test, false, true],
    [Env.Dev, false, true],
  ])(
    'on iOS in %s: setup (production %s, debug %s), permission, badge 0, then the launch',
    async (env, production, debug) => {
      AppConfig.env = env;
      setPlatformForTesting('ios');
      // Calls initPush directly, because start would erase the very calls being checked. Comparing
      // the whole list fixes their order as well as their options.
      await initPush();
      expect(veskPluginPushWeb.calls).toEqual([
        {
          method: 'setup',
          options: { appKey: settings.pushAppKey, channel: 'theChannel', production, debug },
        },
        { method: 'applyPushAuthority', options: { sound: true, alert: true, badge: true } },
        { method: 'setBadge', options: { badge: 0 } },
        { method: 'getLaunchAppNotification' },
      ]);
    },
  );

  it('on Android: init, then the launch', async () => {
    setPlatformForTesting('android');
    await initPush();
    expect(veskPluginPushWeb.calls.map((c) => c.method)).toEqual([
      'init',
      'getLaunchAppNotification',
    ]);
  });

  // The launching notification has `extrasparam` at the top level even on Android. Its title is
  // not looked at: "接访单" without routing fires nothing here, though the same title on an opened
  // push fires ReceiveNewFaceEvent.
  it.each<[string, PushMessage | null, object[]]>([
    [
      'a chat request',
      { extrasparam: JSON.stringify(chat) },
      [{ event: 'ReceiveGoChatEvent', ...chat }],
    ],
    [
      'a VR invitation',
      { extrasparam: JSON.stringify(vr) },
      [{ event: 'FinishVrEvent' }, { event: 'ReciveVrInviteEvent', roomId: '8801' }],
    ],
    ['no notification', null, []],
    ['a notification without routing', { title: '接访单' }, []],
    ['a routing text that is not JSON', { extrasparam: 'nope' }, []],
  ])(
    'routes a launching notification with %s like an opened one',
    async (_case, launch, expected) => {
      // Has to be in place before initPush, which asks for the launching notification during
      // set-up.
      veskPluginPushWeb.setLaunchNotification(launch);
      setPlatformForTesting('android');
      await initPush();
      await firedAtLeast(expected.length);
      expect(fired.map(event)).toMatchObject(expected);
      expect(fired).toHaveLength(expected.length);
      // The last event is the one that fills a slot: for an invitation FinishVrEvent comes first
      // and is not kept. With no events both sides are null.
      expect(pendingPush.chatEvent ?? pendingPush.vrInviteEvent ?? null).toBe(fired.at(-1) ?? null);
    },
  );
});

describe('push set-up in a shell without the push service', () => {
  phoneWithoutNativeSide(['vesk_plugin_push']);

  it.each<PlatformName>(['android', 'ios'])(
    'on %s says so once in the log and calls nothing',
    async (platform) => {
      setPlatformForTesting(platform);
      // A routable chat request is waiting, so reading it by mistake would show up as a fired
      // event.
      veskPluginPushWeb.setLaunchNotification({ extrasparam: JSON.stringify(chat) });
      await initPush();
      await settle();
      expect(veskPluginPushWeb.calls).toEqual([]);
      // Set-up makes several plugin calls, yet the missing service may be logged just once.
      expect(lines.filter((line) => line.includes(PUSH_MISSING_TEXT))).toHaveLength(1);
      expect(fired).toEqual([]);
      veskPluginPushWeb.setLaunchNotification(null);
    },
  );
});
