/*
 * Checks the same-screen page, the address encoder and the microphone page. The three screen
 * functions are replaced by spies that write into one shared log, so the order of turns and bar
 * changes can be compared without a device. Both pages are mounted in a real navigator host with
 * transitions off, and popping them is what runs their cleanup. The encoder is tested directly,
 * with a table of addresses.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTesting, type PlatformName } from '../platform/device';
import { screenSeams } from '../platform/screen/screenControl';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { tencentTrtcWeb } from '../tencent_trtc/web';
import ScreenInteract from './ScreenInteract';
import TestVoice from './TestVoice';
import { encodeFullUri } from './screenInteractRules';

/**
 * The spies look this variable up at call time, so the fresh array set before each test is the one
 * they fill.
 */
let seen: string[] = [];

beforeEach(() => {
  // The tests compare the log right after a pop, so the popped page has to unmount without waiting
  // for an animation.
  setTransitionsEnabled(false);
  seen = [];
  // The prefixes "ios:" and "lock:" keep the two ways of turning apart, so an Android row also
  // proves that the iOS function was not called.
  vi.spyOn(screenSeams, 'changeScreenOrientation').mockImplementation(async (name) => {
    seen.push(`ios:${name}`);
  });
  vi.spyOn(screenSeams, 'lockOrientation').mockImplementation(async (kind) => {
    seen.push(`lock:${kind}`);
  });
  vi.spyOn(screenSeams, 'setSystemBarsVisible').mockImplementation(async (visible) => {
    seen.push(visible ? 'bars:show' : 'bars:hide');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform override and the transition switch are set outside React and would otherwise
  // carry over into the next test.
  setPlatformForTesting(null);
  setTransitionsEnabled(true);
});

/** The screen above a home page, or alone as the home page (nothing to pop). */
function open(args: unknown, { alone = false }: { alone?: boolean } = {}) {
  const nav = new NavigatorController();
  const element = <ScreenInteract arguments={args} />;
  nav.setHome(alone ? element : <p>我的</p>);
  render(<NavigatorHost navigator={nav} />);
  // Pushing inside act means the page's effect has already run when open returns, so callers can
  // read the log at once.
  if (!alone) act(() => void nav.pushScreen(element));
  return nav;
}

/** The page posts "bridgeClose". */
const bridgeClose = (frame: HTMLIFrameElement, message: string) =>
  act(async () => {
    // The event carries the frame's own window as source and the origin of PAGE, as a real post
    // from the embedded page would. The async act lets resulting updates settle before the test
    // goes on.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { jsChannel: 'bridgeClose', message },
        origin: 'https://screen.example',
        source: frame.contentWindow,
      }),
    );
  });

/**
 * The space and the Chinese characters are left raw on purpose; the loading test expects them
 * percent-encoded while "?", "&" and "=" stay as they are.
 */
const PAGE = 'https://screen.example/?width=1920&height=1080&roomId=R1&nickname=王 晓明';

