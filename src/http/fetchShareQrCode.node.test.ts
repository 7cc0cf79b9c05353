/*
 * Exercises the share-code request end to end against a local HTTP server that takes the place of
 * the Release origin, along with the pure helpers that build its queries and recognise a picture.
 * A test sets `respond` to choose the answer, calls the function, then reads `server.requests` to
 * see what really travelled. Before each test the request log, stored cookie, platform and default
 * answer are set afresh, so a changed cookie or handler does not leak into the next one. Printed
 * lines gather in `lines`, which lets a test prove that a failure stayed silent.
 */
import type { ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/appConfig';
import { settings } from '../config/settings';
import type { CardInfo } from '../entity/CardInfo';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { startLocalServer, type Handler, type LocalServer } from '../test/localServer';
import { LoginEvent, eventBus } from '../utils/events';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { fetchShareQrCode, isPicture, postImageBytes, shareQrQuery } from './fetchShareQrCode';
import { resetUrlsForTesting } from './urlConfig';

const COOKIE = 'SESSION=share-secret';
const PATH = '/o_s_app/share/share_qr';

/**
 * The id is one above 2^53, so passing it through a plain number would turn ...993 into ...992 and
 * the URL assertion would fail. The card's own project differs from `PROJECT`, which exposes a
 * query that reads the project from the wrong object.
 */
const CARD: CardInfo = {
  id: 9007199254740993n,
  orgAccount: 'vesk',
  projectAccount: 'binjiang01',
  consultantId: '10001',
  consultantName: '王晓明',
  consultantPhone: '13800138000',
  consultantPosition: '置业顾问',
};
/**
 * The company here is "vesk-west" while the card's is "vesk", so each expected query shows which
 * of the two it must take.
 */
const PROJECT = { projectAccount: 'xixi03', projectName: '西溪云庐', orgAccount: 'vesk-west' };

let server: LocalServer;
/**
 * Reassigned by single tests; `beforeEach` puts the picture answer back.
 */
let respond: Handler;
let code: Buffer;
let lines: string[];
let stopPrints: () => void;

/**
 * The content type is only decoration for these tests: `isPicture` looks at the bytes, not at the
 * headers.
 */
function answerBytes(res: ServerResponse, bytes: Uint8Array, status = 200, type = 'image/png') {
  res.writeHead(status, { 'content-type': type });
  res.end(bytes);
}

beforeAll(async () => {
  // A real PNG, so the default answer passes `isPicture` without a hand-made fixture.
  code = await QRCode.toBuffer('https://mp.vesk.example/card?id=880001');
  // The arrow looks up `respond` at each request. Passing the variable itself would hand over
  // undefined, since `beforeEach` has not run yet, and later handlers would never be used.
  server = await startLocalServer((req, res) => respond(req, res));
  // The origin is known only once the server listens, so it is set here, and the URLs are reset
  // after it so that addresses point to the local server.
  settings.apiOrigin.Release = server.origin;
  resetUrlsForTesting();
});

afterAll(() => server.close());

beforeEach(async () => {
  respond = (_req, res) => answerBytes(res, code);
  // Emptied in place, because the server keeps appending to this same array.
  server.requests.length = 0;
  setPlatformForTesting('android');
  SharedPreferencesUtils.resetForTesting();
  // The preference holds JSON text, quotes included, while the header assertions expect the bare
  // cookie value.
  PlatformPreferences.setBackendForTesting(memoryBackend({ cookie: JSON.stringify(COOKIE) }));
  lines = [];
  stopPrints = addPrintSink((line) => lines.push(line));
});

// Without these resets a proxy or print sink set by one test would still be active in the next.
afterEach(() => {
  stopPrints();
  setPlatformForTesting(null);
  AppConfig.proxyIp = null;
});

describe('isPicture', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  // Both signatures have a length rule. A PNG needs all eight bytes, and a JPEG needs at least a
  // fourth byte after ff d8 ff, so exactly those three bytes match the signature and are still
  // refused.
  it.each<[string, Uint8Array, boolean]>([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), true],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10), true],
    ['a JSON envelope', new TextEncoder().encode('{"code":"-1001","msg":"登录已失效"}'), false],
    ['an empty body', bytes(), false],
    ['three bytes of a JPEG start', bytes(0xff, 0xd8, 0xff), false],
    ['the first bytes of a PNG only', bytes(0x89, 0x50, 0x4e), false],
  ])('%s: %s', (_case, body, expected) => {
    expect(isPicture(body)).toBe(expected);
  });
});

