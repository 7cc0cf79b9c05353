/*
 * Runs the board page against a demo back-end and a scripted QR scanner. A test first queues the
 * scanner's answers or the back-end's failures, then opens the page, clicks the scan button and
 * reads the toast, the dialog and the requests the back-end recorded. The write-off is followed in
 * its order: code, chosen project, card, coupon request. When an early step fails, the tests check
 * that the later requests were not sent. Messages from the embedded page are imitated by
 * dispatching them on the test's own window.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../entity/json';
import { setPlatformForTesting } from '../platform/device';
import { QrScanner } from '../platform/qrScanner';
import {
  openScreen,
  refuseCamera,
  scannerAnswering,
  storePreferences,
  workbenchScreenTests,
} from '../test/workbenchDemo';
import { LoginEvent, eventBus } from '../utils/events';
import WebBoard from './WebBoard';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const LOGOUT = '/o_s_app/auth/logout';
/**
 * Keeps its doubled slash, because the tests look up the recorded coupon requests by this text.
 */
const COUPON = '/o_s_app/sales-app//base/mobile/assistant/user/coupon/verification';

const tests = workbenchScreenTests();

/**
 * The cookie holds a "=" of its own; encoding turns it into %3D, so it stays one value of the
 * query.
 */
const boardUrl = (query: string) =>
  `${tests.demo.backend.origin}/o_s_app/api/go_data?${query}&loginCookie=${encodeURIComponent('DEMOSESSION=s3cret')}`;

/**
 * The default query is the one isHeixiao looks for, so a test that names no query gets a board
 * with the scan button.
 */
function openBoard(query = 'type=cancell', title = '活动核销') {
  return openScreen(<WebBoard arguments={{ title, url: boardUrl(query) }} />);
}

/**
 * Throws when the button is absent, so using it also asserts that the board offers the write-off.
 */
const scanButton = () => screen.getByRole('button', { name: '扫码核销' });

/**
 * Resolves once the click is handled, not once the write-off has ended; callers wait for the toast
 * or dialog they expect.
 */
async function writeOff(): Promise<void> {
  await userEvent.click(scanButton());
}

