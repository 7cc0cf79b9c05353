import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { decodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { resetUrlsForTesting } from '../http/urlConfig';
import { setPlatformForTesting, type PlatformName } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { Router } from '../route/Router';
import { refusedPort } from '../test/localServer';
import { startDemoBackend, type DemoBackend } from '../test/demoBackend';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import Login from './Login';
import { veskPluginPushWeb } from '../vesk_plugin_push/web';

const PHONE = '13800138000';
const PASSWORD = 'demo1234';
/**
 * Both colours repeat the form's own constants, so a change there has to be made here too.
 */
const ACTIVE = '#3676F2';
const IDLE = 'rgba(58, 79, 203, 0.31)';

let backend: DemoBackend;
let prefs: ReturnType<typeof memoryBackend>;
let secrets: ReturnType<typeof memorySecureStore>;

beforeAll(async () => {
  // One server serves all tests; starting it is costly enough to do once, so its cookies and
  // request list are cleared before each test instead.
  backend = await startDemoBackend();
  // Screens the tests open load lazily; loaded once here so no test waits on a cold import.
  await Promise.all([import('./SelectProject'), import('./ReadmePage')]);
});

afterAll(() => backend.close());

beforeEach(() => {
  setTransitionsEnabled(false);
  SharedPreferencesUtils.resetForTesting();
  backend.clearCookies();
  // The array is emptied in place, so the back-end goes on recording into the same one.
  backend.requests.length = 0;
  secrets = memorySecureStore();
  secureStore.setImplementationForTesting(secrets);
  // Leaves every test with an empty store by default; a test that needs stored values calls this
  // again before it renders.
  store({});
});

afterEach(() => {
  setPlatformForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
  secureStore.setImplementationForTesting(null);
});

function store(values: Record<string, unknown>): void {
  const encoded = Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  // Kept in a variable as well, so tests can read what the screen wrote through the backend's
  // data.
  prefs = memoryBackend(encoded);
  PlatformPreferences.setBackendForTesting(prefs);
}

function stored(key: string): unknown {
  // Undoes one layer of JSON. A key that was never written gives undefined, which keeps it apart
  // from a stored false or an empty string.
  const raw = prefs.data[key];
  return raw === undefined ? undefined : JSON.parse(raw);
}

function renderLogin(platform: PlatformName): NavigatorController {
  setPlatformForTesting(platform);
  const nav = new NavigatorController();
  nav.onGenerateRoute = Router.onGenerateRoute;
  // The home route gets a name so that the route list can be compared in full after a login.
  nav.setHome(<Login />, { name: '/Login' });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

const accountField = () => screen.getByPlaceholderText('输入账号/手机号');
const passwordField = () => screen.getByPlaceholderText('输入密码');
const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Matched by the start of the URL, so a query string does not matter and requests to other paths
 * are not counted.
 */
const loginRequests = () => backend.requests.filter((r) => r.url.startsWith('/o_s_app/auth/login'));

async function fill(account: string, password: string): Promise<void> {
  const user = userEvent.setup();
  // Empty text is skipped, so that field is never touched and keeps its initial state.
  if (account) await user.type(accountField(), account);
  if (password) await user.type(passwordField(), password);
}

/** Lets answers that would arrive, arrive. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('login form', () => {
  it.each([
    ['a 5-character password', PHONE, '12345', false],
    ['a 6-character password', PHONE, '123456', true],
    ['an account of blanks', '   ', '123456', true],
    ['no account', '', PASSWORD, false],
  ])(
    '%s (%j, %j): valid %s; the colour shows it and a tap sends only then',
    async (_c, a, p, valid) => {
      // On the web no consent is needed, so the colour depends on the two texts alone: three
      // blanks with "123456" pass, while the right phone number with "12345" does not.
      renderLogin('web');
      await fill(a, p);
      expect(loginButton()).toHaveStyle({ backgroundColor: valid ? ACTIVE : IDLE });
      await userEvent.click(loginButton());
      if (valid) {
        // Neither account nor password is right: the back-end's own message shows.
        expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
      } else {
        // Nothing should happen here, so there is no event to wait for; 100 ms gives a wrongly
        // sent request time to be answered.
        await settle();
        expect(screen.queryByText('账号或密码错误')).not.toBeInTheDocument();
      }
      expect(loginRequests()).toHaveLength(valid ? 1 : 0);
    },
  );

  it('shows the back-end message on a refused login, stores nothing and keeps the texts', async () => {
    renderLogin('web');
    await fill(PHONE, 'wrong-password');
    await userEvent.click(loginButton());
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    // Both stores are checked, since the record and the account go to the preferences and the
    // password to the secure store.
    expect(prefs.data).toEqual({});
    expect(secrets.data.size).toBe(0);
    expect(accountField()).toHaveValue(PHONE);
    expect(passwordField()).toHaveValue('wrong-password');
  });

  it('shows the transport error text when the back-end cannot be reached', async () => {
    const before = settings.apiOrigin.Release;
    // The origin is pointed at a port that refuses connections, so the failure comes from the
    // transport and not from an answer. The URLs are reset after the change and again after it is
    // undone, as the settings outlive this test.
    settings.apiOrigin.Release = `http://127.0.0.1:${await refusedPort()}`;
    resetUrlsForTesting();
    try {
      renderLogin('web');
      await fill(PHONE, PASSWORD);
      await userEvent.click(loginButton());
      expect(await screen.findByText('网络异常')).toBeInTheDocument();
      expect(stored('loginData')).toBeUndefined();
    } finally {
      settings.apiOrigin.Release = before;
      resetUrlsForTesting();
    }
  });

  it('asks for the consent on a fresh Android installation before it sends', async () => {
    renderLogin('android');
    await fill(PHONE, PASSWORD);
    const consent = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(consent).not.toBeChecked();
    // The texts are valid, so the idle colour comes from the missing consent alone.
    expect(loginButton()).toHaveStyle({ backgroundColor: IDLE });

    await userEvent.click(loginButton());
    expect(await screen.findByText('请阅读并同意隐私政策')).toBeInTheDocument();
    // The hint stands in for the request: the tap reaches the submit handler, which sends nothing
    // until the box is ticked.
    expect(loginRequests()).toHaveLength(0);

    await userEvent.click(consent);
    expect(loginButton()).toHaveStyle({ backgroundColor: ACTIVE });
  });

  it('on Android with the consent stored shows no consent row and lets a valid form send', async () => {
    store({ readme: true });
    // Loaded before rendering, so the form's first render can already read the consent and leaves
    // the row out from the start.
    await SharedPreferencesUtils.getInstance();
    renderLogin('android');
    await fill(PHONE, PASSWORD);
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    expect(loginButton()).toHaveStyle({ backgroundColor: ACTIVE });
  });

  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])(
    'on %s a login stores the record, the account and readme=%s, keeps the password secret and opens the project choice',
    async (platform, readme) => {
      const lines: string[] = [];
      // Collects every printed line during the login, so the password can be looked for in the log
      // as well.
      const removeSink = addPrintSink((line) => lines.push(line));
      const nav = renderLogin(platform);
      await fill(PHONE, PASSWORD);
      // Only Android draws the box. On the other platforms the tick stays at its initial false,
      // and that false is what gets stored as readme.
      if (platform === 'android') await userEvent.click(screen.getByRole('checkbox'));
      await userEvent.click(loginButton());

      expect(await screen.findByText('选择你要登录的项目或集团')).toBeInTheDocument();
      expect(nav.routes.map((r) => r.options.name)).toEqual(['/Login', '/SelectProject']);
      const answer = LoginModel.fromJson(await backend.signIn(PHONE, PASSWORD));
      // The record is JSON text inside an encoded preference: the helper takes off the outer layer
      // and decodeJson the inner one. The expected value comes from a separate sign-in with the
      // same account.
      expect(decodeJson(stored('loginData') as string)).toEqual(LoginModel.toJson(answer));
      expect(stored('loginAccount')).toBe(PHONE);
      expect(stored('readme')).toBe(readme);
      expect(secrets.data.get('loginPwd')).toBe(PASSWORD);
      // Searches all preference values, not just the likely keys, so the password cannot slip in
      // as part of the login record either.
      expect(Object.values(prefs.data).join('\n')).not.toContain(PASSWORD);
      expect(lines.join('\n')).not.toContain(PASSWORD);
      removeSink();
    },
  );

  it('finishes writing the login record before the project choice opens', async () => {
    const written: string[] = [];
    PlatformPreferences.setBackendForTesting({
      ...prefs,
      // Every write takes 300 ms and is listed only once done, so a screen change that did not
      // wait would find the list incomplete.
      set: async (key, encoded) => {
        await new Promise((r) => setTimeout(r, 300));
        prefs.data[key] = encoded;
        written.push(key);
      },
    });
    const nav = renderLogin('web');
    await fill(PHONE, PASSWORD);
    await userEvent.click(loginButton());
    // Polling every 5 ms catches the second route soon after it opens. A write still running then
    // would have no chance to finish before the list is checked. The limit of 2000 ms leaves room
    // even for three writes in a row.
    await waitFor(() => expect(nav.routes).toHaveLength(2), { timeout: 2000, interval: 5 });
    // The password is not in this list because it is written to the secure store, which does not
    // use this backend.
    expect(written).toEqual(expect.arrayContaining(['loginData', 'loginAccount', 'readme']));
  });

  it('fills in the remembered account and password after 700 ms', async () => {
    store({ loginAccount: '13900139000' });
    await secrets.set({ key: 'loginPwd', value: PASSWORD });
    renderLogin('web');
    // At 400 ms the stored values may well have been read, yet the field must still be empty
    // because the form's timer runs for 700 ms.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(accountField()).toHaveValue('');
    await waitFor(() => expect(accountField()).toHaveValue('13900139000'), { timeout: 1000 });
    expect(passwordField()).toHaveValue(PASSWORD);
    // Nobody typed, so the active colour shows that the prefill also recomputes whether the form
    // is valid.
    expect(loginButton()).toHaveStyle({ backgroundColor: ACTIVE });
  });

  it('keeps what the user typed before the remembered account arrives', async () => {
    store({ loginAccount: '13900139000' });
    renderLogin('web');
    await fill(PHONE, '');
    // Waits past the 700 ms timer; checking earlier would pass even if the prefill overwrote the
    // typed account.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(accountField()).toHaveValue(PHONE);
  });

  it('shows and hides the password with the eye button', async () => {
    renderLogin('web');
    await fill('', 'secret1');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The button is found by its label, which names the next action and so changes with every tap.
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('opens the privacy policy in a sandboxed web view and comes back to the same form', async () => {
    const nav = renderLogin('android');
    await fill(PHONE, '');
    await userEvent.click(screen.getByRole('button', { name: '《用户隐私政策》' }));
    const page = await screen.findByTitle('用户隐私政策');
    expect(page).toHaveAttribute('src', settings.privacyUrl);
    // A missing attribute becomes an empty string and fails the next check as well.
    const sandbox = page.getAttribute('sandbox') ?? '';
    expect(sandbox).not.toBe('');
    // Either token may be present, but not both: a framed page from the same origin that has both
    // can remove its own sandbox.
    expect(sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The typed account survives because the login route stays mounted under the policy page.
    expect(accountField()).toHaveValue(PHONE);
  });
});

describe('overlay on entry', () => {
  it('takes away an overlay left by the screen before', async () => {
    const { Loading } = await import('../utils/Loading');
    // Showing an overlay first loads its code, which is the condition under which the login screen
    // dismisses one on entry.
    act(() => Loading.show('退出中'));
    expect(await screen.findByText('退出中')).toBeInTheDocument();
    renderLogin('web');
    await waitFor(() => expect(screen.queryByText('退出中')).not.toBeInTheDocument());
    expect(screen.getByText('账号密码登录')).toBeInTheDocument();
  });
});

describe('push clean-up on entry', () => {
  // The bridge calls start one after another without waiting for answers, so their order is fixed.
  // An empty alias counts as none and leaves out only the first call.
  it.each([
    ['a stored alias', '880001', ['deleteAlias', 'cleanTags', 'clearAllNotifications']],
    ['no alias', '', ['cleanTags', 'clearAllNotifications']],
  ])('with %s asks the push bridge for %j', async (_c, alias, expected) => {
    store({ alias });
    // Cleared right before rendering, so calls made by login screens in earlier tests are not
    // counted.
    veskPluginPushWeb.reset();
    renderLogin('web');
    await waitFor(() => expect(veskPluginPushWeb.calls.map((c) => c.method)).toEqual(expected));
  });
});