describe('the share-code queries', () => {
  // Rows hold builders, so a query is made inside its own test. The company differs by kind:
  // "activity" takes the project's "vesk-west", "news" the article's "vesk-news", and the others
  // the card's "vesk".
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'card',
      () => shareQrQuery.card(CARD),
      {
        type: 'card',
        visitCardId: 9007199254740993n,
        consultantId: '10001',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
        orgAccount: 'vesk',
      },
    ],
    [
      'agent',
      () => shareQrQuery.agent(CARD, PROJECT),
      {
        type: 'agent',
        agentId: '10001',
        agentPhone: '13800138000',
        agentName: '王晓明',
        agentAccount: '',
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        showName: '',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
        orgAccount: 'vesk',
      },
    ],
    [
      'activity',
      () => shareQrQuery.activity(CARD, PROJECT, 70001),
      {
        type: 'activity',
        activityId: 70001,
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
        orgAccount: 'vesk-west',
      },
    ],
    [
      'vr',
      () => shareQrQuery.vr(CARD, PROJECT, { appId: 'vesk-vr', token: 'vr-t' }, '12388'),
      {
        type: 'vr',
        appId: 'vesk-vr',
        token: 'vr-t',
        roomId: '12388',
        orgAccount: 'vesk',
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
      },
    ],
    [
      'news',
      () => shareQrQuery.news(CARD, PROJECT, { id: 9007199254740995n, orgAccount: 'vesk-news' }),
      {
        type: 'news',
        newsId: 9007199254740995n,
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
        orgAccount: 'vesk-news',
      },
    ],
    [
      'planDetail',
      () => shareQrQuery.planDetail(CARD, PROJECT, 1587334155223236609n),
      {
        type: 'planDetail',
        homePlanId: 1587334155223236609n,
        from: 'secenScanApp',
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        orgAccount: 'vesk',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: 0,
      },
    ],
  ])('"%s" has exactly its keys, in order', (_type, build, expected) => {
    const query = build();
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
    expect(query).toEqual(expected);
  });

  it('"card" carries no project, though the card has one', () => {
    const query = shareQrQuery.card(CARD);
    expect(query).not.toHaveProperty('projectAccount');
    expect(query).not.toHaveProperty('projectName');
  });
});

describe('postImageBytes', () => {
  it('POSTs the JSON body with the stored cookie and answers the body whatever it holds', async () => {
    // JSON is no picture, yet the answer is "ok": `postImageBytes` leaves judging the body to its
    // caller, unlike `fetchShareQrCode`.
    respond = (_req, res) =>
      answerBytes(res, new TextEncoder().encode('{"code":"1"}'), 200, 'application/json');
    const answer = await postImageBytes('share', { name: '王晓明', codeImgBase64: 'AAE=' });
    expect(answer).toEqual({ kind: 'ok', bytes: new TextEncoder().encode('{"code":"1"}') });
    const [seen] = server.requests;
    expect(seen!.method).toBe('POST');
    expect(seen!.url).toBe('/o_s_app/sales-app/image/share');
    expect(seen!.headers.cookie).toBe(COOKIE);
    expect(JSON.parse(seen!.body)).toEqual({ name: '王晓明', codeImgBase64: 'AAE=' });
    expect(lines).toEqual([]);
  });
});

