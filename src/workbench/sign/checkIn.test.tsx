/*
 * Drives the check-in page through its visible controls against a demo backend, and checks what it
 * sends, shows, stores and writes into the record it was given. `cameraAnswering` and
 * `scannerAnswering` replace the device and are set before the tap that uses them; `open` stores
 * the preferences and then shows the page. Cases that tap a sign button first wait for
 * `gridLoaded`, so the first load of the reception order is over before the request under test.
 * `sent` and `tests.demo.seen` then read back the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wv_consultant_info_model } from '../../entity/wv_consultant_info_model';
import { setPlatformForTesting } from '../../platform/device';
import { Permissions } from '../../platform/permissions';
import type { AppPermissionState } from '../../platform/permissions/definitions';
import { QrScanError } from '../../platform/qrScanner/definitions';
import {
  ACCOUNTS,
  PROJECTS,
  openScreen,
  scannerAnswering,
  storePreferences,
  storedText,
  workbenchScreenTests,
} from '../../test/workbenchDemo';
import CheckIn from './checkIn';

const BASE = '/o_s_app/vevuvu/consultant';
const SIGN = `${BASE}/consultantSignInOut`;
const ONLINE = `${BASE}/findConsultantOnline`;
const HISTORY = `${BASE}/signRecord`;
const CODE = 'aiCard://SIGNIN/office-2001';
/**
 * In the order the backend is expected to list them, since the badge number is taken from the
 * index: 李思雨 at index 2 reads "3李思雨".
 */
const COLLEAGUES = ['陈建国', '周雅琴', '李思雨', '赵子豪', '孙丽娜', '吴昊天'];

const tests = workbenchScreenTests();

// Loads the history page's module once up front, so that a later import comes from the module
// cache and its load time does not eat into a case's waits.
beforeAll(() => import('./wvCheckInHistory'));
// The replaced permissions are module state that outlives a case. Without this reset, the browser
// case below would run against the answers of an earlier one.
afterEach(() => Permissions.setImplementationForTesting(null));
// A toast of the test before may still be fading out, with a text a test looks for.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

/** 王晓明's record of today (signed out) or 李思雨's (signed in), as the workbench holds them. */
const wang = () =>
  wv_consultant_info_model.create({
    id: 7300001,
    projectId: '2001',
    consultantId: '10001',
    consultantName: '王晓明',
    signStatus: 'SIGN_OUT',
  });
/**
 * Built anew on each call, because the page writes the new `signStatus` into the record it is
 * given; a shared record would carry one case's state into the next.
 */
const li = () =>
  wv_consultant_info_model.create({
    id: 7300002,
    projectId: '2001',
    consultantId: '10002',
    consultantName: '李思雨',
    consultantHeadImage: '/assets/images/head_default.png',
    signStatus: 'SIGN_IN',
  });

type Answer = 'allow' | 'refuse' | 'refuseForGood';

/** The camera as the user answers each system prompt in turn (then refuses for good). */
function cameraAnswering(...answers: Answer[]) {
  // Shared by `check` and `request`, so a check after a prompt reports what the user last
  // answered.
  let state: AppPermissionState = 'prompt';
  // Returned as a live object: the counts go on rising after the caller has it, so a case compares
  // them only once the page has come to rest.
  const seen = { prompts: 0, settings: 0 };
  // A plain refusal still lets the app ask again, while "denied" means that only the settings can
  // change it.
  const states: Record<Answer, AppPermissionState> = {
    allow: 'granted',
    refuse: 'prompt-with-rationale',
    refuseForGood: 'denied',
  };
  Permissions.setImplementationForTesting({
    check: () => Promise.resolve({ camera: state }),
    request: () => {
      // Takes the next answer and counts the prompt in one step. With ('refuse', 'allow') the
      // first prompt gives "prompt-with-rationale" and the second "granted", leaving prompts at 2.
      // Past the last answer the index yields undefined, which falls back to a refusal for good.
      state = states[answers[seen.prompts++] ?? 'refuseForGood'];
      return Promise.resolve({ camera: state });
    },
    openAppSettings: () => {
      seen.settings++;
      return Promise.resolve();
    },
  });
  return seen;
}

