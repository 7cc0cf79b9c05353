/*
 * Runs the scan screen against a fake scanner and a demo backend, and checks how far each scanned
 * text gets. The screen works in a fixed order: wait a second, scan, parse the code, compare the
 * project, ask for the card, ask for the token, build the address, push the viewing page. Each
 * failing case stops at one of these steps, and the tests tell which by the toast, the requests
 * seen and the routes pushed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { setPlatformForTesting } from '../platform/device';
import { QrScanner } from '../platform/qrScanner';
import {
  openScreen,
  refuseCamera,
  scannerAnswering,
  workbenchScreenTests,
} from '../test/workbenchDemo';
import InteractScan from './InteractScan';

const CARD = '/o_s_app/sales-app/app/visitingCard/info';
const VR_TOKEN = '/o_s_app/vrapi/get_token';

const tests = workbenchScreenTests();

/**
 * A code that passes the checks, unless members override it. The sizes are strings, as the parser
 * expects, and a member given as undefined is dropped by JSON.stringify, which is how a field is
 * left out.
 */
const code = (members: object = {}) =>
  JSON.stringify({
    roomId: 'R-88',
    width: '1080',
    height: '1920',
    projectAccount: 'binjiang01',
    ...members,
  });

/** Waits out the second before the scan, and what follows it. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 1300)));

describe('InteractScan', () => {
  it.each([
    ['a portrait screen', code(), 1],
    ['a landscape screen', code({ width: '1920', height: '1080' }), 0],
  ])('opens the viewing page as the room’s master for %s', async (_case, text, orientation) => {
    scannerAnswering(text);
    const { pushed } = openScreen(<InteractScan />);
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeInTheDocument();
    await waitFor(() => expect(pushed).toHaveLength(1));
    const { url, orientation: pushedOrientation } = pushed[0]!.arguments as {
      url: string;
      orientation: number;
    };
    expect(pushed[0]!.name).toBe('/ScreenInteract');
    expect(pushedOrientation).toBe(orientation);
    // The parameters stand behind the "#", where URL.searchParams would not find them, so the
    // address is split by hand.
    const [base, query] = url.split('#/?');
    expect(base).toBe(settings.screenOrigin.Release);
    const params = [...new URLSearchParams(query).entries()];
    // Compared as a list, so the order of the parameters is fixed here as well as their names; the
    // values are checked below without regard to order.
    expect(params.map(([k]) => k)).toEqual([
      'width',
      'height',
      'appId',
      'token',
      'roomId',
      'clientId',
      'isMaster',
      'masterId',
      'nickname',
      'header',
      'showPlatform',
    ]);
    expect(Object.fromEntries(params)).toMatchObject({
      appId: 'vesk-vr-demo',
      roomId: 'R-88',
      clientId: '880001',
      isMaster: 'true',
      masterId: '2001',
      nickname: '王晓明',
      header: '',
      showPlatform: 'screenAction',
    });
    // The token is asked for with the account from the chosen project, which equals the one in the
    // code by this point.
    expect(tests.demo.seen(VR_TOKEN)[0]!.url).toBe(`${VR_TOKEN}?projectAccount=binjiang01`);
    // Neither the address nor the token is ever printed.
    const token = new URLSearchParams(query).get('token')!;
    expect(tests.lines.join('\n')).not.toContain(token);
  });

  it('refuses a code of another project and asks nothing', async () => {
    scannerAnswering(code({ projectAccount: 'yunqi02' }));
    openScreen(<InteractScan />);
    expect(
      await screen.findByText('同屏带看的项目账号和登录项目账号不匹配...'),
    ).toBeInTheDocument();
    // The comparison comes before the first request, so a foreign code must not even reach the
    // card.
    expect(tests.demo.seen(CARD)).toHaveLength(0);
  });

  it.each([
    ['the card', CARD, '名片服务维护中', '名片服务维护中'],
    ['the token', VR_TOKEN, '', '请求异常'],
  ])('shows a refusal of %s and opens nothing', async (_case, path, msg, toast) => {
    // Set up before the screen opens, because the requests follow the scan without further input.
    // A refused card ends the run before the token is asked for; a refused token ends it with the
    // card already answered.
    await tests.demo.backend.failNext({ path, msg });
    scannerAnswering(code());
    const { pushed } = openScreen(<InteractScan />);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(pushed).toHaveLength(0);
  });

  // This message appears only when screenInteractUrl answers null, after both requests have
  // succeeded. A missing roomId therefore gets past the parser and is noticed only when the
  // address is built.
  it.each([
    ['a code without roomId', code({ roomId: undefined }), null],
    [
      'a card without consultantName',
      code(),
      '{"code":"0","msg":"","data":{"id":880001,"orgAccount":"vesk"}}',
    ],
  ])('says that %s is incomplete and opens nothing', async (_case, text, card) => {
    if (card) tests.demo.answerWith(CARD, card);
    scannerAnswering(text);
    const { pushed } = openScreen(<InteractScan />);
    expect(await screen.findByText('同屏带看信息不完整')).toBeInTheDocument();
    expect(pushed).toHaveLength(0);
  });

  // The numeric width differs from the working code only in its type: "1080" opens the page, 1080
  // ends the scan.
  it.each([
    ['a text that is not a code', 'https://example.com'],
    ['a size sent as a number', code({ width: 1080 })],
  ])('ends silently on %s', async (_case, text) => {
    const { scans } = scannerAnswering(text);
    openScreen(<InteractScan />);
    await settle();
    // Proves that the scan did run, so the silence checked below comes from the text and not from
    // a scan still waiting.
    expect(scans()).toBe(1);
    expect(tests.demo.seen(CARD)).toHaveLength(0);
    expect(screen.queryByText(/不匹配|不完整|请求异常/)).toBeNull();
  });

  it('opens no scanner when the camera is refused, nor on iOS', async () => {
    refuseCamera();
    const { scans } = scannerAnswering(code());
    openScreen(<InteractScan />);
    expect(await screen.findByText('请开启相机权限,才能进行二维码扫描')).toBeInTheDocument();
    // Cleared so that the iOS half is not decided by the camera permission of the first half.
    Reflect.deleteProperty(window.navigator, 'permissions');
    setPlatformForTesting('ios');
    openScreen(<InteractScan />);
    await settle();
    // One fake scanner serves both openings, so a count of zero covers the refused camera and iOS
    // alike.
    expect(scans()).toBe(0);
    expect(tests.demo.seen(CARD)).toHaveLength(0);
  });

  it('does nothing once closed: not before the scan, nor after it', async () => {
    const first = scannerAnswering(code());
    const { result } = openScreen(<InteractScan />);
    // Clicked within the first second: the unmount clears the timer, so the scan never starts.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
    await settle();
    expect(first.scans()).toBe(0);

    // Assigned only when the screen calls scan, so the delay has to pass before answer may be
    // used.
    let answer!: (text: string) => void;
    QrScanner.setImplementationForTesting({ scan: () => new Promise((r) => (answer = r)) });
    const { nav, pushed } = openScreen(<InteractScan />);
    await settle();
    act(() => void nav.pop());
    // The code is a good one and would open the page, so only the alive check after the scan can
    // stop it.
    await act(async () => answer(code()));
    // Leaves time for a request or a push that should not come; checked at once, the absence would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(tests.demo.seen(CARD)).toHaveLength(0);
    expect(pushed).toHaveLength(0);
  });
});
