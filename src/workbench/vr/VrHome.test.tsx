import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../platform/appLifecycle';
import { NavigatorController, NavigatorHost } from '../../route/Navigator';
import { TRTC_MISSING_TEXT } from '../../tencent_trtc/TencentTrtc';
import { tencentTrtcWeb } from '../../tencent_trtc/web';
import { phoneWithoutNativeSide } from '../../test/phoneWithoutNativeSide';
import { FinishVrEvent, LoginEvent, eventBus } from '../../utils/events';
import { Loading } from '../../utils/Loading';
import { PROJECTS, workbenchScreenTests } from '../../test/workbenchDemo';
import VrHome from './VrHome';

const SHARE_QR = '/o_s_app/share/share_qr';
const POSTER = '/o_s_app/sales-app/image/share';
/**
 * In a browser the share ends with this text, so seeing it proves that the code and the poster
 * were both fetched and the last step was reached.
 */
const BROWSER_REFUSED = '浏览器中无法分享到微信，请在手机上使用';

const tests = workbenchScreenTests();

/**
 * The quote and the backslash in the name show whether values reach the page unchanged. The token
 * and the signature have distinctive texts so that the printed lines can be searched for them.
 */
const ARGS = {
  project: PROJECTS.binjiang,
  cardInfo: {
    id: 10001,
    consultantId: '2001',
    consultantName: "王'晓\\明",
    consultantPhone: '13800138000',
    headImg: '/assets/images/head_default.png',
    orgAccount: 'vesk',
  },
  vrModel: { token: 'vr-token-secret', appId: 'vesk-vr-demo' },
  vrTitle: 'VR演示项目',
  roomId: '12310001',
  terminal: 0,
  clientId_target: '',
  voiceId: 1400000003,
  userSign: 'user-sig-secret',
};

/**
 * What the app posts to run a page function. The page repeats `id` in its `jsResult` message,
 * which is how an answer finds its call.
 */
interface PagePost {
  jsCall: string;
  args: unknown[];
  id: number;
}

/**
 * The room above the list "/vrIndex2" (or directly above the home page), its frame standing in for
 * the VR page: `fromPage` posts as the page would, `calls` are the page functions the app ran.
 */
async function openRoom({
  args = {},
  below = ['/vrIndex2'],
}: { args?: object; below?: string[] } = {}) {
  const nav = new NavigatorController();
  nav.onGenerateRoute = (s) =>
    s.name === '/vrHome'
      ? { element: <VrHome arguments={s.arguments} /> }
      : { element: <p>页面 {s.name}</p> };
  nav.setHome(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
  // The lower routes are pushed first so that the room ends up on top. The default stack is home,
  // "/vrIndex2" and "/vrHome".
  act(() => {
    for (const name of below) void nav.push(name);
    void nav.push('/vrHome', { ...ARGS, ...args });
  });
  const frame = (await screen.findByTitle('VR带看')) as HTMLIFrameElement;
  const page = frame.contentWindow!;
  const origin = new URL(frame.src).origin;
  const posted = vi.spyOn(page, 'postMessage');
  // Origin and window default to the frame's own, so a test replaces just the one it wants to be
  // wrong. The async `act` lets promise callbacks run before the next assertion.
  const fromPage = (data: unknown, from = origin, source: Window = page) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));
    });
  const channel = (name: string, message: unknown = '') => fromPage({ jsChannel: name, message });
  const calls = () => posted.mock.calls.map(([m]) => m as PagePost);
  const names = () => calls().map((c) => c.jsCall);
  // The home page has no route name, so `undefined` means that the stack is back at home.
  const top = () => nav.routes[nav.routes.length - 1]!.options.name;
  return { nav, frame, fromPage, channel, calls, names, top };
}

