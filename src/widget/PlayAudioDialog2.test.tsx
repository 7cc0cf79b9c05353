/*
 * Checks the address of the record-play page and the message exchange that decides when its dialog
 * closes. `open` mounts the dialog over a home page; `fromPage` then plays the embedded page's
 * side by dispatching window messages, while a spy on the frame's `postMessage` records what the
 * dialog sends. Route counts tell the outcome: two while the dialog is open, one after it closes.
 * Preferences, the print sink, timers and transitions are shared global state, so they are set up
 * and restored around each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, PlatformPreferences } from '../platform/preferences';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { PlayAudioDialog2, recordPlayUrl } from './PlayAudioDialog2';

const COOKIE = 'DEMOSESSION=s3cr3t';

// The third case shows why encoding matters: a raw "&type=org" in the order number would add a
// second `type` parameter, and "#" would cut the query short.
describe('recordPlayUrl', () => {
  it.each([
    [
      'plain values',
      'DEMOSESSION=abc',
      '42',
      'JD20250101',
      'loginCookie=DEMOSESSION%3Dabc&orderId=42&orderNum=JD20250101',
    ],
    ['an empty cookie', '', '42', 'JD1', 'loginCookie=&orderId=42&orderNum=JD1'],
    [
      'values that would break the query',
      'a&b=c; d',
      '4 2',
      'x#y&type=org',
      'loginCookie=a%26b%3Dc%3B%20d&orderId=4%202&orderNum=x%23y%26type%3Dorg',
    ],
  ])('encodes %s', (_case, cookie, orderId, orderNum, query) => {
    expect(recordPlayUrl('https://api.example', cookie, orderId, orderNum)).toBe(
      `https://api.example/o_s_app/api/go_data?type=record-play&source=project&${query}`,
    );
  });
});

let lines: string[] = [];
/**
 * Starts as a no-op so that the clean-up can call it even if the set-up fails before a sink is
 * added.
 */
let removeSink = () => {};

beforeEach(async () => {
  setTransitionsEnabled(false);
  PlatformPreferences.setBackendForTesting(memoryBackend({ cookie: JSON.stringify(COOKIE) }));
  SharedPreferencesUtils.resetForTesting();
  // The dialog reads the cookie synchronously on its first render, so the preferences must be
  // loaded from the memory backend before any test opens it.
  await SharedPreferencesUtils.getInstance();
  lines = [];
  removeSink = addPrintSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  // Needed after the timeout test, which switches to fake timers; left in place they would stall
  // later tests that wait on real ones.
  vi.useRealTimers();
  PlatformPreferences.setBackendForTesting(null);
  SharedPreferencesUtils.resetForTesting();
  setTransitionsEnabled(true);
});

function open() {
  const nav = new NavigatorController();
  nav.setHome(<p>接访详情</p>);
  render(<NavigatorHost navigator={nav} />);
  act(() => void DialogUtils.showDialog(<PlayAudioDialog2 orderNum="JD 01&2" orderId="42" />, nav));
  const frame = screen.getByTitle('录音播放') as HTMLIFrameElement;
  const page = frame.contentWindow!;
  // Taken from the frame's own address, so the tests follow whatever API origin the settings
  // resolve to.
  const pageOrigin = new URL(frame.src).origin;
  // Async: an answer to a call settles its promise in a later microtask.
  const fromPage = (data: unknown, origin = pageOrigin, source: Window = page) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  const calls = vi.spyOn(page, 'postMessage');
  return { nav, frame, page, fromPage, calls };
}

