import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView } from './index';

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
    expect(frame.getAttribute('allow') ?? '').not.toContain('autoplay');
    post({ jsReady: true });
    post({ jsChannel: 'loginout', message: 'bye' });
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
    const source = from.source === undefined ? frame.contentWindow : from.source;
    post({ jsChannel: 'loginout' }, from.origin ?? 'https://board.example', source);
    expect(loginout).not.toHaveBeenCalled();
  });
});
