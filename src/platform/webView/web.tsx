import { useEffect, useMemo, useRef } from 'react';
import type { EmbeddedWebViewProps, PageMessage } from './definitions';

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
  return null;
}

/**
 * A page of the back-end inside the screen: an iframe running its scripts, whose messages reach the
 * app's JavaScript channels. Media in it play only after a tap in the page (no autoplay).
 */
export function EmbeddedWebView({
  url,
  title,
  channels = {},
  onReady,
  className,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pageOrigin = useMemo(() => originOf(url), [url]);
  const latest = useRef({ channels, onReady });
  useEffect(() => {
    latest.current = { channels, onReady };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const message = pageMessageFrom(event, frame.current?.contentWindow, pageOrigin);
      if (!message) return;
      if ('jsReady' in message) {
        latest.current.onReady?.();
        return;
      }
      const { channels: handlers } = latest.current;
      if (Object.hasOwn(handlers, message.jsChannel)) handlers[message.jsChannel]!(message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin]);

  // Its scripts run as on its own site; it may not steer the app's page, and gets no referrer.
  return (
    <iframe
      ref={frame}
      className={className}
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      referrerPolicy="no-referrer"
    />
  );
}
