import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AppConfig } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';
import { EmbeddedWebView, PageCallError, type EmbeddedWebViewHandle } from '../platform/webView';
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
  const page = useRef<EmbeddedWebViewHandle>(null);

  useEffect(() => () => print('执行dispose'), []);

  const requestClose = () => {
    const view = page.current;
    if (!view?.isReady()) {
      close();
      return;
    }
    view.call('closeDialog', [], { timeoutMs: CALL_TIMEOUT_MS }).then(
      (answer) => print('发送退出弹窗的消息给h5---------->', answer),
      (error: unknown) => {
        if (error instanceof PageCallError && error.reason === 'pageError')
          print('页面无法关闭弹窗: ', error.detail);
        else print('页面未响应关闭请求');
        close();
      },
    );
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

  const channels = {
    close: (message: unknown) => {
      print('收到h5关闭房间的消息 : --------->', message);
      close();
    },
  };

  return (
    <div className={styles.surface} onClick={handleSurfaceTap} data-testid="record-play-surface">
      <div className={styles.box}>
        {/* The page runs its own script and plays its recording. */}
        <EmbeddedWebView
          ref={page}
          className={styles.page}
          url={url}
          title="录音播放"
          channels={channels}
          autoplay
        />
      </div>
    </div>
  );
}
