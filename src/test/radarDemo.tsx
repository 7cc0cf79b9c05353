import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ReceiveNewMsgEvent, eventBus } from '../utils/events';
import { VeskTim, holdsChatMessage } from '../vesk_tim/VeskTim';
import type { VeskTimPlugin } from '../vesk_tim/definitions';
import { veskTimWeb } from '../vesk_tim/web';
import { installDemoIm } from '../vesk_tim/webDemo';
import { PROJECTS, storePreferences, workbenchScreenTests } from './workbenchDemo';

export const RADAR_MENU = ['雷达', '访客', '消息'];

type TimMethod = 'getConversationList' | 'getMessages' | 'sendTextMessages' | 'setReadMessage';

export interface RadarScreenTests extends ReturnType<typeof workbenchScreenTests> {
  /** The IM bridge's calls of the current test, by method, in order (with their identifier). */
  readonly imCalls: { method: string; identifier?: string }[];
  /** The next call of `method` fails as the native side would, or answers `value` instead. */
  failNextIm(method: TimMethod, answer?: { value: string }): void;
  /** Stores the preferences the screens read, with this permission list. */
  usePermissions(permission: string[]): void;
}

/**
 * The hooks of a radar or chat screen test file: those of the workbench's tests (the demo
 * back-end, a fresh seed and 王晓明's session in 滨江壹号院 before each test), then the browser's
 * IM with the demo's conversations (read; the visitor's answers switched off), its batches passed
 * on as \`ReceiveNewMsgEvent\` as the home shell does, every IM call noted, and the preferences of a
 * consultant with the radar's whole menu.
 */
export function radarScreenTests(): RadarScreenTests {
  const tests = workbenchScreenTests();
  const imCalls: { method: string; identifier?: string }[] = [];
  const failures = new Map<TimMethod, { value: string } | null>();
  let uninstall = () => {};
  let unbridge = () => {};

  const noted = <K extends TimMethod>(method: K) =>
    ((options?: { identifier?: string }) => {
      imCalls.push({ method, identifier: options?.identifier });
      if (failures.has(method)) {
        const answer = failures.get(method);
        failures.delete(method);
        return answer ? Promise.resolve(answer) : Promise.reject(new Error(`${method} failed`));
      }
      return (veskTimWeb[method] as (o?: unknown) => Promise<unknown>).call(veskTimWeb, options);
    }) as VeskTimPlugin[K];

  const usePermissions = (permission: string[]) =>
    storePreferences({
      project: PROJECTS.binjiang,
      permission,
      texts: { cardInfo_name: '王晓明', cardInfo_imgUrl: '/assets/images/head_default.png' },
    });

  beforeEach(async () => {
    imCalls.length = 0;
    failures.clear();
    veskTimWeb.reset();
    VeskTim.setImplementationForTesting({
      imLogin: (o) => veskTimWeb.imLogin(o),
      imLogout: () => veskTimWeb.imLogout(),
      getConversationList: noted('getConversationList'),
      getMessages: noted('getMessages'),
      sendTextMessages: noted('sendTextMessages'),
      setReadMessage: noted('setReadMessage'),
      getPlatformVersion: () => veskTimWeb.getPlatformVersion(),
      addListener: (name, listener) => veskTimWeb.addListener(name, listener),
    });
    uninstall = installDemoIm(veskTimWeb);
    // What the home shell does with the IM stream.
    const stream = VeskTim.instance.onMessage.subscribe((json) => {
      if (holdsChatMessage(json)) eventBus.fire(new ReceiveNewMsgEvent(json));
    });
    unbridge = () => stream.unsubscribe();
    veskTimWeb.autoReply = false;
    await VeskTim.instance.imLogin(1400000002, 'vc880001', 'demo-sig');
    usePermissions(RADAR_MENU);
    tests.demo.backend.requests.length = 0;
  });
  afterEach(() => {
    unbridge();
    uninstall();
    veskTimWeb.reset();
    VeskTim.setImplementationForTesting(null);
  });

  return Object.assign(tests, {
    imCalls,
    failNextIm: (method: TimMethod, answer?: { value: string }) =>
      failures.set(method, answer ?? null),
    usePermissions,
  });
}

/** An incoming IM batch; the file's hooks pass it on as the home shell would. */
export function deliverMessages(batch: object[]): void {
  act(() => veskTimWeb.deliver(batch));
}

/** Lets pending answers and timers of a few milliseconds run. */
export const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Gives a list's scrolling area a phone's height (jsdom lays nothing out) and scrolls it: to its
 * end, to a distance from it (CSS pixels), or to the top.
 */
export function scrollArea(listName: string, rowPx = 77) {
  const area = screen
    .getByRole('list', { name: listName })
    .closest<HTMLElement>('[class*="scroller"]')!;
  let top = 0;
  const height = () => area.querySelectorAll('[role="listitem"]').length * rowPx + 400;
  Object.defineProperties(area, {
    clientHeight: { configurable: true, get: () => 700 },
    scrollHeight: { configurable: true, get: height },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  const to = (distance: number) => {
    top = Math.max(0, height() - 700 - distance);
    fireEvent.scroll(area);
  };
  const toTop = () => {
    top = 0;
    fireEvent.scroll(area);
  };
  return { toEnd: () => to(0), to, toTop };
}
