/*
 * Lets a consultant start reception duty by scanning a code and end it with a tap, and lists who
 * is on duty now. A tap runs `signIn`, which goes through permission and scanner for a sign-in, or
 * straight to `sendSignInOut` for a sign-out. An accepted answer updates the workbench's record,
 * the shown status and the stored record id, then reloads the list and opens the result dialog.
 * Values needed across awaits live in refs, and work that resumes after the page has gone checks
 * `alive` before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  SIGN_IN,
  SIGN_OUT,
  type wv_consultant_info_model,
} from '../../entity/wv_consultant_info_model';
import { failureText } from '../../http/outcome';
import { Permissions } from '../../platform/permissions';
import { PlatformPreferences } from '../../platform/preferences';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { PrefKeys } from '../../utils/prefKeys';
import { print } from '../../utils/print';
import { StringUtils } from '../../utils/StringUtils';
import { AppBar, BackIcon, BarText } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { openScanner } from '../scanQrText';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import { consultantSignInOut, findConsultantOnline } from './signApi';
import { badgeColor, signDay, signInOutBody, signTokenOf } from './signRules';
import { showWvCheckInDialog } from './wvCheckInDialog';
import styles from './checkIn.module.css';

const NOT_A_SIGN_CODE = '无法识别扫码内容';
const NO_RECORD = '暂无记录';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Any state other than 'granted', such as a prompt still pending, counts as no.
 */
async function cameraGranted(): Promise<boolean> {
  const states = await Permissions.check({ permissions: ['camera'] });
  return states.camera === 'granted';
}

/**
 * Asks for the camera until the user allows it (true) or refuses it for good: then the app's
 * settings open and nothing follows (false). Each pass waits for the user's answer.
 */
async function requestPermission(): Promise<boolean> {
  try {
    // The loop ends on a grant, on a refusal for good or on a throw. A refusal that may still be
    // explained leads to the next request.
    for (;;) {
      await Permissions.request({ permissions: ['camera'] });
      if (await cameraGranted()) return true;
      if (!(await Permissions.shouldShowRationale('camera'))) {
        // Opening the settings ends this attempt, so a permission granted there is picked up by
        // the next tap of the button.
        await Permissions.openAppSettings();
        return false;
      }
      // The state is read again because the rationale question was awaited; a grant given
      // meanwhile spares the user another request.
      if (await cameraGranted()) return true;
    }
  } catch (error) {
    // A browser has no settings page to open; its message says where to go instead.
    print('相机权限: ', messageOf(error));
    Loading.showError(messageOf(error));
    return false;
  }
}

/** Whether the progress overlay up now is this page's, which takes it down when it goes. */
type OverlayHeld = { current: boolean };

function showOverlay(held: OverlayHeld): void {
  Loading.show();
  held.current = true;
}

/**
 * Does nothing unless this page's overlay is up, so the cleanup can call it at any time without
 * dismissing what someone else shows.
 */
function endOverlay(held: OverlayHeld): void {
  if (!held.current) return;
  held.current = false;
  Loading.dismiss();
}

/** The error toast takes the overlay's place. */
function showFailure(held: OverlayHeld, text: string): void {
  // Cleared so that leaving the page does not make `endOverlay` dismiss the error toast.
  held.current = false;
  Loading.showError(text);
}

/**
 * A failed save is only logged: `signRecordId` already holds the id, so the history still opens
 * from this page.
 */
async function saveConsultantSignId(id: string): Promise<void> {
  try {
    await (await PlatformPreferences.getInstance()).setString(PrefKeys.consultantId, id);
  } catch (error) {
    print('签到记录保存失败: ', messageOf(error));
  }
}

/** One consultant of the reception order: the round head picture, the numbered badge, the name. */
export function checkInPicWidget(avatar: string, color: string, position: number, name: string) {
  // `position` counts from 0, so the first consultant's badge reads 1. An empty `avatar` gets a
  // plain span in place of an image without a source.
  return (
    <div className={styles.cell}>
      <div className={styles.avatarBox}>
        {avatar === '' ? (
          <span className={styles.avatar} />
        ) : (
          <img className={styles.avatar} src={avatar} alt="" />
        )}
        <span className={styles.badge} style={{ background: color }}>
          {position + 1}
        </span>
      </div>
      <span className={styles.name}>{name}</span>
    </div>
  );
}

