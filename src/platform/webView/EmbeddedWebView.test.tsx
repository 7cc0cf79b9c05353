/*
 * Exercises EmbeddedWebView from both ends: message events dispatched on the test's window play
 * what the page posts, and a spy on the frame's postMessage shows what the app posts to it. The
 * first group checks which messages reach onReady and the channels; the second follows calls made
 * through the ref, from the page's readiness to an answer, an error or a timeout. A message counts
 * only with the page's origin and the frame's own window, so the helpers default to both and the
 * cases change one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView, type EmbeddedWebViewHandle } from './index';

const URL_OF_PAGE = 'https://board.example/o_s_app/api/go_data?type=project';

function setup() {
  const loginout = vi.fn();
  const onReady = vi.fn();
  render(
    <EmbeddedWebView url={URL_OF_PAGE} title="看板" channels={{ loginout }} onReady={onReady} />,
  );
  const frame = screen.getByTitle('看板') as HTMLIFrameElement;
  const post = (
    data: unknown,
    origin = 'https://board.example',
    source: Window | null = frame.contentWindow,
  ) => act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
  return { frame, loginout, onReady, post };
}

describe('EmbeddedWebView', () => {
  it('loads the page without autoplay and hands its messages to their channels', () => {
    const { frame, loginout, onReady, post } = setup();
    expect(frame).toHaveAttribute('src', URL_OF_PAGE);
    // Without autoplay the attribute is left out and getAttribute gives null, which the empty
    // string replaces for the check.
    expect(frame.getAttribute('allow') ?? '').not.toContain('autoplay');
    post({ jsReady: true });
    post({ jsChannel: 'loginout', message: 'bye' });
    // The channels object inherits toString but does not own it, so the Object.hasOwn lookup finds
    // no handler and nothing is called.
    post({ jsChannel: 'toString', message: 'x' });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(loginout).toHaveBeenCalledWith('bye');
  });

  it.each<[string, { origin?: string; source?: Window | null }]>([
    ['another origin', { origin: 'https://evil.example' }],
    ['the same origin over http', { origin: 'http://board.example' }],
    ['another window', { source: window }],
    ['no window', { source: null }],
  ])('ignores a message from %s', (_case, from) => {
    const { frame, loginout, post } = setup();
    // Null is a case of its own here, so only a missing source falls back to the frame's window;
    // ?? would replace the null as well.
    const source = from.source === undefined ? frame.contentWindow : from.source;
    post({ jsChannel: 'loginout' }, from.origin ?? 'https://board.example', source);
    expect(loginout).not.toHaveBeenCalled();
  });
});

describe('EmbeddedWebView calls into the page', () => {
  function setupCalls() {
    const handle = createRef<EmbeddedWebViewHandle>();
    const onLoad = vi.fn();
    render(<EmbeddedWebView ref={handle} url={URL_OF_PAGE} title="页面" onLoad={onLoad} />);
    const frame = screen.getByTitle('页面') as HTMLIFrameElement;
    // The component compares event.source with this very window and posts its calls to it, so the
    // spy and the default source must share it.
    const page = frame.contentWindow!;
    const posted = vi.spyOn(page, 'postMessage');
    const post = (data: unknown, origin = 'https://board.example', source: Window = page) =>
      act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });
    // Call ids come from a counter shared by the whole module, so a test reads the id from the
    // posted call instead of expecting 1.
    const lastCall = () =>
      posted.mock.calls.at(-1)![0] as { jsCall: string; args: unknown[]; id: number };
    return { handle, frame, onLoad, posted, post, lastCall };
  }

  it('refuses a call before the page says it is ready', async () => {
    const { handle, posted } = setupCalls();
    await expect(handle.current!.call('initRoom')).rejects.toMatchObject({ reason: 'notReady' });
    expect(posted).not.toHaveBeenCalled();
  });

  it('posts the call with its arguments as they are, to the page origin, and takes its answer', async () => {
    const { handle, post, posted, lastCall } = setupCalls();
    await post({ jsReady: true });
    const answer = handle.current!.call('initRoom', ["it's", 'a\\b\n']);
    const call = lastCall();
    expect(call).toMatchObject({ jsCall: 'initRoom', args: ["it's", 'a\\b\n'] });
    expect(posted.mock.calls[0]![1]).toBe('https://board.example');
    // An answer for another function, or from another origin, is not this call's.
    await post({ jsResult: 'endLook', id: call.id, value: 'x' });
    await post({ jsResult: 'initRoom', id: call.id, value: 'x' }, 'https://evil.example');
    await post({ jsResult: 'initRoom', id: call.id, value: 'done' });
    // Had either earlier answer been accepted, the promise would hold "x"; a wrong name or origin
    // leaves the call pending.
    await expect(answer).resolves.toBe('done');
  });

  it('rejects a call the page answers with an error, or does not answer in time', async () => {
    // The fake clock must be in place before call() sets its timer, or advancing the time would
    // not reach it.
    vi.useFakeTimers();
    try {
      const { handle, post, lastCall } = setupCalls();
      await post({ jsReady: true });
      // The expectation is attached before the page answers, so the rejection has a handler by the
      // time it happens.
      const failing = expect(handle.current!.call('endLook')).rejects.toMatchObject({
        reason: 'pageError',
        detail: 'endLook is not defined',
      });
      await post({ jsResult: 'endLook', id: lastCall().id, error: 'endLook is not defined' });
      await failing;
      const silent = handle.current!.call('endLook', [], { timeoutMs: 1000 });
      const settled = vi.fn();
      silent.catch(settled);
      // At 999 of 1000 ms the call is still open; the one millisecond after that fires its timer.
      await act(async () => void vi.advanceTimersByTime(999));
      expect(settled).not.toHaveBeenCalled();
      await act(async () => void vi.advanceTimersByTime(1));
      await expect(silent).rejects.toMatchObject({ reason: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells each finished load of the frame', () => {
    const { frame, onLoad } = setupCalls();
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