describe('WebBoard', () => {
  it.each([
    ['the write-off board', 'type=cancell', true],
    ['another board', 'type=project', false],
    ['the radar’s VR board', 'type=vr-data&source=project', false],
  ])('%s offers "扫码核销": %s', (_case, query, offered) => {
    openBoard(query);
    expect(screen.queryByRole('button', { name: '扫码核销' }) !== null).toBe(offered);
    // The frame bears the board's title, and its address must arrive unchanged, login cookie
    // included.
    expect(screen.getByTitle('活动核销')).toHaveAttribute('src', boardUrl(query));
  });

  it('shows an empty body for an empty address, and closes without a result', async () => {
    const { result } = openScreen(<WebBoard arguments={{ title: '数据看板', url: '' }} />);
    expect(screen.getByRole('heading', { name: '数据看板' })).toBeInTheDocument();
    // The heading shows the title in any case; a frame would carry it as its title attribute, so
    // null here means no frame was made.
    expect(screen.queryByTitle('数据看板')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });

  it('ends the login on "loginout" from its page only, at the back-end first', async () => {
    // Notes, at each login event, how many logouts the back-end had seen by then. One list thus
    // shows both the number of events and their order: [1] means one event, fired after one logout
    // had arrived.
    const logins: number[] = [];
    const sub = eventBus
      .on(LoginEvent)
      .subscribe(() => logins.push(tests.demo.seen(LOGOUT).length));
    openBoard('type=project');
    const frame = screen.getByTitle('活动核销') as HTMLIFrameElement;
    const origin = new URL(frame.src).origin;
    // Sends a message as the frame would unless told otherwise. An undefined source means the
    // frame's window, while an explicit null stays null, which "??" would not allow.
    const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data,
            origin: from.origin ?? origin,
            source: from.source === undefined ? frame.contentWindow : from.source,
          }),
        );
      });
    // Four messages that must not end the login: a foreign origin, the right origin from another
    // window, another channel, and a bare string instead of an object.
    post({ jsChannel: 'loginout', message: 'x' }, { origin: 'https://evil.example' });
    post({ jsChannel: 'loginout', message: 'x' }, { source: window });
    post({ jsChannel: 'close', message: 'x' });
    post('loginout');
    // Nothing happening cannot be awaited, so a short pause gives a wrongly accepted message time
    // to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(logins).toHaveLength(0);
    post({ jsChannel: 'loginout' });
    // Arrives while the first logout is still under way and must be dropped, or the list below
    // would get a second entry.
    post({ jsChannel: 'loginout', message: 'again' });
    // Ended when the back-end has answered the one logout.
    await waitFor(() => expect(logins).toEqual([1]));
    sub.unsubscribe();
    // The card request is refused afterwards, so the session has ended at the back-end too and not
    // just in the app.
    expect(await tests.demo.backend.call(CARD)).toMatchObject({ code: '-1001' });
    // The address carries the login cookie: never printed.
    expect(tests.lines.join('\n')).not.toContain('s3cret');
  });

  it('writes a coupon off once, then shows the back-end’s refusal in a dialog', async () => {
    // The same coupon twice, then another: the first scan succeeds, the second is refused with a
    // message, the third without one.
    scannerAnswering('{"couponId": 8800001}', '{"couponId": 8800001}', '{"couponId": 8800002}');
    openBoard();
    await writeOff();
    expect(await screen.findByText('核销成功！')).toBeInTheDocument();
    const sent = tests.demo.seen(COUPON)[0]!;
    // Comparing entries instead of the object checks the order of the fields as well. The numeric
    // operator and coupon ids must have become strings, the coupon inside a list of one.
    expect(Object.entries(decodeJson(sent.body) as object)).toEqual([
      ['orgAccount', 'vesk'],
      ['projectAccount', 'binjiang01'],
      ['operatorId', '880001'],
      ['projectId', '2001'],
      ['userCouponIds', ['8800001']],
    ]);

    await writeOff();
    const dialog = await screen.findByRole('dialog', { name: '操作提示' });
    expect(dialog).toHaveTextContent('该优惠券已核销，请勿重复核销');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The next refusal opens a dialog of the same name, so this one must be gone before that one
    // is looked for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '操作提示' })).toBeNull());

    // A refusal without a message asks in the dialog's own words.
    await writeOff();
    expect(await screen.findByRole('dialog', { name: '操作提示' })).toHaveTextContent(
      '是否进行当前操作',
    );
  });

  it('sends an id beyond 2^53 exactly', async () => {
    // One more than 2^53, which a JavaScript number cannot hold: plain JSON.parse would round it
    // to 9007199254740992.
    scannerAnswering('{"couponId":9007199254740993}');
    openBoard();
    await writeOff();
    expect(await screen.findByText('核销成功！')).toBeInTheDocument();
    // Looks at the raw body, since decoding it could hide a rounded digit.
    expect(tests.demo.seen(COUPON)[0]!.body).toContain('["9007199254740993"]');
  });

  it.each([
    ['not JSON', 'COUPON-12'],
    ['a JSON list', '[12]'],
    ['an id as text', '{"couponId": "12"}'],
    ['no id', '{"id": 12}'],
    ['a null id', '{"couponId": null}'],
  ])('refuses a code that is %s and sends nothing', async (_case, text) => {
    scannerAnswering(text);
    openBoard();
    await writeOff();
    expect(await screen.findByText('请扫描正确的核销二维码！')).toBeInTheDocument();
    // The code is judged before anything is requested, so even the card, the first request of a
    // write-off, is missing.
    expect(tests.demo.seen(CARD)).toHaveLength(0);
    expect(tests.demo.seen(COUPON)).toHaveLength(0);
  });

  it.each([
    ['its message', '名片服务维护中', '名片服务维护中'],
    ['"请求异常" without one', '', '请求异常'],
  ])('shows a refused card with %s and writes nothing off', async (_case, msg, toast) => {
    // Fails the next card request alone. An empty msg makes the page fall back to its general
    // wording.
    await tests.demo.backend.failNext({ path: CARD, msg });
    scannerAnswering('{"couponId": 8800001}');
    openBoard();
    await writeOff();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(tests.demo.seen(COUPON)).toHaveLength(0);
  });

  it('says so when the chosen project cannot be read', async () => {
    // Stores no project. The project is read before the card is requested, hence no card request
    // below.
    storePreferences({});
    scannerAnswering('{"couponId": 8800001}');
    openBoard();
    await writeOff();
    expect(await screen.findByText('获取本地项目信息失败')).toBeInTheDocument();
    expect(tests.demo.seen(CARD)).toHaveLength(0);
  });

  it('ends quietly when the scanner is left, and says why when it fails', async () => {
    // Null stands for leaving the scanner, an Error for a scanner that fails.
    scannerAnswering(null, new Error('camera busy'));
    openBoard();
    await writeOff();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(/扫码错误|请扫描正确的核销二维码/)).toBeNull();
    expect(tests.lines).toContain('进入扫码页面后未扫码就返回');
    // This second click also shows that the first run released the button.
    await writeOff();
    expect(await screen.findByText('扫码错误: camera busy')).toBeInTheDocument();
  });

  it('does nothing more while a write-off runs', async () => {
    // Filled when the scan starts, so the test decides how long the write-off stays open.
    let answer!: (text: string | null) => void;
    let scans = 0;
    QrScanner.setImplementationForTesting({
      scan: () => {
        scans++;
        return new Promise((r) => (answer = r));
      },
    });
    openBoard();
    await writeOff();
    // The scanner is reached after asynchronous steps, so its call has to be waited for.
    await waitFor(() => expect(scans).toBe(1));
    expect(scanButton()).toBeDisabled();
    fireEvent.click(scanButton());
    expect(scans).toBe(1);
    // Ends the scan as if the user had left it, which must enable the button again.
    await act(async () => answer(null));
    await waitFor(() => expect(scanButton()).toBeEnabled());
  });

  it('opens no scanner when the camera is refused', async () => {
    refuseCamera();
    // A valid code is ready all the same, so a scan that slipped through would be counted.
    const { scans } = scannerAnswering('{"couponId": 8800001}');
    openBoard();
    await writeOff();
    expect(await screen.findByText('请开启相机权限,才能进行二维码扫描')).toBeInTheDocument();
    expect(scans()).toBe(0);
  });

  it('on iOS opens no scanner and takes the code as empty', async () => {
    setPlatformForTesting('ios');
    const { scans } = scannerAnswering('{"couponId": 8800001}');
    openBoard();
    await writeOff();
    // The empty text is not null, so it is judged as a code and found wrong instead of ending
    // quietly.
    expect(await screen.findByText('请扫描正确的核销二维码！')).toBeInTheDocument();
    expect(scans()).toBe(0);
  });
});