/** Opens the page over a plain home, with these preferences stored beside the chosen project. */
function open(record = wang(), stored: Record<string, string> = {}) {
  const data = storePreferences({ project: PROJECTS.binjiang });
  // Values are stored as JSON text, so the id 7300001 is held with its quotes and "" as a pair of
  // quotes. This has to happen before the page opens and reads them.
  for (const [key, value] of Object.entries(stored)) data[key] = JSON.stringify(value);
  const opened = openScreen(<CheckIn consultantInfo={record} />);
  return { ...opened, data, record };
}

const grid = () => screen.getByRole('list', { name: '接访顺序' });
/**
 * `queryAll` gives an empty list where `getAll` would throw, so a grid without entries can still
 * be compared or waited on.
 */
const names = () =>
  within(grid())
    .queryAllByRole('listitem')
    .map((c) => c.textContent);
const signButton = (name: string) => screen.findByRole('button', { name });
const sent = () => tests.demo.seen(SIGN).map((r) => JSON.parse(r.body) as Record<string, string>);
/** The text of the toast up now ("" for none, or the progress overlay). */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
/**
 * Lets real time pass inside `act`. It serves the checks that something does not happen, for which
 * there is no change on the page to wait for.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

async function gridLoaded() {
  // Six is the number of colleagues signed in at the start. 王晓明 signing in makes it seven, 李思雨
  // signing out makes it five.
  await waitFor(() => expect(names()).toHaveLength(6));
}

describe('checkIn', () => {
  it('shows the day, the state and the reception order with numbered badges in four colours', async () => {
    open();
    await gridLoaded();
    expect(screen.getByRole('heading', { name: '接访签到' })).toBeInTheDocument();
    // The page shows the current day, so only the shape of the date can be fixed.
    expect(screen.getByText(/^\d{4}\.\d{2}\.\d{2} [一二三四五六日]$/)).toBeInTheDocument();
    expect(screen.getByText('今天未签到')).toBeInTheDocument();
    expect(screen.getByText('签到后比同事接访更多客户')).toBeInTheDocument();
    expect(screen.getByText('按今日签到时间排序')).toBeInTheDocument();
    expect(names()).toEqual(COLLEAGUES.map((name, i) => `${i + 1}${name}`));
    const badges = within(grid())
      .getAllByText(/^\d$/)
      .map((b) => b.style.background);
    // The first three places have a colour each and the fourth is shared by every later place. The
    // values are in rgb() form because that is how the DOM gives a colour back from a style.
    expect(badges).toEqual([
      'rgb(254, 85, 30)',
      'rgb(255, 134, 65)',
      'rgb(254, 176, 30)',
      'rgb(135, 166, 189)',
      'rgb(135, 166, 189)',
      'rgb(135, 166, 189)',
    ]);
    // 周雅琴 has no head picture.
    const pictures = within(grid())
      .getAllByRole('listitem')
      .map((c) => c.querySelector('img'));
    expect(pictures.map((p) => p !== null)).toEqual([true, false, true, true, true, true]);
  });

  it.each<[string, Answer[], number, number]>([
    ['allowed at once', ['allow'], 1, 0],
    ['refused with a rationale, then allowed', ['refuse', 'allow'], 2, 0],
    ['refused for good: the settings open', ['refuseForGood'], 1, 1],
    ['refused, then refused for good', ['refuse', 'refuseForGood'], 2, 1],
  ])('asks for the camera: %s', async (_case, answers, prompts, settings) => {
    const camera = cameraAnswering(...answers);
    const scanner = scannerAnswering(CODE);
    open();
    await gridLoaded();
    await userEvent.click(await signButton('扫码签到'));
    // A fixed wait, since a refusal for good shows nothing that could be awaited.
    await settle(100);
    expect(camera).toEqual({ prompts, settings });
    // In these rows the settings open exactly when the camera was refused for good, so a count of
    // 0 means that the scan went ahead.
    const allowed = settings === 0;
    expect(scanner.scans()).toBe(allowed ? 1 : 0);
    expect(sent()).toHaveLength(allowed ? 1 : 0);
    if (allowed) expect(await screen.findByRole('dialog', { name: '签到成功' })).toBeVisible();
    // Settings opened say nothing.
    else expect(toastText()).toBe('');
  });

  it('says why in a browser, which has no settings to open', async () => {
    // No replacement permissions are set in this case, so the browser's own state is what counts.
    // `configurable` allows the property to be defined again or deleted; without it the definition
    // would be final.
    Object.defineProperty(window.navigator, 'permissions', {
      configurable: true,
      value: { query: () => Promise.resolve({ state: 'denied' }) },
    });
    const scanner = scannerAnswering(CODE);
    open();
    await gridLoaded();
    await userEvent.click(await signButton('扫码签到'));
    expect(await screen.findByText(/浏览器无法打开应用设置/)).toBeInTheDocument();
    expect(scanner.scans()).toBe(0);
  });

  it('signs in with the scanned token, writes the new record id, reloads the order and shows the result', async () => {
    cameraAnswering('allow');
    scannerAnswering(CODE);
    // The stored card name differs from the record's 王晓明, so the request below shows which of the
    // two the page sends.
    const { data, record } = open(wang(), {
      cardInfo_name: '王晓明(名片)',
      cardInfo_imgUrl: 'https://img.example/wang.png',
    });
    await gridLoaded();
    await userEvent.click(await signButton('扫码签到'));

    const dialog = await screen.findByRole('dialog', { name: '签到成功' });
    // Comparing the whole list pins three things at once: a single request, these values, and no
    // further members.
    expect(sent()).toEqual([
      {
        consultantId: '10001',
        consultantHeadImage: 'https://img.example/wang.png',
        consultantName: '王晓明(名片)',
        projectId: '2001',
        signStatus: 'SIGN_IN',
        token: 'office-2001',
      },
    ]);
    // The backend makes up the new id, so only its form is known beforehand. It is kept to be
    // compared with the id that the history asks for.
    const id = await waitFor(() => {
      const stored = storedText(data, 'consultantId');
      expect(stored).toMatch(/^\d+$/);
      return stored!;
    });
    // The caller's own object is changed in place, which is how whoever opened the page sees the
    // new state.
    expect(record.signStatus).toBe('SIGN_IN');
    expect(screen.getByText('今日已签到')).toBeInTheDocument();
    expect(screen.getByText('记得签退哦，养成良好的习惯')).toBeInTheDocument();
    await waitFor(() => expect(names()).toHaveLength(7));
    expect(names().at(-1)).toBe('7王晓明(名片)');
    // One load on opening and one after signing in: the new entry comes from the backend and is
    // not added by the page itself.
    expect(tests.demo.seen(ONLINE)).toHaveLength(2);
    // The token is never printed.
    expect(tests.lines.join('\n')).not.toContain('office-2001');

    // A tap beside the dialog leaves it; its button closes it.
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog', { name: '签到成功' })).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The history opens with the new record.
    await userEvent.click(screen.getByRole('button', { name: '签到记录' }));
    await waitFor(() => expect(tests.demo.seen(HISTORY)).toHaveLength(1));
    const query = new URLSearchParams(tests.demo.seen(HISTORY)[0]!.url.split('?')[1]);
    expect(query.get('consultantSignId')).toBe(id);
    expect(query.get('projectId')).toBe('2001');
  });

  it('signs out at once without a scan, with the page’s last token, and stores ""', async () => {
    // Comes before `open`, so that the page already runs under 李思雨's account when it loads.
    await tests.demo.fresh(ACCOUNTS.li);
    // With no answers given, any prompt would be refused for good. The sign-out succeeding all the
    // same shows that it does not depend on the camera.
    cameraAnswering();
    const scanner = scannerAnswering();
    const { data, record } = open(li());
    await gridLoaded();
    expect(screen.getByText('今日已签到')).toBeInTheDocument();
    await userEvent.click(await signButton('签退'));
    expect(await screen.findByRole('dialog', { name: '签退成功' })).toBeVisible();
    expect(scanner.scans()).toBe(0);
    // The token is "" because nothing has been scanned since the page opened. Matching against a
    // list also fixes its length, so this allows one request only.
    expect(sent()).toMatchObject([{ consultantId: '10002', signStatus: 'SIGN_OUT', token: '' }]);
    // An empty text is written, not a removed key: `storedText` would give undefined for a key
    // that was never stored.
    await waitFor(() => expect(storedText(data, 'consultantId')).toBe(''));
    expect(record.signStatus).toBe('SIGN_OUT');
    expect(screen.getByText('今天未签到')).toBeInTheDocument();
    await waitFor(() => expect(names()).toHaveLength(5));
    expect(names()).not.toContain('3李思雨');

    // The history stays reachable with the id the sign-out answered.
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: '我知道了' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '签到记录' }));
    await waitFor(() => expect(tests.demo.seen(HISTORY)).toHaveLength(1));
    expect(tests.demo.seen(HISTORY)[0]!.url).toContain('consultantSignId=7300002');
  });

  it('sends one request for taps while one runs, and takes the status it sent', async () => {
    await tests.demo.fresh(ACCOUNTS.li);
    const { record } = open(li());
    await gridLoaded();
    // Holds back the answer to the next sign request until `release` is called, so the taps below
    // fall while it is still running.
    const release = tests.demo.backend.holdNext(SIGN);
    const button = await signButton('签退');
    // `fireEvent` dispatches at once, so the second tap follows before any answer can arrive.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(button).toBeDisabled();
    fireEvent.click(button);
    release();
    expect(await screen.findByRole('dialog', { name: '签退成功' })).toBeVisible();
    // Gives a wrongly queued second request time to show up before the count is taken again.
    await settle();
    expect(sent()).toHaveLength(1);
    expect(record.signStatus).toBe('SIGN_OUT');
    expect(screen.getByRole('button', { name: '扫码签到' })).toBeEnabled();
  });

  it('keeps the button inert while the camera question is open', async () => {
    let answer: (state: AppPermissionState) => void = () => {};
    let prompts = 0;
    Permissions.setImplementationForTesting({
      // Already "granted", yet the page is expected to go through `request` once, and that pending
      // question is what must block the second tap.
      check: () => Promise.resolve({ camera: 'granted' }),
      request: () => {
        prompts++;
        // Hands the promise's resolver to `answer`, so the question stays open until the case
        // calls it.
        return new Promise((resolve) => (answer = (camera) => resolve({ camera })));
      },
      openAppSettings: () => Promise.resolve(),
    });
    const scanner = scannerAnswering(CODE);
    open();
    await gridLoaded();
    const button = await signButton('扫码签到');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(prompts).toBe(1);
    act(() => answer('granted'));
    expect(await screen.findByRole('dialog', { name: '签到成功' })).toBeVisible();
    expect(scanner.scans()).toBe(1);
    expect(sent()).toHaveLength(1);
  });

  // The last two columns are the toast and the log line expected, null where there is none.
  // Backing out is the one row that logs a line and shows no toast.
  it.each<[string, () => void, string | null, string | null]>([
    [
      'backing out of the scanner',
      () => void scannerAnswering(null),
      null,
      '进入扫码页面后未扫码就返回',
    ],
    [
      'a failing scanner',
      () => void scannerAnswering(new QrScanError('相机被占用')),
      '扫码错误: 相机被占用',
      null,
    ],
    ['any other error', () => void scannerAnswering(new TypeError('boom')), '扫码错误: boom', null],
    [
      'a code in another case',
      () => void scannerAnswering('aiCard://signin/office-2001'),
      '无法识别扫码内容',
      null,
    ],
    [
      'another kind of code',
      () => void scannerAnswering('{"couponId":8800001}'),
      '无法识别扫码内容',
      null,
    ],
    [
      'a platform without a scanner',
      () => {
        // The scanner would answer with a valid code. On iOS `openScanner` gives "" without
        // opening it, and an empty text is not a sign-in code, hence the toast for unrecognised
        // content.
        scannerAnswering(CODE);
        setPlatformForTesting('ios');
      },
      '无法识别扫码内容',
      null,
    ],
  ])('sends nothing after %s', async (_case, arrange, toast, line) => {
    cameraAnswering('allow');
    arrange();
    open();
    await gridLoaded();
    await userEvent.click(await signButton('扫码签到'));
    // Where no toast is due there is nothing to wait for, so the case lets time pass and then
    // checks that none came up.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else await settle(100);
    if (line) expect(tests.lines).toContain(line);
    if (!toast) expect(toastText()).toBe('');
    expect(sent()).toHaveLength(0);
    expect(screen.getByText('今天未签到')).toBeInTheDocument();
  });

  // The page does not judge the token: whatever follows the prefix is sent, even an empty text or
  // one with "/" and "?". The refusal comes from the backend.
  it.each([
    [
      'a token with a slash and a question mark',
      'aiCard://SIGNIN/office-2001/x?y=1',
      'office-2001/x?y=1',
    ],
    ['an empty token', 'aiCard://SIGNIN/', ''],
  ])(
    'sends %s whole, and shows the refusal without changing anything',
    async (_case, text, token) => {
      cameraAnswering('allow');
      scannerAnswering(text);
      const { data, record } = open();
      await gridLoaded();
      await userEvent.click(await signButton('扫码签到'));
      expect(await screen.findByText('签到码无效，请扫描本案场的签到码')).toBeInTheDocument();
      expect(sent()).toMatchObject([{ signStatus: 'SIGN_IN', token }]);
      expect(record.signStatus).toBe('SIGN_OUT');
      // Undefined means that the key was never written, unlike the "" a sign-out leaves. The
      // single load in the next check is the one made on opening.
      expect(storedText(data, 'consultantId')).toBeUndefined();
      expect(tests.demo.seen(ONLINE)).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('shows "请求异常" for a refusal without a message', async () => {
    await tests.demo.fresh(ACCOUNTS.li);
    await tests.demo.backend.failNext({ path: SIGN, msg: '' });
    const { record } = open(li());
    await gridLoaded();
    await userEvent.click(await signButton('签退'));
    expect(await screen.findByText('请求异常')).toBeInTheDocument();
    expect(record.signStatus).toBe('SIGN_IN');
    expect(screen.getByText('今日已签到')).toBeInTheDocument();
  });

  // In the second row one faulty entry makes the whole list fail, so the valid 甲 beside it is not
  // shown alone.
  it.each([
    [
      'a failed load',
      () => tests.demo.backend.failNext({ path: ONLINE, msg: '在线顾问查询失败' }),
      '在线顾问查询失败',
    ],
    [
      'a record its reader refuses',
      () =>
        tests.demo.answerWith(
          ONLINE,
          '{"code":"0","msg":"","data":[{"consultantName":"甲"},{"signStatus":1}]}',
        ),
      '请求异常',
    ],
    [
      'a list that is not one',
      () => tests.demo.answerWith(ONLINE, '{"code":"0","msg":"","data":{"x":1}}'),
      '请求异常',
    ],
  ])(
    'says why the order is missing after %s, and loads it again',
    async (_case, arrange, toast) => {
      // Set up before `open`, because the order is requested as the page opens. `await` also takes
      // the rows whose setup returns no promise.
      await arrange();
      open();
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent(toast);
      // No empty order, which would say that nobody has signed in.
      expect(screen.queryByRole('list', { name: '接访顺序' })).toBeNull();
      expect(screen.getByText('接访顺序')).toBeInTheDocument();
      // The fixed answers would also meet the retry, so they have to go before the button is
      // tapped.
      tests.demo.clearAnswers();
      await userEvent.click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
      await gridLoaded();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps "" as the record id of a sign answer without data', async () => {
    await tests.demo.fresh(ACCOUNTS.li);
    tests.demo.answerWith(SIGN, '{"code":"0","msg":"","data":null}');
    // Starts with a usable id in the store. An answer without data must replace it with "", so the
    // history then finds no id and sends no request instead of falling back to 7300002.
    open(li(), { consultantId: '7300002' });
    await gridLoaded();
    await userEvent.click(await signButton('签退'));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: '签退成功' })).getByRole('button'),
    );
    await userEvent.click(screen.getByRole('button', { name: '签到记录' }));
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(tests.demo.seen(HISTORY)).toHaveLength(0);
  });

  it.each([
    ['no stored record id', undefined],
    ['an empty one', ''],
    ['the text "null"', 'null'],
  ])('says "暂无记录" for the history with %s', async (_case, stored) => {
    // The key is left out altogether for the first row, so that "never stored" and "stored as
    // empty" are tested apart.
    open(wang(), stored === undefined ? {} : { consultantId: stored });
    await gridLoaded();
    await userEvent.click(screen.getByRole('button', { name: '签到记录' }));
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '签到记录' })).toBeNull();
  });

  it('opens the history with the stored record id and closes with true', async () => {
    const { result } = open(wang(), { consultantId: '7300001' });
    await gridLoaded();
    await userEvent.click(screen.getByRole('button', { name: '签到记录' }));
    expect(await screen.findByRole('heading', { name: '签到记录' })).toBeInTheDocument();
    expect((await screen.findAllByText(/号已签[到退]$/)).length).toBeGreaterThan(0);
    // Both pages are in the document at this point, each with its own 返回; the last one belongs to
    // the history on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '签到记录' })).toBeNull());
    // `getByRole` throws when it finds two matches, so this works only after the wait above has
    // seen the history go.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(true);
  });
});
