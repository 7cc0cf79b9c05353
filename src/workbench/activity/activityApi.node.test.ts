/*
 * Runs `getWechatQrCode` against a real local HTTP server and checks both the request that goes
 * out and the outcome that comes back. One server serves the whole run: it passes a request to
 * whatever handler `respond` holds at that moment, so a test assigns `respond` before it makes the
 * call. Recorded requests, the stored cookie and the captured print lines start afresh before each
 * test.
 */
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { resetUrlsForTesting } from '../../http/urlConfig';
import { setPlatformForTesting } from '../../platform/device';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { startLocalServer, type Handler, type LocalServer } from '../../test/localServer';
import { LoginEvent, eventBus } from '../../utils/events';
import { addPrintSink } from '../../utils/print';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { getWechatQrCode } from './activityApi';

const COOKIE = 'SESSION=activity-secret';
const PATH = '/o_s_app/sales-app/remote/api/getWechatQrCode';

let server: LocalServer;
let respond: Handler;
let lines: string[];
let stopPrints: () => void;

beforeAll(async () => {
  // The wrapper looks `respond` up when a request arrives. Passing `respond` itself would hand
  // over undefined, as no test has assigned it yet.
  server = await startLocalServer((req, res) => respond(req, res));
  settings.apiOrigin.Release = server.origin;
  resetUrlsForTesting();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the array belongs to the server; the first entry is then the current
  // test's own request.
  server.requests.length = 0;
  // A phone sends the stored cookie itself; a browser leaves it to its own jar.
  setPlatformForTesting('android');
  SharedPreferencesUtils.resetForTesting();
  // The cookie is stored JSON-encoded, quotes included, yet must reach the header as the plain
  // string.
  PlatformPreferences.setBackendForTesting(memoryBackend({ cookie: JSON.stringify(COOKIE) }));
  lines = [];
  stopPrints = addPrintSink((line) => lines.push(line));
});
afterEach(() => {
  stopPrints();
  setPlatformForTesting(null);
});

const answer =
  (bytes: Uint8Array | string, status = 200, type = 'image/png'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(bytes);
  };

describe('getWechatQrCode', () => {
  it('GETs the code with sence, page and width and the stored cookie, and answers its bytes', async () => {
    const code = await QRCode.toBuffer('activityId=123');
    respond = answer(code);
    expect(await getWechatQrCode(123)).toMatchObject({ kind: 'ok', value: new Uint8Array(code) });
    const [seen] = server.requests;
    expect(seen!.method).toBe('GET');
    expect(seen!.url).toBe(
      `${PATH}?sence=activityId%3D123&page=pages%2Fuser_sign_in%2Fuser_sign_in&width=200`,
    );
    expect(seen!.headers.cookie).toBe(COOKIE);
    // The session value may travel in the header but must not show up in printed lines.
    expect(lines.join('\n')).not.toContain('activity-secret');
  });

  it('hands over a body of a few bytes, or an ended login’s JSON, as it came, firing nothing', async () => {
    const fired: LoginEvent[] = [];
    const subscription = eventBus.on(LoginEvent).subscribe((e) => fired.push(e));
    try {
      respond = answer(new Uint8Array([1, 2, 3]));
      expect(await getWechatQrCode(1)).toMatchObject({
        kind: 'ok',
        value: new Uint8Array([1, 2, 3]),
      });
      const ended = '{"code":"-1001","msg":"登录已失效"}';
      respond = answer(ended, 200, 'application/json');
      expect(await getWechatQrCode(1)).toMatchObject({
        kind: 'ok',
        value: new TextEncoder().encode(ended),
      });
      // An event fired late would slip past an immediate check, so 20 ms pass before `fired` is
      // compared.
      await new Promise((r) => setTimeout(r, 20));
      expect(fired).toEqual([]);
    } finally {
      subscription.unsubscribe();
    }
  });

  // The status case must name 500; for a dropped connection any text that isn't blank will do.
  it.each<[string, Handler, RegExp]>([
    ['an error status', answer('oops', 500, 'text/plain'), /500/],
    ['a closed connection', (_req, res) => res.destroy(), /\S/],
  ])('answers the client’s words for %s', async (_case, handler, text) => {
    respond = handler;
    const failed = await getWechatQrCode(1);
    expect(failed.kind).toBe('failed');
    // The `&&` narrows the union for the compiler; an ok outcome would give false here and fail
    // the match.
    expect(failed.kind === 'failed' && failed.text).toMatch(text);
  });
});
