/*
 * Draws the account and password form, decides when it may be sent, and carries a login through to
 * the project choice. The typed texts are state and validity is recomputed with each change; on
 * Android a ticked consent is needed too. A submit loads the overlay and the request code, sends
 * once, then either shows a message or stores the results and opens the next screen. Refs carry
 * what timers and pending promises must read as it is now: the latest texts, whether the form is
 * still mounted, and whether a login is running.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactElement,
} from 'react';
import { settings } from '../config/settings';
import { isAndroid } from '../platform/device';
import { PlatformPreferences } from '../platform/preferences';
import { useNavigator } from '../route/Navigator';
import { ColorsUtil } from '../utils/ColorsUtil';
import { ImageUtils } from '../utils/ImageUtils';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { SpUtils } from '../utils/SpUtils';
import styles from './LoginWidget.module.css';
import { readFlag } from './signinStore';

/**
 * Loaded when first rendered, so it must be drawn inside a Suspense boundary, which openReadme
 * supplies.
 */
const ReadmePage = lazy(() => import('./ReadmePage'));
// The overlay and the request client come with the first tap, not with the form's first paint.
const overlay = () => import('../utils/Loading').then((m) => m.Loading);
/**
 * Repeated calls are cheap: a module that has loaded is not fetched again by a later import.
 */
const signIn = () => import('./loginApi');

/** When the remembered account and password are put into the form. */
const PREFILL_DELAY_MS = 700;
const MIN_PASSWORD_LENGTH = 6;
/** The form's line when the code for sending could not be loaded (as for an unreadable answer). */
const SEND_FAILED = '请求异常';
const ACTIVE_COLOR = '#3676F2';
const IDLE_COLOR = 'rgba(58, 79, 203, 0.31)';

const images = new ImageUtils();

/**
 * Used while the password is masked. The icon shows the present state, whereas the button's label
 * names what a tap will do.
 */
export function getHideImage(): ReactElement {
  return images.getImage('ic_pwd_hide.png', 19);
}

export function getShowImage(): ReactElement {
  return images.getImage('ic_pwd_show.png', 19);
}

/** Valid when an account is typed (blanks count) and the password has at least 6 characters. */
function _verify(account: string, password: string): boolean {
  return account.length > 0 && password.length >= MIN_PASSWORD_LENGTH;
}

/** The consent as stored; read at once when the store is already loaded, so the row does not flash. */
function storedReadmeNow(): boolean {
  // Without a loaded store this answers false, which getReadmeState corrects once its read is
  // done.
  const sp = SharedPreferencesUtils.sp;
  return sp ? readFlag(sp, PrefKeys.readme) : false;
}

async function getReadmeState(): Promise<boolean> {
  return readFlag(await PlatformPreferences.getInstance(), PrefKeys.readme);
}

/** The login record as the record's own JSON, the account, and the password (secure store only). */
async function _saveLoginModel(
  loginText: string,
  account: string,
  password: string,
): Promise<void> {
  const sp = await PlatformPreferences.getInstance();
  // The three writes run side by side and the call settles when all have succeeded. If one fails
  // the promise rejects at once, but the others are not cancelled, so part of the data may be
  // stored.
  await Promise.all([
    sp.setString(PrefKeys.loginData, loginText),
    sp.setString(PrefKeys.loginAccount, account),
    SpUtils.setStringSp(PrefKeys.loginPwd, password),
  ]);
}