/**
 * Reception duty: today's sign state of `consultantInfo` (the workbench's record, whose status
 * follows each sign-in and sign-out), the big button (a scan of the sales office's code to sign
 * in, a tap to sign out) and the consultants signed in now. The back arrow closes it with `true`.
 */
export default function CheckIn({ consultantInfo }: { consultantInfo: wv_consultant_info_model }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [day] = useState(() => signDay(Date.now()));
  // Mirrors the record's status, because changing the record itself would not render the page
  // again.
  const [signStatus, setSignStatus] = useState(consultantInfo.signStatus);
  const [onlineConsultants, setOnlineConsultants] = useState<wv_consultant_info_model[]>([]);
  // Why the reception order did not come: an empty grid would say nobody is signed in.
  const [gridFailure, setGridFailure] = useState<string | null>(null);
  // From the tap until the permission, the scan and the request have ended.
  const [busy, setBusy] = useState(false);
  // Blocks a second tap at once; `busy` changes only with the next render, so two quick taps could
  // both pass it.
  const busyRef = useRef(false);
  const alive = useRef(true);
  const overlayHeld = useRef(false);
  const gridLoads = useRef(0);
  // Starts with the record's name and picture; the effect below replaces them from the
  // preferences. Nothing rendered depends on it, so a ref is enough.
  const consultant = useRef({
    name: consultantInfo.consultantName ?? '',
    headImage: consultantInfo.consultantHeadImage ?? '',
  });
  const signRecordId = useRef('');
  const signedOnPage = useRef(false);
  // Stays "" until a scan is accepted, then is kept, so a later sign-out from this page sends the
  // same token.
  const signToken = useRef('');
  const historyOpen = useRef(false);

  const findOnlineConsultant = useCallback(async () => {
    // Numbers each load so that only the newest may write. If a sign-in starts load 2 while load 1
    // is pending, answer 1 finds 1 !== 2 and is dropped, leaving the overlay to load 2.
    const load = ++gridLoads.current;
    setOnlineConsultants([]);
    showOverlay(overlayHeld);
    const outcome = await findConsultantOnline(consultantInfo.projectId ?? '');
    if (!alive.current || load !== gridLoads.current) return;
    if (outcome.kind !== 'ok') {
      showFailure(overlayHeld, failureText(outcome));
      // The toast passes, while this text stays in place of the grid with its retry until a later
      // load succeeds.
      setGridFailure(failureText(outcome));
      return;
    }
    endOverlay(overlayHeld);
    setGridFailure(null);
    setOnlineConsultants(outcome.value);
  }, [consultantInfo]);

  useEffect(() => {
    // Set again on each run: when `consultantInfo` changes, the cleanup has just made it false,
    // and every later answer would be dropped.
    alive.current = true;
    const getNameAndUrl = async () => {
      try {
        const sp = await PlatformPreferences.getInstance();
        const held = consultant.current;
        consultant.current = {
          name: StringUtils.cleanStringWithReplace(sp.getString(PrefKeys.cardInfoName), held.name),
          headImage: StringUtils.cleanStringWithReplace(
            sp.getString(PrefKeys.cardInfoImgUrl),
            held.headImage,
          ),
        };
      } catch (error) {
        // The assignment was not reached, so the name and picture held before stay in use.
        print('名片信息读取失败: ', messageOf(error));
      }
    };
    const getConsultantSignId = async () => {
      try {
        const id = (await PlatformPreferences.getInstance()).getString(PrefKeys.consultantId);
        // A sign-in or sign-out answered first holds the newer id.
        if (!signedOnPage.current) signRecordId.current = id ?? '';
      } catch (error) {
        print('签到记录读取失败: ', messageOf(error));
      }
    };
    void getNameAndUrl();
    void findOnlineConsultant();
    void getConsultantSignId();
    return () => {
      // Pending requests return early from here on and skip their own `endOverlay`, which is why
      // the overlay is taken down in this cleanup.
      alive.current = false;
      endOverlay(overlayHeld);
    };
  }, [findOnlineConsultant]);

  const sendSignInOut = async () => {
    // Built before the request, so the steps after the answer use the very status that was sent,
    // whatever has changed meanwhile.
    const body = signInOutBody(consultantInfo, consultant.current, signToken.current);
    showOverlay(overlayHeld);
    const outcome = await consultantSignInOut(body);
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      showFailure(overlayHeld, failureText(outcome));
      return;
    }
    endOverlay(overlayHeld);
    // Set together with the id, with no await between, so a slower read of the stored id cannot
    // overwrite it.
    signedOnPage.current = true;
    signRecordId.current = outcome.value;
    // After a sign-out the stored id is emptied, yet `signRecordId` keeps the answered one: the
    // history stays reachable until the page closes.
    void saveConsultantSignId(body.signStatus === SIGN_OUT ? '' : outcome.value);
    // The status sent, not a toggle of the held one: a repeated answer cannot flip it back.
    consultantInfo.signStatus = body.signStatus;
    setSignStatus(body.signStatus);
    // Not awaited, so the dialog appears at once and the button is freed without waiting for the
    // list.
    void findOnlineConsultant();
    void showWvCheckInDialog(body.signStatus === SIGN_OUT ? '签退成功' : '签到成功', navigator);
  };

  const scan = async () => {
    const text = await openScanner();
    // No text ends the attempt silently; only a text that was read but does not fit gets the error
    // below.
    if (text === null || !alive.current) return;
    const token = signTokenOf(text);
    // Compared with null on purpose: an empty token is valid and must go on to the request.
    if (token === null) {
      Loading.showError(NOT_A_SIGN_CODE);
      return;
    }
    signToken.current = token;
    await sendSignInOut();
  };

  const signIn = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Asks the record, as `signInOutBody` does, so the path taken here and the status sent
      // agree.
      if (consultantInfo.signStatus === SIGN_IN) await sendSignInOut();
      else if (await requestPermission()) {
        // The page may have been left during the permission questions; the scanner must not open
        // then.
        if (alive.current) await scan();
      }
    } finally {
      // Runs after a refusal, a failed scan or a throw too; otherwise the button would stay dead
      // for the rest of the visit.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const openHistory = async () => {
    if (StringUtils.isEmpty(signRecordId.current)) {
      Loading.showError(NO_RECORD);
      return;
    }
    // Taps made before the awaited push has settled are ignored, so the history is not pushed
    // twice.
    if (historyOpen.current) return;
    historyOpen.current = true;
    try {
      await pushLazyScreen(navigator, 'wvCheckInHistory', () => import('./wvCheckInHistory'), {
        signRecordId: signRecordId.current,
        projectId: consultantInfo.projectId ?? '',
      });
    } finally {
      historyOpen.current = false;
    }
  };

  // Any other status, a missing one included, shows the sign-in button, matching what
  // `requestedStatus` would send.
  const signedIn = signStatus === SIGN_IN;
  return (
    <div className={styles.page}>
      <AppBar
        title="接访签到"
        leading={<BackIcon onClick={() => close(true)} />}
        trailing={<BarText onClick={() => void openHistory()}>签到记录</BarText>}
      />
      <div className={styles.body}>
        <section className={styles.header} aria-label="今日签到">
          <img className={styles.cover} src="/assets/images/check_in_top.png" alt="" />
          <div className={styles.texts}>
            <p className={styles.date}>{`${day.date} ${day.weekday}`}</p>
            <p className={styles.state}>{signedIn ? '今日已签到' : '今天未签到'}</p>
            <p className={styles.hint}>
              {signedIn ? '记得签退哦，养成良好的习惯' : '签到后比同事接访更多客户'}
            </p>
          </div>
          <button
            type="button"
            className={`${styles.signButton} ${signedIn ? styles.signOut : styles.signInButton}`}
            disabled={busy}
            onClick={() => void signIn()}
          >
            <img
              className={styles.signIcon}
              src={signedIn ? '/assets/images/check_out_inside.png' : '/assets/images/check_in.png'}
              alt=""
            />
            {signedIn ? '签退' : '扫码签到'}
          </button>
        </section>
        <div className={styles.heading}>
          <h2 className={styles.title}>接访顺序</h2>
          <span className={styles.subtitle}>按今日签到时间排序</span>
        </div>
        {gridFailure !== null ? (
          <LoadFailedView
            compact
            reason={gridFailure}
            onRetry={() => void findOnlineConsultant()}
          />
        ) : (
          <ul className={styles.grid} aria-label="接访顺序">
            {onlineConsultants.map((c, i) => (
              <li key={`${String(c.id ?? '')}-${i}`}>
                {checkInPicWidget(
                  c.consultantHeadImage ?? '',
                  badgeColor(i),
                  i,
                  c.consultantName ?? '',
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