describe('fetchShareQrCode', () => {
  it('GETs "share_qr" with the query and the stored cookie and answers the body’s exact bytes', async () => {
    const bytes = await fetchShareQrCode(shareQrQuery.card(CARD));
    // `code` is a Node Buffer and the result a plain Uint8Array, so the expected bytes are copied
    // into the same type first.
    expect(bytes).toEqual(new Uint8Array(code));
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen!.method).toBe('GET');
    // Comparing the whole string checks the key order, the exact digits of the bigint id and the
    // UTF-8 percent-encoding of the name in one go.
    expect(seen!.url).toBe(
      `${PATH}?type=card&visitCardId=9007199254740993&consultantId=10001&sharePersonId=10001` +
        '&sharePersonName=%E7%8E%8B%E6%99%93%E6%98%8E&sharePersonPhone=13800138000' +
        '&sharePersonType=0&orgAccount=vesk',
    );
    expect(seen!.headers.cookie).toBe(COOKIE);
  });

  it('reads the cookie at each request, so a new login’s cookie is the next one sent', async () => {
    await fetchShareQrCode({ type: 'card' });
    // The save is not awaited: the very next request must already carry the new value.
    SharedPreferencesUtils.saveCookie('SESSION=next-login');
    await fetchShareQrCode({ type: 'card' });
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([COOKIE, 'SESSION=next-login']);
  });

  it('runs no interceptor: an ended login’s envelope is no code, fires nothing and prints nothing', async () => {
    const fired: LoginEvent[] = [];
    const subscription = eventBus.on(LoginEvent).subscribe((e) => fired.push(e));
    // The status is 200, so the request itself succeeds; null comes from `isPicture` refusing a
    // body that starts with a brace.
    respond = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' });
      res.end('{"code":"-1001","msg":"登录已失效，请重新登录","data":null}');
    };
    try {
      expect(await fetchShareQrCode(shareQrQuery.card(CARD))).toBeNull();
      // A short wait catches an event fired after the result was already returned.
      await new Promise((r) => setTimeout(r, 20));
      expect(fired).toHaveLength(0);
      expect(lines).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so no listener stays on the shared bus.
      subscription.unsubscribe();
    }
  });

  // The first row sends a valid picture under status 500: a failed request gives null before its
  // bytes are considered.
  it.each<[string, Handler]>([
    ['an error status, even with a picture', (_req, res) => answerBytes(res, code, 500)],
    ['an empty body', (_req, res) => answerBytes(res, new Uint8Array(0))],
    ['a closed connection', (_req, res) => res.destroy()],
  ])('gives nothing for %s', async (_case, handler) => {
    respond = handler;
    expect(await fetchShareQrCode(shareQrQuery.card(CARD))).toBeNull();
    expect(lines).toEqual([]);
  });

  // Cutting eight bytes removes the PNG signature. That request still succeeds, so the result is
  // null but the callback stays silent.
  it.each<[string, Handler, boolean]>([
    ['an error status', (_req, res) => answerBytes(res, code, 500), true],
    ['a closed connection', (_req, res) => res.destroy(), true],
    ['a body that is not a picture', (_req, res) => answerBytes(res, code.subarray(8)), false],
  ])('tells the caller of a failed request, never of a body: %s', async (_case, handler, told) => {
    respond = handler;
    const failures: unknown[] = [];
    expect(
      await fetchShareQrCode({ type: 'planDetail' }, undefined, (e) => failures.push(e)),
    ).toBeNull();
    expect(failures).toHaveLength(told ? 1 : 0);
  });

  it('gives up at the connect time-out it is given', async () => {
    // Never answers, leaving the connection open so that only the 150 ms deadline can end the
    // request.
    respond = () => undefined;
    const started = Date.now();
    expect(await fetchShareQrCode({ type: 'vr' }, 150)).toBeNull();
    // The bound is loose for slow machines, yet far below the 30 s used when no time-out is given.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([['null'], ['']])(
    'goes straight to the host with the proxy setting "%s"',
    async (value) => {
      AppConfig.proxyIp = value;
      expect(await fetchShareQrCode({ type: 'card' })).not.toBeNull();
      // A bare path means a direct request; through a proxy the request line would hold the
      // absolute address, as the next test shows.
      expect(server.requests.map((r) => r.url)).toEqual([`${PATH}?type=card`]);
    },
  );

  it('goes through the debugging proxy when one is set', async () => {
    const proxy = await startLocalServer((_req, res) => answerBytes(res, code));
    try {
      // The setting is host and port without a scheme.
      AppConfig.proxyIp = proxy.origin.replace('http://', '');
      expect(await fetchShareQrCode({ type: 'card' })).toEqual(new Uint8Array(code));
      expect(proxy.requests.map((r) => r.url)).toEqual([`${server.origin}${PATH}?type=card`]);
      // The proxy answers by itself instead of forwarding, so any request seen here would have
      // bypassed it.
      expect(server.requests).toHaveLength(0);
    } finally {
      await proxy.close();
    }
  });
});