/** The account and password form with the privacy consent; `account`/`password` prefill it. */
export function LoginWidget({ account, password }: { account: string; password: string }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [pwd, setPwd] = useState('');
  const [obscure, setObscure] = useState(true);
  const [valid, setValid] = useState(false);
  const [message, setMessage] = useState('');
  // Passed as a function, so the store is looked at on the first render only.
  const [consentTicked, setConsentTicked] = useState(storedReadmeNow);
  // Kept apart from the tick because it decides whether the consent row is drawn. Only the stored
  // value changes it, so ticking the box does not make the row vanish under the user's finger.
  const [consentStored, setConsentStored] = useState(storedReadmeNow);
  const [onAndroid] = useState(isAndroid);

  const prefill = useRef({ account, password });
  // Refreshed on every render. The mount effect runs once and its timer would otherwise see the
  // props and texts of the first render, which are usually empty.
  prefill.current = { account, password };
  const typed = useRef({ name, pwd });
  typed.current = { name, pwd };
  const alive = useRef(true);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const sending = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would leave it false.
    alive.current = true;
    void getReadmeState().then(
      (stored) => {
        if (!alive.current) return;
        setConsentTicked(stored);
        setConsentStored(stored);
      },
      () => undefined,
    );
    const timer = setTimeout(() => {
      // What the user has typed in the meantime is kept.
      const nextName = typed.current.name === '' ? prefill.current.account : typed.current.name;
      // Each field is decided separately: a typed account does not stop a remembered password from
      // being filled in.
      const nextPwd = typed.current.pwd === '' ? prefill.current.password : typed.current.pwd;
      setName(nextName);
      setPwd(nextPwd);
      // Computed from the values just chosen, since the state still holds the old ones until the
      // next render. With "13900139000" and an 8-character password the form becomes valid; with
      // nothing remembered or typed it stays invalid.
      setValid(_verify(nextName, nextPwd));
    }, PREFILL_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Off Android the tick has no effect. On Android a valid form with an open consent gives false,
  // so the button keeps its idle colour.
  const canSend = valid && (consentTicked || !onAndroid);

  async function saveReadmeState(flag: boolean): Promise<void> {
    // The tick changes before the write starts, so the form does not wait for the store. The
    // returned promise ends with the write, which lets the login wait for it.
    setConsentTicked(flag);
    await (await PlatformPreferences.getInstance()).setBool(PrefKeys.readme, flag);
  }

  async function _doLogin(): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    // The texts are fixed here, because the fields can still change while the code loads. What is
    // stored after a success is therefore exactly what was sent.
    const account = name;
    const password = pwd;
    let Loading: Awaited<ReturnType<typeof overlay>>;
    let api: Awaited<ReturnType<typeof signIn>>;
    try {
      // Both are needed before anything is sent: the overlay covers the wait and the api module
      // makes the request.
      [Loading, api] = await Promise.all([overlay(), signIn()]);
    } catch {
      // Their code could not be loaded: nothing was sent.
      sending.current = false;
      if (alive.current) setMessage(SEND_FAILED);
      return;
    }
    Loading.show();
    const outcome = await api.login(account, password);
    sending.current = false;
    // After the form has gone its answer is dropped: nothing is stored and no screen is opened.
    if (!alive.current) return;
    switch (outcome.kind) {
      case 'ok':
        try {
          // The project choice reads the record as soon as it opens.
          await Promise.all([
            _saveLoginModel(api.loginRecordText(outcome.value), account, password),
            saveReadmeState(consentTicked),
          ]);
        } catch (error) {
          // A failed write does not undo the login: the user still goes on to the project choice.
          // Only the error's name is printed.
          print('登录信息保存失败: ', error instanceof Error ? error.name : 'error');
        }
        // Checked again because the writes above take time, and the form may have been left
        // meanwhile.
        if (!alive.current) return;
        void navigator.push('/SelectProject', { type: false });
        Loading.dismiss();
        break;
      case 'refused':
        // The fallback stands in for a missing message only; an empty one is shown as it is.
        setMessage(outcome.msg ?? 'msg异常');
        Loading.dismiss();
        break;
      case 'failed':
        Loading.dismiss();
        setMessage(outcome.text);
        break;
    }
  }

  function handleSubmit(event: FormEvent): void {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // On Android a missing consent is reported even when the texts are invalid too. With the
    // consent given, or off Android, a tap on an invalid form does nothing.
    if (canSend) void _doLogin();
    else if (!consentTicked && onAndroid) {
      void overlay().then((Loading) => Loading.showInfo('请阅读并同意隐私政策', 1000));
    }
  }

  function handleAccount(text: string): void {
    setName(text);
    // Checks the new text with the other field's current state, as the name set above is not
    // visible until the next render.
    setValid(_verify(text, pwd));
  }

  function handlePassword(text: string): void {
    setPwd(text);
    setValid(_verify(name, text));
  }

  function openReadme(): void {
    // Pushed on top of the login route, so the form stays mounted and its texts are still there on
    // return.
    void navigator.pushScreen(
      <Suspense fallback={null}>
        <ReadmePage url={settings.privacyUrl} />
      </Suspense>,
      { name: 'ReadmePage' },
    );
  }

  return (
    <div
      className={styles.page}
      onPointerDown={(event) => {
        // A tap outside the fields closes the keyboard.
        const target = event.target as Element;
        // Each label holds an input with its icon, and the second also the eye button, so toggling
        // the password does not take the focus away. A tap on the consent row or the submit button
        // does.
        if (!target.closest('label')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.content}>
        <header className={styles.header}>
          <img className={styles.icon} src="/assets/images/ic_launcher.png" alt="" />
          <h1 className={styles.title}>账号密码登录</h1>
          <p className={styles.hint}>账号由企业管理员或运营人员预注册</p>
        </header>
        <p className={styles.message} aria-live="polite">
          {message}
        </p>
        <form className={styles.form} onSubmit={handleSubmit} noValidate>
          <label className={styles.row}>
            <img className={styles.rowIcon} src="/assets/images/shoujiicon.png" alt="" />
            <input
              className={styles.input}
              type="text"
              inputMode="tel"
              autoComplete="username"
              enterKeyHint="next"
              placeholder="输入账号/手机号"
              value={name}
              onChange={(e) => handleAccount(e.target.value)}
            />
          </label>
          <div className={styles.divider} />
          <label className={styles.row}>
            <img className={styles.rowIcon} src="/assets/images/mimaicon.png" alt="" />
            <input
              className={styles.input}
              type={obscure ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="go"
              placeholder="输入密码"
              value={pwd}
              onChange={(e) => handlePassword(e.target.value)}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={obscure ? '显示密码' : '隐藏密码'}
              onClick={() => setObscure((o) => !o)}
            >
              {obscure ? getHideImage() : getShowImage()}
            </button>
          </label>
          <div className={styles.divider} />
          {onAndroid && !consentStored && (
            <div className={styles.consent}>
              <button
                type="button"
                role="checkbox"
                aria-checked={consentTicked}
                className={styles.check}
                onClick={() => setConsentTicked((t) => !t)}
              >
                <img
                  className={styles.circle}
                  src={
                    consentTicked
                      ? '/assets/images/circle_checked.png'
                      : '/assets/images/circle_unchecked.png'
                  }
                  alt=""
                />
                我已阅读并同意
              </button>
              <button
                type="button"
                className={styles.link}
                style={{ color: ColorsUtil.color_main }}
                onClick={openReadme}
              >
                《用户隐私政策》
              </button>
            </div>
          )}
          <button
            type="submit"
            className={styles.submit}
            style={{ backgroundColor: canSend ? ACTIVE_COLOR : IDLE_COLOR }}
          >
            登录
          </button>
        </form>
      </div>
    </div>
  );
}