describe('PlayAudioDialog2', () => {
  it('opens the page with the encoded order and never prints its address', () => {
    const { frame } = open();
    const url = new URL(frame.src);
    expect(url.pathname).toBe('/o_s_app/api/go_data');
    // `searchParams` decodes the values, so getting "JD 01&2" back in one piece proves that its
    // space and ampersand were encoded.
    expect([...url.searchParams]).toEqual([
      ['type', 'record-play'],
      ['source', 'project'],
      ['loginCookie', COOKIE],
      ['orderId', '42'],
      ['orderNum', 'JD 01&2'],
    ]);
    // The address holds the login cookie, so neither the cookie's value nor its parameter name may
    // reach the printed lines.
    expect(lines.join('\n')).not.toMatch(/s3cr3t|loginCookie/);
    // Its own script and its recording, no referrer; nothing else of the app's.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('closes when the page posts on its "close" channel, whatever the message', async () => {
    const { nav, fromPage } = open();
    await fromPage({ jsChannel: 'close', message: 'anything' });
    expect(nav.routes).toHaveLength(1);
    expect(lines).toContain('收到h5关闭房间的消息 : --------->anything');
  });

  it('ignores messages from another origin or another window', async () => {
    const { nav, fromPage } = open();
    // Each message differs from a valid one in a single respect: first the origin, then the source
    // window. Passing undefined for the origin selects the default, the page's own.
    await fromPage({ jsChannel: 'close', message: 'x' }, 'https://evil.example');
    await fromPage({ jsChannel: 'close', message: 'x' }, undefined, window);
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['the back action', (nav: NavigatorController) => act(() => nav.handleBack())],
    ['a tap beside the box', () => userEvent.click(screen.getByTestId('record-play-surface'))],
  ])('asks a loaded page to close itself on %s and stays until it does', async (_case, trigger) => {
    const { nav, fromPage, calls, page } = open();
    // Marks the page as ready. Without this message the dialog closes directly and never calls the
    // page.
    await fromPage({ jsReady: true });
    await trigger(nav);
    // The request alone must not pop the route: the back handler returns false, and a tap only
    // sends the call.
    expect(nav.routes).toHaveLength(2);
    expect(calls).toHaveBeenCalledOnce();
    const [message, target] = calls.mock.calls[0]!;
    expect(message).toMatchObject({ jsCall: 'closeDialog' });
    expect(target).toBe(new URL((screen.getByTitle('录音播放') as HTMLIFrameElement).src).origin);
    // The id ties an answer to its call, so the simulated reply has to repeat the one that was
    // sent.
    const id = (message as { id: number }).id;
    await fromPage({ jsResult: 'closeDialog', id, value: 'closing' });
    expect(lines).toContain('发送退出弹窗的消息给h5---------->closing');
    // A successful answer is only printed. The dialog stays until the page posts on its "close"
    // channel, which the next message does.
    expect(nav.routes).toHaveLength(2);
    await fromPage({ jsChannel: 'close', message: 'closeDialog' }, undefined, page);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['the back action', (nav: NavigatorController) => act(() => nav.handleBack())],
    ['a tap beside the box', () => userEvent.click(screen.getByTestId('record-play-surface'))],
  ])('closes at once on %s when the page never loaded', async (_case, trigger) => {
    // No ready message is sent here, so both triggers take the direct path and nothing is posted
    // to the page.
    const { nav, calls } = open();
    await trigger(nav);
    expect(nav.routes).toHaveLength(1);
    expect(calls).not.toHaveBeenCalled();
  });

  it('closes by itself when a loaded page does not answer, or cannot', async () => {
    // Installed before the dialog makes its call, so that the call's timeout runs on the fake
    // clock.
    vi.useFakeTimers();
    const { nav, fromPage } = open();
    await fromPage({ jsReady: true });
    await act(() => nav.handleBack());
    // The limit is 1000 ms: after 999 the dialog must still be open, and one more millisecond
    // rejects the call and closes it.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(nav.routes).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(nav.routes).toHaveLength(1);
  });

  it('closes when the page answers that it has no closeDialog()', async () => {
    const { nav, fromPage, calls } = open();
    await fromPage({ jsReady: true });
    await act(() => nav.handleBack());
    const id = (calls.mock.calls[0]![0] as { id: number }).id;
    // An error answer rejects the call, and the rejection handler closes the dialog straight away,
    // without waiting for the timeout.
    await fromPage({ jsResult: 'closeDialog', id, error: 'closeDialog is not defined' });
    expect(nav.routes).toHaveLength(1);
  });
});