/** Lets the voice room's queued outcome and the bus's deliveries arrive. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => tencentTrtcWeb.reset());
// Restores real timers even when the test that fakes them fails halfway; `settle` would hang on
// fake ones.
afterEach(() => vi.useRealTimers());

describe('VrHome', () => {
  it('opens the page on the VR host with the values encoded, and prints no secret', async () => {
    // The client id carries its own "&" and "=". Unencoded it would add a second `isMaster` to the
    // address; encoded it stays one value, `c1%26isMaster%3D0`.
    const { frame } = await openRoom({ args: { clientId_target: 'c1&isMaster=0' } });
    const src = frame.getAttribute('src')!;
    expect(src).toMatch(
      /\/#\/\?token=vr-token-secret&appId=vesk-vr-demo&isMaster=1&roomId=12310001/,
    );
    expect(src).toContain('&terminal=0&clientId=c1%26isMaster%3D0&platform=vesk');
    expect(screen.getByRole('heading', { name: '岱霖置业' })).toBeInTheDocument();
    await settle();
    // Opening the screen just registers the voice room. Entering it waits for the page's
    // "createdRoom".
    expect(tencentTrtcWeb.calls).toEqual(['registerTrtc']);
    expect(tests.lines.join('\n')).not.toMatch(/vr-token-secret|user-sig-secret|#\/\?token/);
  });

  it('sends the user to the page on each finished load, quotes unchanged', async () => {
    const { frame, fromPage, calls } = await openRoom();
    await fromPage({ jsReady: true });
    // The page is ready by now, so each load sends the user straight away: two loads, two
    // `initRoom` calls.
    fireEvent.load(frame);
    fireEvent.load(frame);
    const inits = calls().filter((c) => c.jsCall === 'initRoom');
    expect(inits.map((c) => c.args)).toEqual([
      ['10001', "王'晓\\明", '/assets/images/head_default.png'],
      ['10001', "王'晓\\明", '/assets/images/head_default.png'],
    ]);
  });

  it('waits for a page that loads before it is ready', async () => {
    const { frame, fromPage, names } = await openRoom();
    fireEvent.load(frame);
    // The load came before `jsReady`, so nothing is posted yet. The screen remembers the load and
    // sends the user once when the page reports ready.
    expect(names()).toEqual([]);
    await fromPage({ jsReady: true });
    expect(names()).toEqual(['initRoom']);
  });

  // A "createdRoom" with an empty message counts as neither created nor refused: no voice room is
  // entered and the room stays open, just as for an unknown channel.
  it.each([
    ['openMic', '', ['registerTrtc', 'startLocalAudio'], 3],
    ['stopMic', '', ['registerTrtc', 'stopLocalAudio'], 3],
    ['createdRoom', '', ['registerTrtc'], 3],
    ['unknownChannel', 'x', ['registerTrtc'], 3],
    ['exitRoom', '', ['registerTrtc', 'exitRoom'], 2],
  ])('on "%s" %j calls %j and leaves %i routes', async (name, message, trtc, routes) => {
    const { nav, channel } = await openRoom();
    await channel(name, message);
    await settle();
    expect(tencentTrtcWeb.calls).toEqual(trtc);
    expect(nav.routes).toHaveLength(routes);
  });

  it('enters the voice room on a created room; the iOS result 0 counts as entered', async () => {
    tencentTrtcWeb.autoEnterResult = null;
    const { nav, channel } = await openRoom();
    await channel('createdRoom', '{"status":true}');
    await settle();
    // The room id arrives as text and is handed over as a number, while the user id stays text.
    // The voice id of the arguments is passed as `appId`.
    expect(tencentTrtcWeb.lastEntry).toEqual({
      roomId: 12310001,
      user_id: '10001',
      appId: 1400000003,
      userSig: 'user-sig-secret',
    });
    act(() => tencentTrtcWeb.deliverResult(0, 'ios'));
    await settle();
    expect(nav.routes).toHaveLength(3);
    await channel('openMic');
    await settle();
    expect(tencentTrtcWeb.microphoneOn).toBe(true);
  });

  // Only a real boolean `true` counts as created. The text "true", a missing status and a message
  // that is no JSON object all end the viewing before the voice room is entered.
  it.each([
    ['a refused room', '{"status":false}', 'vr房间创建失败', ['registerTrtc']],
    ['no status', '{}', 'vr房间创建失败', ['registerTrtc']],
    ['a status that is no flag', '{"status":"true"}', 'vr房间创建失败', ['registerTrtc']],
    ['text that is no object', 'created', 'vr房间创建失败', ['registerTrtc']],
  ])('tells the page to log out and closes on %s', async (_case, message, toast, trtc) => {
    const { nav, channel, names } = await openRoom();
    await channel('createdRoom', message);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(names()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
    await settle();
    expect(tencentTrtcWeb.calls).toEqual(trtc);
  });

  it('logs out of a loaded page when the voice room cannot be entered, leaving nothing', async () => {
    tencentTrtcWeb.autoEnterResult = '-1';
    const { nav, fromPage, channel, names } = await openRoom();
    // Page functions are posted once the page is ready, so this line is what makes the `logout`
    // call visible below.
    await fromPage({ jsReady: true });
    await channel('createdRoom', '{"status":true}');
    await settle();
    expect(await screen.findByText('语音房间创建失败')).toBeInTheDocument();
    expect(names()).toContain('logout');
    expect(nav.routes).toHaveLength(2);
    // No `exitRoom` follows, because a refused entry puts the state back to 'none' and unmounting
    // then has no voice room to leave.
    expect(tencentTrtcWeb.calls).toEqual(['registerTrtc', 'enterRoomSign']);
  });

  // Not a number, empty, and 2^53 + 1. The last is all digits, but a JavaScript number can't hold
  // it exactly and would round it to 9007199254740992, another room.
  it.each([['12a'], [''], ['9007199254740993']])(
    'takes the failure path for the room id %j without entering',
    async (roomId) => {
      const { nav, channel } = await openRoom({ args: { roomId } });
      await channel('createdRoom', '{"status":true}');
      await settle();
      expect(screen.getByText('语音房间创建失败')).toBeInTheDocument();
      expect(tencentTrtcWeb.calls).not.toContain('enterRoomSign');
      expect(nav.routes).toHaveLength(2);
    },
  );

  it('ignores a foreign origin or window', async () => {
    const { nav, fromPage } = await openRoom();
    await fromPage({ jsChannel: 'exitRoom', message: '' }, 'https://evil.example');
    // `undefined` picks the default origin, so here the origin is right and only the window is
    // wrong; the call before has it the other way round.
    await fromPage({ jsChannel: 'exitRoom', message: '' }, undefined, window);
    await settle();
    expect(nav.routes).toHaveLength(3);
    expect(tencentTrtcWeb.calls).toEqual(['registerTrtc']);
  });

  it('tells the page of the background, and of a return only after one', async () => {
    const { fromPage, calls } = await openRoom();
    await fromPage({ jsReady: true });
    const homeApp = () =>
      calls()
        .filter((c) => c.jsCall === 'homeApp')
        .map((c) => c.args);
    // No 'paused' came before this 'resumed', and 'inactive' does not count as background, so the
    // page hears nothing of either.
    act(() => appLifecycle.emitForTesting('resumed'));
    act(() => appLifecycle.emitForTesting('inactive'));
    expect(homeApp()).toEqual([]);
    act(() => appLifecycle.emitForTesting('paused'));
    act(() => appLifecycle.emitForTesting('resumed'));
    // The first 'resumed' cleared the background flag, so this second one adds no further '2'.
    act(() => appLifecycle.emitForTesting('resumed'));
    expect(homeApp()).toEqual([['1'], ['2']]);
  });

  describe('leaving', () => {
    it('back only asks the page, which decides', async () => {
      const { nav, fromPage, channel, calls } = await openRoom();
      await fromPage({ jsReady: true });
      // The system's back action and the arrow in the bar take the same path, which is why two
      // `endLook` calls are expected.
      await act(() => nav.handleBack());
      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      const ends = calls().filter((c) => c.jsCall === 'endLook');
      expect(ends).toHaveLength(2);
      // Both calls are answered by their ids within the second allowed. An answer alone closes
      // nothing; the room goes when the page sends "exitRoom".
      for (const end of ends) await fromPage({ jsResult: 'endLook', id: end.id, value: 'ok' });
      expect(nav.routes).toHaveLength(3);
      await channel('exitRoom');
      await settle();
      expect(tencentTrtcWeb.calls).toEqual(['registerTrtc', 'exitRoom']);
      expect(nav.routes).toHaveLength(2);
    });

    it('leaves the voice room and closes when the page does not answer within a second', async () => {
      const { nav, fromPage, channel } = await openRoom();
      await channel('createdRoom', '{"status":true}');
      await settle();
      await fromPage({ jsReady: true });
      // Faked this late on purpose: opening the room and `settle` need real time, while the
      // timeout of `endLook` must start on the fake clock.
      vi.useFakeTimers();
      await act(() => nav.handleBack());
      // At 999 ms the room is still open. One more millisecond reaches the limit of 1000 and
      // closes it.
      await act(async () => void vi.advanceTimersByTime(999));
      expect(nav.routes).toHaveLength(3);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(nav.routes).toHaveLength(2);
      // Closing also unmounts the screen, whose cleanup leaves a voice room too. One call shows
      // that the state was already 'left' by then.
      expect(tencentTrtcWeb.calls.filter((c) => c === 'exitRoom')).toHaveLength(1);
    });

    it('closes at once when the page never loaded', async () => {
      const { nav } = await openRoom();
      // The page never reported ready, so there is nobody to ask and back leaves at once. This
      // path calls `exitRoom` even though no voice room was entered.
      await act(() => nav.handleBack());
      await settle();
      expect(nav.routes).toHaveLength(2);
      expect(tencentTrtcWeb.calls).toEqual(['registerTrtc', 'exitRoom']);
    });

    it('leaves the voice room and closes on a newer invitation', async () => {
      const { nav, channel } = await openRoom();
      await channel('createdRoom', '{"status":true}');
      await settle();
      // Stands for a newer invitation. The bus delivers a little later, hence the wait before the
      // routes are counted.
      eventBus.fire(new FinishVrEvent());
      await settle();
      expect(nav.routes).toHaveLength(2);
      expect(tencentTrtcWeb.calls).toEqual(['registerTrtc', 'enterRoomSign', 'exitRoom']);
    });

    // In the first case "/other" lies between the list and the room and is popped as well. In the
    // second no route name matches, so the stack unwinds to the home page.
    it.each([
      ['the list below', ['/vrIndex2', '/other'], '/vrIndex2'],
      ['no list below', ['/other'], undefined],
    ])('"goRoomList" with %s returns there and leaves the entered room', async (_c, below, top) => {
      const room = await openRoom({ below });
      await room.channel('createdRoom', '{"status":true}');
      await settle();
      await room.channel('goRoomList');
      await settle();
      expect(room.top()).toBe(top);
      // "goRoomList" only pops routes; the `exitRoom` here comes from the cleanup when the screen
      // unmounts.
      expect(tencentTrtcWeb.calls).toEqual(['registerTrtc', 'enterRoomSign', 'exitRoom']);
    });

    it.each([
      ['entered', true, ['registerTrtc', 'enterRoomSign', 'exitRoom']],
      ['never asked for', false, ['registerTrtc']],
    ])('on a replaced stack leaves a voice room %s', async (_case, enter, trtc) => {
      const { nav, channel } = await openRoom();
      if (enter) await channel('createdRoom', '{"status":true}');
      await settle();
      // Replacing the stack removes the room without its back handling or `finish`, so leaving the
      // voice room depends on the cleanup alone.
      act(() => void nav.pushNamedAndRemoveAll('/Login'));
      await settle();
      expect(tencentTrtcWeb.calls).toEqual(trtc);
    });
  });

  describe('sharing the invitation', () => {
    it('shares the poster, and a later "invite" shares the held poster without a request', async () => {
      const { channel } = await openRoom();
      await channel('invite');
      // Two requests and the composing of the poster come before this text, so the wait is longer
      // than the default.
      expect(await screen.findByText(BROWSER_REFUSED, {}, { timeout: 5000 })).toBeInTheDocument();
      expect(tests.demo.seen(SHARE_QR)).toHaveLength(1);
      // The recorded address is a path, and `URL` needs some base to parse it; the host has no
      // meaning.
      const query = new URL(tests.demo.seen(SHARE_QR)[0]!.url, 'http://x').searchParams;
      expect(Object.fromEntries(query)).toMatchObject({
        type: 'vr',
        appId: 'vesk-vr-demo',
        roomId: '12310001',
        projectAccount: 'binjiang01',
        projectName: '滨江壹号院',
        sharePersonId: '2001',
        sharePersonType: '0',
      });
      expect(tests.demo.seen(POSTER)).toHaveLength(1);
      // Takes the first message away, so that the next search can't be satisfied by the old text.
      act(() => Loading.dismiss());
      await channel('invite');
      expect(await screen.findByText(BROWSER_REFUSED)).toBeInTheDocument();
      // Both counts stay at 1: the poster was kept although the first share was refused.
      expect(tests.demo.seen(SHARE_QR)).toHaveLength(1);
      expect(tests.demo.seen(POSTER)).toHaveLength(1);
      expect(tests.lines.join('\n')).not.toMatch(/vr-token-secret|user-sig-secret/);
    });

    it('does nothing for terminal 2', async () => {
      const { channel } = await openRoom({ args: { terminal: 2 } });
      await channel('invite');
      // Gives a request or an overlay time to appear, as their absence can't be awaited.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(tests.demo.seen(SHARE_QR)).toHaveLength(0);
      expect(document.querySelector('.adm-toast-mask')).toBeNull();
    });

    it('ends the login on a share code of 200 bytes, and says so for an empty one', async () => {
      const ended = vi.fn();
      const sub = eventBus.on(LoginEvent).subscribe(ended);
      try {
        // Two answers are queued and each "invite" uses one: the first gets the tiny body, the
        // second the empty one.
        await tests.demo.demoSwitch('share-qr/next', { answer: 'tiny' });
        await tests.demo.demoSwitch('share-qr/next', { answer: 'empty' });
        const { channel } = await openRoom();
        await channel('invite');
        await waitFor(() => expect(ended).toHaveBeenCalledOnce());
        await channel('invite');
        expect(await screen.findByText('获取二维码失败...')).toBeInTheDocument();
        // Neither answer is a picture, so the chain stops before the poster is asked for.
        expect(tests.demo.seen(POSTER)).toHaveLength(0);
        expect(ended).toHaveBeenCalledOnce();
      } finally {
        // The bus outlives the test, so the subscription is ended even when an assertion fails.
        sub.unsubscribe();
      }
    });

    it('says the code could not be had when the request fails, and tries again later', async () => {
      await tests.demo.backend.failNext({ path: SHARE_QR, status: 500 });
      const { channel } = await openRoom();
      await channel('invite');
      expect(await screen.findByText('获取二维码失败...')).toBeInTheDocument();
      await channel('invite');
      expect(await screen.findByText(BROWSER_REFUSED, {}, { timeout: 5000 })).toBeInTheDocument();
      // One failed request and one retry. Nothing is held after a failure, so the second "invite"
      // starts from the code again.
      expect(tests.demo.seen(SHARE_QR)).toHaveLength(2);
    });
  });
});

describe('VrHome in an Android shell without the voice room', () => {
  phoneWithoutNativeSide(['tencent_trtc']);

  it('closes at once, saying why, and sends the voice room nothing', async () => {
    const nav = new NavigatorController();
    // Every route name leads to the room, which is enough here because "/vrHome" is the only one
    // pushed.
    nav.onGenerateRoute = (s) => ({ element: <VrHome arguments={s.arguments} /> });
    nav.setHome(<p>首页</p>);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/vrHome', ARGS));
    expect(await screen.findByText(TRTC_MISSING_TEXT)).toBeInTheDocument();
    // Just the home page is left: the room closed by itself, without any message from a page.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    await settle();
    expect(tencentTrtcWeb.calls).toEqual([]);
  });
});
