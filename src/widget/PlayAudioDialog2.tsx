import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AppConfig } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';
import { useCloseRoute, useWillPop } from '../route/Navigator';
import { print } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import styles from './PlayAudioDialog2.module.css';

/** How long the page may take to answer "closeDialog()" before the dialog closes by itself. */
const CALL_TIMEOUT_MS = 1000;

/**
 * The record-play page's address. It carries the login cookie, so it is never printed; every
 * value is percent-encoded.
 */
export function recordPlayUrl(
  baseUrl: string,
  loginCookie: string,
  orderId: string,
  orderNum: string,
): string {
  return (
    `${baseUrl}/o_s_app/api/go_data?type=record-play&source=project` +
    `&loginCookie=${encodeURIComponent(loginCookie)}` +
    `&orderId=${encodeURIComponent(orderId)}` +
    `&orderNum=${encodeURIComponent(orderNum)}`
  );
}

function connectUrl(orderId: string, orderNum: string): string {
  const baseUrl = resolveOrigin(settings.apiOrigin[AppConfig.env]);
  return recordPlayUrl(baseUrl, SharedPreferencesUtils.getCookie() ?? '', orderId, orderNum);
}

/**
 * What the page and the dialog exchange by postMessage:
 * page → app {jsReady: true} once its channels are in place, {jsChannel, message} on a channel,
 * {jsResult: id, value} or {jsResult: id, error} answering a call;
 * app → page {jsCall: name, id}.
 */
type PageMessage =
  | { jsReady: true }
  | { jsChannel: string; message?: unknown }
  | { jsResult: number; value?: unknown; error?: unknown };

function asPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.jsReady === true) return { jsReady: true };
  if (typeof d.jsChannel === 'string') return { jsChannel: d.jsChannel, message: d.message };
  if (typeof d.jsResult === 'number') return d as PageMessage;
  return null;
}

let nextCallId = 1;

export interface PlayAudioDialog2Props {
  orderNum: string;
  /** The order's integer id as decimal text. */
  orderId: string;
}

/**
 * The recording of one reception order, played by the back-end's record-play page in a white box.
 * The page closes the dialog through its "close" channel; a tap beside the box or the back action
 * asks the page to close itself by calling its "closeDialog()". A page that has not loaded, or
 * does not answer, no longer keeps the dialog open.
 */
export function PlayAudioDialog2({ orderNum, orderId }: PlayAudioDialog2Props) {
  const close = useCloseRoute();
  const [url] = useState(() => connectUrl(orderId, orderNum));
  const [pageOrigin] = useState(() => new URL(url, window.location.href).origin);
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  const pendingCalls = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const calls = pendingCalls.current;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== pageOrigin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = asPageMessage(event.data);
      if (!message) return;
      if ('jsReady' in message) {
        ready.current = true;
      } else if ('jsChannel' in message) {
        if (message.jsChannel !== 'close') return;
        print('收到h5关闭房间的消息 : --------->', message.message);
        closeRef.current();
      } else {
        const timer = calls.get(message.jsResult);
        if (timer === undefined) return;
        clearTimeout(timer);
        calls.delete(message.jsResult);
        if (message.error !== undefined) {
          print('页面无法关闭弹窗: ', message.error);
          closeRef.current();
          return;
        }
        print('发送退出弹窗的消息给h5---------->', message.value);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      print('执行dispose');
      window.removeEventListener('message', onMessage);
      for (const timer of calls.values()) clearTimeout(timer);
      calls.clear();
    };
  }, [pageOrigin]);

  const requestClose = () => {
    const page = frame.current?.contentWindow;
    if (!ready.current || !page) {
      close();
      return;
    }
    const id = nextCallId++;
    pendingCalls.current.set(
      id,
      setTimeout(() => {
        pendingCalls.current.delete(id);
        print('页面未响应关闭请求');
        closeRef.current();
      }, CALL_TIMEOUT_MS),
    );
    page.postMessage({ jsCall: 'closeDialog', id }, pageOrigin);
  };

  useWillPop(() => {
    print('监听到返回键');
    requestClose();
    return false;
  });

  const handleSurfaceTap = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    print('开始关闭');
    requestClose();
  };

  return (
    <div className={styles.surface} onClick={handleSurfaceTap} data-testid="record-play-surface">
      <div className={styles.box}>
        {/* The page runs its own script and plays its recording; it gets no referrer. */}
        <iframe
          ref={frame}
          className={styles.page}
          src={url}
          title="录音播放"
          allow="autoplay"
          sandbox="allow-scripts allow-same-origin allow-popups"
          referrerPolicy="no-referrer"
        />
      </div>
    </div>
  );
}