describe('ScreenInteract', () => {
  // In each device row the first two entries come from opening and the last two from closing.
  // Orientation 0 gives landscape; 1, 2 and undefined give portrait, so those rows show the
  // portrait call twice, once from the effect and once from its cleanup. On the web neither
  // turning nor hiding reaches the spies.
  it.each<[PlatformName, unknown, string[]]>([
    ['android', 0, ['bars:hide', 'lock:landscape', 'lock:portrait', 'bars:show']],
    ['android', 1, ['bars:hide', 'lock:portrait', 'lock:portrait', 'bars:show']],
    ['android', 2, ['bars:hide', 'lock:portrait', 'lock:portrait', 'bars:show']],
    ['android', undefined, ['bars:hide', 'lock:portrait', 'lock:portrait', 'bars:show']],
    ['ios', 0, ['bars:hide', 'ios:landscapeLeft', 'ios:portraitUp', 'bars:show']],
    ['ios', 1, ['bars:hide', 'ios:portraitUp', 'ios:portraitUp', 'bars:show']],
    ['web', 0, []],
  ])('on %s with orientation %s turns, then restores: %j', (platform, orientation, calls) => {
    setPlatformForTesting(platform);
    const nav = open({ url: PAGE, orientation });
    expect(screen.getByTitle('同屏带看')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(seen).toEqual(calls);
  });

  it('stays an empty page without an address, bars hidden until it closes', () => {
    setPlatformForTesting('android');
    const nav = open({ orientation: 0 });
    expect(screen.queryByTitle('同屏带看')).toBeNull();
    // Without a url no frame is rendered, yet the effect still runs, so orientation 0 turns the
    // screen all the same.
    expect(seen).toEqual(['bars:hide', 'lock:landscape']);
    act(() => void nav.pop());
    // Skips the two opening entries and compares only what closing added.
    expect(seen.slice(2)).toEqual(['lock:portrait', 'bars:show']);
  });

  it('loads the address as a full URI and closes on "bridgeClose"', async () => {
    const nav = open({ url: PAGE, orientation: 1 });
    const frame = screen.getByTitle('同屏带看') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'https://screen.example/?width=1920&height=1080&roomId=R1&nickname=%E7%8E%8B%20%E6%99%93%E6%98%8E',
    );
    await bridgeClose(frame, 'closeButton');
    expect(nav.routes).toHaveLength(1);
  });

  it('does nothing on "bridgeClose" with nothing to pop', async () => {
    const nav = open({ url: PAGE, orientation: 1 }, { alone: true });
    const frame = screen.getByTitle('同屏带看') as HTMLIFrameElement;
    await bridgeClose(frame, '');
    expect(nav.routes).toHaveLength(1);
    // The route count would be one after a successful pop too, so this is the check that shows the
    // page stayed.
    expect(screen.getByTitle('同屏带看')).toBeInTheDocument();
  });
});

describe('encodeFullUri', () => {
  // Existing escapes such as "%E7" survive, while a percent sign that starts no escape becomes
  // "%25". A lone surrogate has no UTF-8 form, so the answer is null rather than an address.
  it.each([
    ['plain', 'https://s.example/?a=1&b=2#x', 'https://s.example/?a=1&b=2#x'],
    [
      'Chinese and spaces',
      'https://s.example/?n=王 明',
      'https://s.example/?n=%E7%8E%8B%20%E6%98%8E',
    ],
    [
      'escapes kept',
      'https://s.example/?n=%E7%8E%8B&h=a b',
      'https://s.example/?n=%E7%8E%8B&h=a%20b',
    ],
    ['a lone percent', 'https://s.example/?p=100%', 'https://s.example/?p=100%25'],
    ['a lone surrogate', 'https://s.example/?n=\uD800', null],
  ])('%s', (_case, address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
  });
});

describe('TestVoice', () => {
  // The web voice object is shared by the whole module, so its call list and microphone flag must
  // start empty.
  beforeEach(() => tencentTrtcWeb.reset());

  it('prepares the voice room, switches the microphone and leaves the room on closing', async () => {
    const nav = new NavigatorController();
    nav.setHome(<p>首页</p>);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushScreen(<TestVoice />));
    // A zero timeout inside act lets pending promise callbacks finish and React apply their
    // updates before the next check.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    await settle();
    act(() => screen.getByRole('button', { name: '开麦' }).click());
    await settle();
    expect(tencentTrtcWeb.microphoneOn).toBe(true);
    act(() => screen.getByRole('button', { name: '关麦' }).click());
    await settle();
    expect(tencentTrtcWeb.microphoneOn).toBe(false);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await settle();
    expect(nav.routes).toHaveLength(1);
    // Comparing the whole list also proves that no room was entered; "exitRoom" comes from the
    // unmount cleanup.
    expect(tencentTrtcWeb.calls).toEqual([
      'registerTrtc',
      'startLocalAudio',
      'stopLocalAudio',
      'exitRoom',
    ]);
  });
});
