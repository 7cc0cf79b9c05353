import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  PageCallError,
  type EmbeddedWebViewHandle,
  type EmbeddedWebViewProps,
  type PageMessage,
} from './definitions';

const DEFAULT_CALL_TIMEOUT_MS = 5000;

/** The origin of a page address (relative addresses count from the app's own page). */
export function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return 'null';
  }
}

/**
 * The page message an event carries, or null. A message counts only when it comes from the frame's
 * own window and from the page's origin: another frame, another window or a page the frame has
 * been navigated to elsewhere speaks on no channel.
 */
export function pageMessageFrom(
  event: MessageEvent,
  frame: Window | null | undefined,
  pageOrigin: string,
): PageMessage | null {
  if (!frame || event.source !== frame || event.origin !== pageOrigin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d['jsReady'] === true) return { jsReady: true };
  if (typeof d['jsChannel'] === 'string')
    return { jsChannel: d['jsChannel'], message: d['message'] };
  const id = d['id'];
  if (typeof d['jsResult'] === 'string' && typeof id === 'number') {
    return Object.hasOwn(d, 'error')
      ? { jsResult: d['jsResult'], id, error: d['error'] }
      : { jsResult: d['jsResult'], id, value: d['value'] };
  }
  return null;
}

interface PendingCall {
  name: string;
  resolve: (value: unknown) => void;
  reject: (error: PageCallError) => void;
  timer: ReturnType<typeof setTimeout>;
}

let nextCallId = 1;

/**
 * A page of the back-end inside the screen: an iframe running its scripts, whose messages reach the
 * app's JavaScript channels and which answers the app's calls of its functions. Media in it play
 * only after a tap in the page unless `autoplay` is set.
 */
export function EmbeddedWebView({
  url,
  title,
  channels = {},
  onReady,
  onLoad,
  autoplay = false,
  ref,
  className,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pageOrigin = useMemo(() => originOf(url), [url]);
  const latest = useRef({ channels, onReady, onLoad });
  useEffect(() => {
    latest.current = { channels, onReady, onLoad };
  });
  const ready = useRef(false);
  const pending = useRef(new Map<number, PendingCall>());

  useImperativeHandle(
    ref,
    (): EmbeddedWebViewHandle => ({
      isReady: () => ready.current,
      call(name, args = [], { timeoutMs = DEFAULT_CALL_TIMEOUT_MS } = {}) {
        const page = frame.current?.contentWindow;
        if (!ready.current || !page) return Promise.reject(new PageCallError('notReady'));
        const id = nextCallId++;
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new PageCallError('timeout'));
          }, timeoutMs);
          pending.current.set(id, { name, resolve, reject, timer });
          // Only the page's own origin may receive it: a frame sent elsewhere gets nothing.
          page.postMessage({ jsCall: name, args: [...args], id }, pageOrigin);
        });
      },
    }),
    [pageOrigin],
  );

  useEffect(() => {
    const calls = pending.current;
    const onMessage = (event: MessageEvent) => {
      const message = pageMessageFrom(event, frame.current?.contentWindow, pageOrigin);
      if (!message) return;
      if ('jsReady' in message) {
        ready.current = true;
        latest.current.onReady?.();
        return;
      }
      if ('jsResult' in message) {
        const call = calls.get(message.id);
        if (!call || call.name !== message.jsResult) return;
        calls.delete(message.id);
        clearTimeout(call.timer);
        if ('error' in message) call.reject(new PageCallError('pageError', message.error));
        else call.resolve(message.value);
        return;
      }
      const { channels: handlers } = latest.current;
      if (Object.hasOwn(handlers, message.jsChannel)) handlers[message.jsChannel]!(message.message);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      for (const call of calls.values()) clearTimeout(call.timer);
      calls.clear();
      ready.current = false;
    };
  }, [pageOrigin]);

  // Its scripts run as on its own site; it may not steer the app's page, and gets no referrer.
  return (
    <iframe
      ref={frame}
      className={className}
      src={url}
      title={title}
      allow={autoplay ? 'autoplay' : undefined}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      referrerPolicy="no-referrer"
      onLoad={() => latest.current.onLoad?.()}
    />
  );
}
