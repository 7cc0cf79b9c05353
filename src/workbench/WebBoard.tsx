/*
 * Shows a back-end page in an embedded web view and, on the write-off board, runs the coupon
 * write-off. A click goes through qrScan, initProjectAccount and requestConfirm, each handing on
 * what the next needs, and a failure at any stage ends the run with a message. Two refs, busy and
 * ending, keep a write-off and a logout from running twice at once. A third, alive, is checked
 * after waits so that a closed page opens no dialog and starts no further step. The embedded page
 * can speak back through one channel, which ends the login.
 */
import { useEffect, useRef, useState } from 'react';
import { isJsonObject } from '../entity/json';
import { getCardInfo, logout } from '../my/myApi';
import { EmbeddedWebView } from '../platform/webView';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { LoginEvent, eventBus } from '../utils/events';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { storedProject } from '../utils/storedRecords';
import { AppBar, BackIcon } from '../widget/AppBar';
import { CommonDialogx } from '../widget/CommonDialogx';
import { readCouponId } from './couponCode';
import { scanQrText } from './scanQrText';
import { couponVerification, msgText } from './workbenchApi';
import styles from './WebBoard.module.css';

const WRONG_CODE = '请扫描正确的核销二维码！';

/**
 * Accepts whatever the route was given: a non-object counts as {}, and a field that is not a
 * string becomes ''. So { title: 5 } gives an empty title and an empty url, and with an empty url
 * no frame is drawn.
 */
function argumentsOf(given: unknown): { title: string; url: string } {
  const args = isJsonObject(given) ? given : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(args['title']), url: text(args['url']) };
}

/** Whether the board is the coupon write-off's. */
export function isHeixiao(url: string): boolean {
  return url.includes('type=cancell');
}

/**
 * One page of the back-end under a title bar ("/webBoard"). Its address carries the login cookie
 * and is never printed. The write-off board offers "扫码核销": a customer's coupon code is scanned
 * and written off under the consultant's card and the chosen project.
 */
export default function WebBoard({ arguments: given }: { arguments?: unknown }) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  // Read once, at the first render; later changes of the prop do not reload the frame.
  const [{ title, url }] = useState(() => argumentsOf(given));
  const [writingOff, setWritingOff] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const requestConfirm = async (body: Parameters<typeof couponVerification>[0]) => {
    Loading.show();
    const outcome = await couponVerification(body);
    if (outcome.kind === 'ok') {
      Loading.showSuccess('核销成功！');
    } else if (outcome.kind === 'refused') {
      // The loading overlay goes even if the page has closed; just the dialog needs the page.
      Loading.dismiss();
      if (!alive.current) return;
      void DialogUtils.showDialog(
        <CommonDialogx
          title="操作提示"
          content={StringUtils.cleanString(outcome.response?.msg)}
          buttonText="确定"
        />,
        navigator,
      );
    } else {
      Loading.showError(msgText(outcome));
    }
  };

  const initProjectAccount = async (couponId: string) => {
    Loading.show();
    // The project is read before the card is requested, so a missing project costs no request.
    const project = await storedProject();
    if (!project) {
      Loading.showError('获取本地项目信息失败');
      return;
    }
    const card = await getCardInfo();
    if (card.kind !== 'ok') {
      Loading.showError(msgText(card));
      return;
    }
    Loading.dismiss();
    if (!alive.current) return;
    // The operator is the card's id as text, and the coupon id stays the string readCouponId gave,
    // so a long id loses no digits.
    await requestConfirm({
      orgAccount: card.value.orgAccount,
      projectAccount: project.account,
      operatorId: String(card.value.id),
      projectId: project.id,
      userCouponIds: [couponId],
    });
  };

  // The page ends the login (what it says on the channel does not matter): the back-end is asked
  // to end the session as the settings' logout does, and whatever it answers the login ends here.
  const ending = useRef(false);
  const loginout = async () => {
    // A ref changes at once, so a second message sees it even before a render. It is not reset:
    // one page ends the login at most once.
    if (ending.current) return;
    ending.current = true;
    Loading.show();
    await logout();
    Loading.dismiss();
    // Fired after the answer, so that listeners find the logout request already done.
    eventBus.fire(new LoginEvent());
  };

  const busy = useRef(false);
  const qrScan = async () => {
    // The disabled button shows only after the next render; this ref stops a second click before
    // that.
    if (busy.current) return;
    busy.current = true;
    setWritingOff(true);
    try {
      const text = await scanQrText();
      // Null means there is no code to judge and the run ends without a message here. An empty
      // string passes on and is refused below as a wrong code.
      if (text === null || !alive.current) return;
      const couponId = readCouponId(text);
      if (couponId === null) {
        Loading.showError(WRONG_CODE);
        return;
      }
      // Awaited, so the button stays disabled until the back-end has answered, not just until the
      // scan is over.
      await initProjectAccount(couponId);
    } finally {
      // Reached by the early returns too, so a cancelled or refused scan leaves the button usable.
      busy.current = false;
      if (alive.current) setWritingOff(false);
    }
  };

  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        background="#3C4FCA"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close()} />}
        trailing={
          isHeixiao(url) && (
            <button
              type="button"
              className={styles.scan}
              disabled={writingOff}
              onClick={() => void qrScan()}
            >
              扫码核销
            </button>
          )
        }
      />
      <div className={styles.body}>
        {url !== '' && (
          <EmbeddedWebView
            className={styles.frame}
            url={url}
            title={title}
            channels={{ loginout: () => void loginout() }}
          />
        )}
      </div>
    </div>
  );
}
