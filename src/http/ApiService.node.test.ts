/*
 * Sends real HTTP requests from Node through `ApiService` and checks what reaches the wire, what
 * the callers are handed and what is printed. `server` plays the configured back-end and `other` a
 * foreign origin; both record their requests, and `server` answers with the handler that `respond`
 * holds at that moment, so a test sets `respond` before it sends. The service, the endpoint table
 * and the cookie store are shared by the tests, so the hooks give each one a fresh store, empty
 * records and its own print sink. Callback methods are awaited through `outcome`, which folds both
 * callbacks into one promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/appConfig';
import { settings } from '../config/settings';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import {
  answerJson,
  refusedPort,
  startLocalServer,
  unacceptingPort,
  type Handler,
  type LocalServer,
} from '../test/localServer';
import { menu } from '../login/loginApi';
import { LoginEvent, eventBus } from '../utils/events';
import { addPrintSink, flushPrints } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { ApiService, type AbsoluteUrl, type Endpoint } from './ApiService';
import { Http } from './Http';
import { resetUrlsForTesting, urls } from './urlConfig';

/**
 * The code is text on purpose: the `BaseResponse` reader refuses a number there, as a case further
 * down shows.
 */
const OK = '{"code":"0","msg":"操作成功","message":null,"data":{"n":1}}';
const STORED_COOKIE = 'SESSION=abc123';

let server: LocalServer;
let other: LocalServer;
let respond: Handler;
let lines: string[];
let removeSink: () => void;

const api = () => ApiService.instance;
/**
 * Needs the port that `beforeAll` obtains, so it may run only inside a test. Tables built while
 * the suites are collected therefore wrap their addresses in functions.
 */
const at = (path: string) => `${server.origin}${path}` as AbsoluteUrl;

type Outcome<T> = { ok: T } | { fail: string };
/**
 * Resolves for a failure as well, so an expectation can compare either result. A promise settles
 * once, so a second callback would go unnoticed here; tests that count calls keep their own array.
 */
function outcome<T>(start: (ok: (v: T) => void, fail: (t: string) => void) => void) {
  return new Promise<Outcome<T>>((resolve) =>
    start(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    ),
  );
}

/**
 * Reads the preference itself, not `SharedPreferencesUtils.getCookie`, so the capture tests see
 * what was persisted.
 */
async function storedCookie(): Promise<string | null> {
  return (await PlatformPreferences.getInstance()).getString('cookie');
}

beforeAll(async () => {
  // The wrapping arrow looks `respond` up at each request. Passing the variable itself would hand
  // over undefined here, and later assignments would have no effect.
  server = await startLocalServer((req, res) => respond(req, res));
  other = await startLocalServer((_req, res) => answerJson(res, OK));
  // Keys resolve against the test server: the table is built at its first read, after this.
  settings.apiOrigin.Release = server.origin;
  settings.uploadTokenOrigin = server.origin;
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  respond = (_req, res) => answerJson(res, OK);
  // Emptied in place, so that `requests[0]` in a test is that test's own first request.
  server.requests.length = 0;
  other.requests.length = 0;
  setPlatformForTesting('android');
  // The order matters: the old instance is dropped, the new backend goes in, and the instance is
  // then loaded from it. `sessionCookieFor` reads the cookie synchronously, so loading must have
  // finished before the first request. The backend holds JSON text, hence the stringified cookie.
  SharedPreferencesUtils.resetForTesting();
  PlatformPreferences.setBackendForTesting(
    memoryBackend({ cookie: JSON.stringify(STORED_COOKIE) }),
  );
  await SharedPreferencesUtils.getInstance();
  lines = [];
  removeSink = addPrintSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  setPlatformForTesting(null);
  // Puts the default limit back. The 30 s test depends on it, since earlier cases shorten the
  // limit to 200 or 300 ms.
  Http.setConnectTimeoutForTesting(null);
  vi.unstubAllGlobals();
});

describe('ApiService: the cookie header', () => {
  const url = () => at('/o_s_app/sales-app/app/visitingCard/info');
  // Both callback and awaited methods are run, and also a bare request on the shared client,
  // because the header is set in `onBefore` and not in the methods.
  it.each<[string, () => Promise<unknown>]>([
    ['get', () => outcome((ok, fail) => api().get(url(), { a: 1 }, ok, fail))],
    ['post', () => outcome((ok, fail) => api().post(url(), { a: 1 }, ok, fail))],
    ['postForm', () => outcome((ok, fail) => api().postForm(url(), { a: '1' }, ok, fail))],
    ['getx', () => outcome((ok, fail) => api().getx(url(), { a: 1 }, ok, fail))],
    ['postx', () => outcome((ok, fail) => api().postx(url(), { a: 1 }, ok, fail))],
    ['getx1', () => outcome((ok, fail) => api().getx1(url(), { a: 1 }, ok, fail))],
    ['delete', () => outcome((ok, fail) => api().delete(url(), { a: 1 }, ok, fail))],
    ['getxx', () => api().getxx(url(), { a: 1 })],
    ['postxx', () => api().postxx(url(), { a: 1 })],
    ['a screen’s own request on Http.d', () => Http.d.get(url())],
  ])('%s carries the stored cookie', async (_name, run) => {
    await run();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.cookie).toBe(STORED_COOKIE);
  });

  // With nothing stored, `sessionCookieFor` falls back through `??` and the header is still sent.
  // It is left out just for a browser or an address outside the back-end.
  it('sends the empty text before the first login', async () => {
    SharedPreferencesUtils.resetForTesting();
    PlatformPreferences.setBackendForTesting(memoryBackend());
    await SharedPreferencesUtils.getInstance();
    await api().getxx(url());
    expect(server.requests[0]!.headers.cookie).toBe('');
  });

  it('leaves the header to the browser on the web platform', async () => {
    setPlatformForTesting('web');
    // `browserOwnsCookie` wants the web platform and both globals. It tests them with `typeof`, so
    // empty objects are enough; `afterEach` removes them again.
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    await api().getxx(url());
    expect(server.requests[0]!.headers).not.toHaveProperty('cookie');
  });

  it('does not follow a redirect to another origin with the cookie, but keeps it on its own', async () => {
    respond = (req, res) => {
      // `/stay` and `/away` each answer 302 and differ in the target's origin. `/landed` falls
      // through to the normal answer, which ends the chain.
      const target = req.url.startsWith('/away') ? other.origin : server.origin;
      if (req.url.startsWith('/away') || req.url.startsWith('/stay')) {
        res.writeHead(302, { location: `${target}/landed` }).end();
      } else answerJson(res, OK);
    };
    await api().getxx(at('/stay'));
    expect(server.requests.map((r) => [r.url, r.headers.cookie])).toEqual([
      ['/stay', STORED_COOKIE],
      ['/landed', STORED_COOKIE],
    ]);

    const answer = await api().getxx(at('/away'));
    // Status 200 shows that the redirect to the other origin was followed; what is dropped on the
    // way is the cookie.
    expect(answer.status).toBe(200);
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]!.headers).not.toHaveProperty('cookie');
  });
});

describe('ApiService: capturing the login cookie', () => {
  // The header goes on whatever address is asked, so the cases that expect no capture receive a
  // new cookie too and must ignore it.
  const login = (setCookie: string[] | undefined) => {
    respond = (_req, res) => {
      if (setCookie) res.setHeader('set-cookie', setCookie);
      answerJson(res, OK);
    };
  };

  // `setCookie` cuts each value at its first ";" and joins the pieces: "JSESSIONID=s1; Path=/;
  // HttpOnly" gives "JSESSIONID=s1", "route=r2; Secure" gives "route=r2". With no header it
  // returns before saving, so the old cookie stays.
  it.each<[string, string[] | undefined, string]>([
    [
      'two headers give their first pieces joined with ";"',
      ['JSESSIONID=s1; Path=/; HttpOnly', 'route=r2; Secure'],
      'JSESSIONID=s1;route=r2',
    ],
    ['a value without ";" is taken whole', ['token=t9'], 'token=t9'],
    ['no header leaves the stored cookie', undefined, STORED_COOKIE],
  ])('%s', async (_name, header, expected) => {
    login(header);
    await outcome((ok, fail) => api().post('login', { phoneNumber: '1', password: 'p' }, ok, fail));
    expect(await storedCookie()).toBe(expected);
  });

  // Two things decide a capture: the method must call `setCookie`, which `get` and `postxx` do
  // not, and the key must be the text "login". A full address is compared as it is, so it does not
  // count even when it leads to the same place.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'postForm on "login" captures like post',
      () => outcome((ok, fail) => api().postForm('login', { a: '1' }, ok, fail)),
      'NEW=1',
    ],
    [
      'postx on "login" captures',
      () => outcome((ok, fail) => api().postx('login', { a: 1 }, ok, fail)),
      'NEW=1',
    ],
    [
      '"login" given as a full address does not',
      () => outcome((ok, fail) => api().post(at('/o_s_app/auth/login'), {}, ok, fail)),
      STORED_COOKIE,
    ],
    [
      'get on "login" does not',
      () => outcome((ok, fail) => api().get('login', null, ok, fail)),
      STORED_COOKIE,
    ],
    ['postxx on "login" does not', () => api().postxx('login', {}), STORED_COOKIE],
  ])('%s', async (_name, run, expected) => {
    login(['NEW=1; Path=/']);
    await run();
    // All five cases reach the same address, so a differing result comes from the key or the
    // method and not from the path.
    expect(server.requests[0]!.url).toBe('/o_s_app/auth/login');
    expect(await storedCookie()).toBe(expected);
  });

  it('sends the captured cookie on the next request', async () => {
    login(['NEXT=7; Path=/']);
    // The capture runs while the value is built, before the success callback, so the new cookie is
    // in place once this await returns.
    await outcome((ok, fail) => api().post('login', {}, ok, fail));
    await api().getxx('card_Info');
    expect(server.requests[1]!.headers.cookie).toBe('NEXT=7');
  });
});

describe('ApiService: what each method hands over', () => {
  it('get, post, postForm and delete give the envelope; getx and postx its data; getx1 the body', async () => {
    // Code "5" still reaches the success callbacks. The response step refuses just "-1001", and
    // judging other codes is left to the caller.
    respond = (_req, res) => answerJson(res, '{"code":"5","msg":"不行","data":[1,2]}');
    // `toEqual` treats an undefined member like a missing one, so this holds whether or not the
    // reader sets `message`.
    const envelope = { code: '5', msg: '不行', message: undefined, data: [1, 2] };
    const url = at('/any');
    expect(await outcome((ok, f) => api().get(url, null, ok, f))).toEqual({ ok: envelope });
    expect(await outcome((ok, f) => api().post(url, null, ok, f))).toEqual({ ok: envelope });
    expect(await outcome((ok, f) => api().postForm(url, {}, ok, f))).toEqual({ ok: envelope });
    expect(await outcome((ok, f) => api().delete(url, null, ok, f))).toEqual({ ok: envelope });
    expect(await outcome((ok, f) => api().getx(url, null, ok, f))).toEqual({ ok: [1, 2] });
    expect(await outcome((ok, f) => api().postx(url, null, ok, f))).toEqual({ ok: [1, 2] });
    expect(await outcome((ok, f) => api().getx1(url, null, ok, f))).toEqual({
      ok: { code: '5', msg: '不行', data: [1, 2] },
    });
    const answer = await api().getxx(url);
    expect(answer).toMatchObject({ status: 200, data: { code: '5', data: [1, 2] } });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  // 1234567890123456789 lies above 2^53, where a plain number would be rounded. It is decoded as a
  // bigint and must be written back as bare digits, without quotes.
  it('keeps a 19-digit id exact from the answer back into a request body', async () => {
    respond = (req, res) =>
      answerJson(res, req.method === 'GET' ? '{"code":"0","data":{"id":1234567890123456789}}' : OK);
    const data = await outcome<unknown>((ok, fail) => api().getx(at('/card'), null, ok, fail));
    expect(data).toEqual({ ok: { id: 1234567890123456789n } });
    await outcome((ok, fail) =>
      api().postx(at('/card'), (data as { ok: Record<string, unknown> }).ok, ok, fail),
    );
    expect(server.requests[1]!.body).toBe('{"id":1234567890123456789}');
    expect(server.requests[1]!.headers['content-type']).toMatch(/^application\/json/);
  });

  // The blank must become %20 and not "+", and the list must repeat its bare key without brackets.
  // The bigint 2^63 - 1 appears with all its digits as 9223372036854775807.
  it('sends the query in its order, a list as repeated keys, null members left out', async () => {
    await api().getxx(at('/q'), {
      b: '中 文',
      a: 2,
      none: null,
      list: ['x', 'y'],
      id: 2n ** 63n - 1n,
    });
    expect(server.requests[0]!.url).toBe(
      '/q?b=%E4%B8%AD%20%E6%96%87&a=2&list=x&list=y&id=9223372036854775807',
    );
  });

  // The path must arrive exactly as the table has it; joining or normalising the address would
  // merge the two slashes and ask for another path.
  it('requests a table address with its doubled slash unchanged', async () => {
    await api().getxx('visitOrderAnalysis', { projectId: 'P' });
    expect(server.requests[0]!.url).toBe(
      '/o_s_app/sales-app//pad/order/visitOrderAnalysis?projectId=P',
    );
  });

  it('delete sends its query as URL parameters and no body', async () => {
    await outcome((ok, fail) =>
      api().delete('deleteBluetooth', { id: '42', deviceNo: 'B-1' }, ok, fail),
    );
    const [seen] = server.requests;
    expect(seen!.method).toBe('DELETE');
    expect(seen!.url).toBe('/o_s_app/sales-app/app/bluetooth?id=42&deviceNo=B-1');
    expect(seen!.body).toBe('');
  });

  it('postForm sends a multipart form in the map’s order, a Blob as a file part', async () => {
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'poster.png', {
      type: 'image/png',
    });
    await outcome((ok, fail) =>
      api().postForm('uploadFile', { projectId: 'P1', sort: 3, file }, ok, fail),
    );
    const [seen] = server.requests;
    expect(seen!.url).toBe('/o_s_app/sales-app/app/common/uploadFile');
    const type = seen!.headers['content-type'] ?? '';
    // The boundary is made when the form is encoded. A content type set by hand would lack it, and
    // the parts could not be split.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen!.body;
    // The quotes belong to the search, so "file" finds the part of that name and not the
    // `filename` attribute.
    const fieldAt = (name: string) => body.indexOf(`name="${name}"`);
    expect(body).toMatch(/name="projectId"\r\n\r\nP1\r\n/);
    expect(body).toMatch(/name="sort"\r\n\r\n3\r\n/);
    // The file name comes from the `File` object; `formOf` falls back to the key when a Blob has
    // none. The dot before PNG stands for the first byte, which is not ASCII.
    expect(body).toMatch(
      /name="file"; filename="poster.png"\r\nContent-Type: image\/png\r\n\r\n.PNG/,
    );
    // `indexOf` gives -1 for a missing part, which would satisfy "less than". The three matches
    // above have already shown that the parts exist.
    expect(fieldAt('projectId')).toBeLessThan(fieldAt('sort'));
    expect(fieldAt('sort')).toBeLessThan(fieldAt('file'));
  });
});

describe('ApiService: an ended login', () => {
  // `onResponse` turns the code into text before comparing, so both forms match. It runs ahead of
  // the `BaseResponse` reader, so the number is recognised here although the reader refuses
  // numeric codes.
  it.each([
    ['text', '{"code":"-1001","msg":"登录已失效"}'],
    ['number', '{"code":-1001,"msg":"登录已失效"}'],
  ])('code -1001 as %s fires LoginEvent and fails with "请求异常"', async (_kind, json) => {
    respond = (_req, res) => answerJson(res, json);
    const logins: LoginEvent[] = [];
    const subscription = eventBus.on(LoginEvent).subscribe((e) => logins.push(e));
    try {
      expect(await outcome((ok, fail) => api().get('card_Info', null, ok, fail))).toEqual({
        fail: '请求异常',
      });
      const awaited = await api()
        .getxx('card_Info')
        .catch((e: unknown) => e);
      expect(ApiService.formatErr(awaited)).toBe('请求异常');
      // Two requests were sent, one by callback and one awaited, and each fires its own event.
      // Polling keeps the check valid if an event arrives after the failure does.
      await vi.waitFor(() => expect(logins).toHaveLength(2));
      // The stored cookie is not cleared by an ended login.
      expect(await storedCookie()).toBe(STORED_COOKIE);
    } finally {
      // The bus outlives the test, so a subscription left behind would go on collecting the events
      // of later ones.
      subscription.unsubscribe();
    }
  });
});

describe('ApiService: failures reach the failure callback as text', () => {
  // The status is judged before the body: the 404 keeps its server label although its "JSON" is a
  // page. Among the 200 answers, the plain text and the list are refused as no JSON object, while
  // the numeric code passes that step and fails in `BaseResponse.fromJson`. That reader runs
  // inside the `try` of `deliver`, so its error becomes text too.
  it.each<[string, Handler, RegExp]>([
    ['a 500 answer', (_q, res) => answerJson(res, '{"code":"0"}', 500), /^服务器异常 \S/],
    [
      'a 404 whose error page claims JSON',
      (_q, res) => answerJson(res, '<html>', 404),
      /^服务器异常 /,
    ],
    [
      'a plain-text 200 answer',
      (_q, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('ok'),
      /^请求异常$/,
    ],
    ['a JSON list', (_q, res) => answerJson(res, '[1,2]'), /^请求异常$/],
    ['JSON that does not parse', (_q, res) => answerJson(res, '{"code":'), /^请求异常$/],
    ['an empty JSON answer', (_q, res) => answerJson(res, ''), /^请求异常$/],
    ['code as a number fails the reader', (_q, res) => answerJson(res, '{"code":0}'), /^请求异常$/],
  ])('%s', async (_name, handler, expected) => {
    respond = handler;
    const result = await outcome((ok, fail) => api().get(at('/x'), null, ok, fail));
    expect(result).toEqual({ fail: expect.stringMatching(expected) as string });
  });

  it.each([60, 2000])(
    'a menu tree %i levels deep is read or fails as "请求异常"',
    async (levels) => {
      // With 3 levels this gives two opening pieces, the innermost `{"title":"t"}` and two closing
      // `]}`, so the text stays balanced at each depth.
      const tree =
        '{"title":"t","sub":['.repeat(levels - 1) + '{"title":"t"}' + ']}'.repeat(levels - 1);
      respond = (_req, res) => answerJson(res, `{"code":"0","msg":"","data":[${tree}]}`);
      // This local is the result of `menu` itself, with a `kind`, and hides the `outcome` helper
      // inside the test. At 2000 levels the call must still return a failure text and not throw.
      const outcome = await menu('2001');
      if (levels === 60) expect(outcome).toMatchObject({ kind: 'ok' });
      else expect(outcome).toEqual({ kind: 'failed', text: '请求异常' });
    },
  );

  // `send` rejects before the client is called, so no request leaves. Callback users get the
  // general text, while `getxx` passes on the error, whose message names the key.
  it('a key that the table lacks gives "请求异常" without sending anything', async () => {
    const unknown = 'noSuchKey' as Endpoint;
    expect(await outcome((ok, fail) => api().post(unknown, {}, ok, fail))).toEqual({
      fail: '请求异常',
    });
    await expect(api().getxx(unknown)).rejects.toThrow('noSuchKey');
    expect(server.requests).toHaveLength(0);
  });

  // This text stands alone, with no message after it: a socket failure has no labelled kind and is
  // recognised in the default branch of `formatErr`.
  it('a refused connection gives "网络异常"', async () => {
    const port = await refusedPort();
    const url = `http://127.0.0.1:${port}/x` as AbsoluteUrl;
    expect(await outcome((ok, fail) => api().get(url, null, ok, fail))).toEqual({
      fail: '网络异常',
    });
  });

  it('a connection that is never accepted gives "连接超时 " after the connect time-out', async () => {
    const silent = await unacceptingPort();
    try {
      Http.setConnectTimeoutForTesting(300);
      const url = `http://127.0.0.1:${silent.port}/x` as AbsoluteUrl;
      const started = Date.now();
      const result = await outcome((ok, fail) => api().post(url, {}, ok, fail));
      expect(result).toEqual({ fail: expect.stringMatching(/^连接超时 \S/) as string });
      // A wide margin over the 300 ms for slow machines, yet far below the 30 s default, so a
      // limit that was not applied would show.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await silent.close();
    }
  });

  // Each hop leads to a new path, so the count ends the chain and not a repeated address. The
  // first request and five followed redirects make 6 hits; the sixth 302 is not followed.
  it('more than five redirects fail', async () => {
    let hops = 0;
    respond = (_req, res) => {
      hops += 1;
      res.writeHead(302, { location: `${server.origin}/loop${hops}` }).end();
    };
    expect(await outcome((ok, fail) => api().get(at('/loop'), null, ok, fail))).toEqual({
      fail: '请求异常',
    });
    expect(hops).toBe(6);
  });

  it('getx, postx and getx1 without a failure callback dismiss the progress overlay', async () => {
    let dismissed = 0;
    ApiService.setLoadingDismiss(() => (dismissed += 1));
    respond = (_req, res) => answerJson(res, 'oops', 500);
    // `deliver` calls success outside its `try`, so a throw here is not turned into a failure
    // text. It surfaces as an unhandled rejection, which Vitest reports.
    const never = () => expect.fail('no success expected');
    api().getx(at('/x'), null, never);
    api().postx(at('/x'), null, never);
    api().getx1(at('/x'), null, never);
    await vi.waitFor(() => expect(dismissed).toBe(3));
    // With a failure callback the screen shows its own toast: the overlay is left to it.
    await outcome((ok, fail) => api().getx(at('/x'), null, ok, fail));
    expect(dismissed).toBe(3);
    // Three calls without a failure callback and one with it: the error line is printed in both
    // cases, just the overlay is treated differently.
    expect(lines.filter((l) => l.startsWith('请求出错了:'))).toHaveLength(4);
  });
});

describe('ApiService: a request that never ends', () => {
  // The server takes the request and never answers it.
  const hang: Handler = () => undefined;
  const url = () => at('/o_s_app/sales-app/app/visitingCard/info');

  // `getxx` has no callbacks, so its rejection is put through `formatErr` by hand, the same step
  // `deliver` takes for the others.
  it.each<[string, () => Promise<unknown>]>([
    ['get', () => outcome((ok, fail) => api().get(url(), null, ok, fail))],
    ['post', () => outcome((ok, fail) => api().post(url(), { a: 1 }, ok, fail))],
    ['postForm', () => outcome((ok, fail) => api().postForm(url(), { a: '1' }, ok, fail))],
    ['getx', () => outcome((ok, fail) => api().getx(url(), null, ok, fail))],
    ['delete', () => outcome((ok, fail) => api().delete(url(), null, ok, fail))],
    [
      'getxx',
      () =>
        api()
          .getxx(url())
          .then(
            (ok) => ({ ok }),
            (error: unknown) => ({ fail: ApiService.formatErr(error) }),
          ),
    ],
  ])('%s ends with "连接超时 " after the time-out', async (_name, run) => {
    respond = hang;
    // The connection itself is accepted here. The limit must therefore cover the wait for the
    // answer as well, and it is reported under the connect label, not as "响应超时".
    Http.setConnectTimeoutForTesting(200);
    expect(await run()).toEqual({ fail: expect.stringMatching(/^连接超时 \S/) as string });
  });

  it('ends after 30 s, not before, and reaches the failure callback once', async () => {
    respond = hang;
    // Just these two timers are faked. `setImmediate` stays real, so the loop below can yield
    // while the sockets do their work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const calls: string[] = [];
      api().get(
        url(),
        null,
        () => calls.push('success'),
        (text) => calls.push(text),
      );
      // The clock is not moved until the request has arrived, so the time-out is measured on a
      // request that is really under way.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      // 29,999 ms must leave both callbacks untouched; the next single millisecond completes the
      // 30,000 and ends the request. The further 60 s show that no second call follows.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitUntil(() => calls.length > 0, { interval: 5 });
      expect(calls).toEqual([expect.stringMatching(/^连接超时 /)]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ApiService: the cookie goes to the back-end only', () => {
  // One case points the upload-token origin elsewhere. Restoring the setting is not enough,
  // because the table keeps the addresses it was built with until it is reset.
  afterEach(() => {
    settings.uploadTokenOrigin = server.origin;
    resetUrlsForTesting();
  });

  // The target is a function because the table below is built before the servers have their ports.
  // Paths other than `/hop` get a normal answer, so the chain ends at `/landed`.
  const redirectTo =
    (target: () => string): Handler =>
    (req, res) => {
      if (req.url.startsWith('/hop')) res.writeHead(302, { location: `${target()}/landed` }).end();
      else answerJson(res, OK);
    };

  // The last column lists, for each request expected, the server that received it and the cookie
  // it carried; undefined means the header was absent.
  it.each<[string, Handler, () => Promise<unknown>, [string, string | undefined][]]>([
    [
      'an endpoint key of the back-end',
      (_q, res) => answerJson(res, OK),
      () => api().getxx('card_Info'),
      [['back-end', STORED_COOKIE]],
    ],
    [
      'a full address on the back-end',
      (_q, res) => answerJson(res, OK),
      () => api().getxx(at('/o_s_app/x')),
      [['back-end', STORED_COOKIE]],
    ],
    [
      'a full address on another origin',
      (_q, res) => answerJson(res, OK),
      () => api().getxx(`${other.origin}/x` as AbsoluteUrl),
      [['other', undefined]],
    ],
    [
      'the upload-token host',
      (_q, res) => answerJson(res, OK),
      () => {
        // Earlier tests have already built the table with the old origin, so it has to be reset
        // after the setting changes, or the key would still resolve to `server`.
        settings.uploadTokenOrigin = other.origin;
        resetUrlsForTesting();
        return api().getxx('getQiniuToken');
      },
      [['other', undefined]],
    ],
    [
      'a screen’s own request to another origin on Http.d',
      (_q, res) => answerJson(res, OK),
      () => Http.d.get(`${other.origin}/x`),
      [['other', undefined]],
    ],
    [
      'a redirect within the back-end',
      redirectTo(() => server.origin),
      () => api().getxx(at('/hop')),
      [
        ['back-end', STORED_COOKIE],
        ['back-end', STORED_COOKIE],
      ],
    ],
    [
      'a redirect from the back-end to another origin',
      redirectTo(() => other.origin),
      () => api().getxx(at('/hop')),
      [
        ['back-end', STORED_COOKIE],
        ['other', undefined],
      ],
    ],
    [
      // The same server under "localhost" is another origin: the second hop goes without it.
      'a redirect to the back-end’s host under another name',
      redirectTo(() => server.origin.replace('127.0.0.1', 'localhost')),
      () => api().getxx(at('/hop')),
      [
        ['back-end', STORED_COOKIE],
        ['back-end', undefined],
      ],
    ],
  ])('%s', async (_name, handler, run, expected) => {
    respond = handler;
    // Just the received headers matter here, so a rejected answer is swallowed and the check below
    // still runs.
    await run().catch(() => undefined);
    // Back-end requests are listed first whatever the timing. That equals the order sent, because
    // no case returns from `other` to the back-end.
    const seen = [
      ...server.requests.map((r) => ['back-end', r.headers.cookie] as const),
      ...other.requests.map((r) => ['other', r.headers.cookie] as const),
    ];
    expect(seen).toEqual(expected);
  });
});

describe('ApiService.formatErr', () => {
  it.each<[string, unknown, string]>([
    ['a socket failure named by its message', new Error('SocketException: reset'), '网络异常'],
    ['anything else', new Error('boom'), '请求异常'],
    ['not even an error', 'boom', '请求异常'],
  ])('%s', (_name, error, expected) => {
    expect(ApiService.formatErr(error)).toBe(expected);
  });

  it('an error status with an empty message keeps the label’s trailing blank', async () => {
    respond = (_req, res) => answerJson(res, '{}', 503);
    const error = await api()
      .getxx(at('/x'))
      .catch((e: unknown) => e);
    // Blanking the message leaves the error's kind alone, so the label is still chosen and is
    // followed by its blank and nothing else. The printed line likewise closes up to "err1:" and
    // "----}".
    (error as Error).message = '';
    expect(ApiService.formatErr(error)).toBe('服务器异常 ');
    expect(lines).toContain('err1:----}');
  });
});

describe('ApiService: the debugging proxy', () => {
  // The setting is global and `onBefore` applies it anew to each request, so a value left behind
  // would redirect the tests that follow.
  afterEach(() => {
    AppConfig.proxyIp = null;
  });

  it('routes plain HTTP through the proxy at AppConfig.proxyIp, and "null" means none', async () => {
    const proxy = await startLocalServer((_req, res) => answerJson(res, OK));
    try {
      // The setting takes host and port without a scheme, so the scheme is cut from the origin.
      AppConfig.proxyIp = proxy.origin.replace('http://', '');
      await api().getxx(at('/via'));
      // A proxied plain HTTP request names the full address in its request line. This proxy
      // answers by itself, so nothing arrives at `server`.
      expect(proxy.requests.map((r) => r.url)).toEqual([`${server.origin}/via`]);
      expect(server.requests).toHaveLength(0);

      AppConfig.proxyIp = 'null';
      await api().getxx(at('/direct'));
      expect(proxy.requests).toHaveLength(1);
      expect(server.requests.map((r) => r.url)).toEqual(['/direct']);
    } finally {
      await proxy.close();
    }
  });
});

describe('ApiService: debug lines keep secrets out', () => {
  it('prints the login body with the password masked and never the cookie', async () => {
    respond = (_req, res) => {
      res.setHeader('set-cookie', 'JSESSIONID=fresh-secret; Path=/');
      answerJson(res, OK);
    };
    await outcome((ok, fail) =>
      api().post('login', { phoneNumber: '13800001111', password: 'pa55-secret' }, ok, fail),
    );
    // The phone number keeps its first three and last four digits, 13800001111 becoming
    // 138****1111, while the password is replaced whole.
    expect(lines).toContain('post参数:{"phoneNumber":"138****1111","password":"***"}');
    expect(lines).toContain(`urls[action] ----${urls.login}`);
    const printed = lines.join('\n');
    expect(printed).not.toContain('pa55-secret');
    expect(printed).not.toContain('fresh-secret');
    expect(printed).not.toContain(STORED_COOKIE);
  });

  // One row for each key in `CREDENTIAL_ANSWERS`; a key added there needs a row here. The last
  // answer is a bare string in `data`, which masking by member name alone would not catch.
  it.each<[string, string, string]>([
    ['voice_sign', '{"code":"0","data":{"sdkAppID":1400,"userSig":"SIG-secret"}}', 'SIG-secret'],
    [
      'visitingCardImSign',
      '{"code":"0","data":{"appKey":"u1","appSign":"IM-secret"}}',
      'IM-secret',
    ],
    ['vrToken', '{"code":"0","data":{"token":"VR-secret","appId":"a"}}', 'VR-secret'],
    ['getQiniuToken', '{"code":"0","data":"QINIU-secret"}', 'QINIU-secret'],
  ])('prints the %s answer without its credential', async (key, json, secret) => {
    respond = (_req, res) => answerJson(res, json);
    const data = await outcome((ok, fail) => api().getx(key as Endpoint, { userId: 7 }, ok, fail));
    // Masking touches the printed line alone: the caller must still be handed the real value.
    expect(JSON.stringify(data, (_k, v: unknown) => v)).toContain(secret);
    const answerLine = lines.find((l) => l.startsWith('拦截器数据信息:'));
    // The whole `data` member is replaced and `code` stays readable. The address is matched
    // without its query, so the `userId` parameter does not prevent the masking.
    expect(answerLine).toBe('拦截器数据信息:{"code":"0","data":"***"}');
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('masks the sign-in token of a consultant sign-in body', async () => {
    await outcome((ok, fail) =>
      api().post(
        'consultantSignInOut',
        { signStatus: 'SIGN_IN', token: 'SIGNIN-secret' },
        ok,
        fail,
      ),
    );
    expect(lines).toContain('post参数:{"signStatus":"SIGN_IN","token":"***"}');
  });

  it('masks loginCookie in a printed address and shows "null" for a full address', async () => {
    await outcome((ok, fail) =>
      api().get(at('/o_s_app/api/go_data?type=org&loginCookie=JSESSIONID%3Dx'), null, ok, fail),
    );
    await outcome((ok, fail) => api().postx(at('/p'), null, ok, fail));
    expect(lines).toContain(`url:${server.origin}/o_s_app/api/go_data?type=org&loginCookie=***`);
    expect(lines).toContain('urls[action] ----null');
  });
});

describe('ApiService: the debug lines of a request wait for an idle moment', () => {
  it('prints the lines of a request and its answer after the answer is handed over, as sent and received', async () => {
    // This test reads `console.log` instead of the sink. `removeSink` becomes a no-op at the end,
    // so that `afterEach` does not remove the sink a second time.
    removeSink();
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    try {
      respond = (_req, res) =>
        answerJson(res, '{"code":"0","data":{"rows":[{"id":9007199254740993}]}}');
      const query: Record<string, unknown> = { pageNum: 1 };
      let whenHanded: string[] = [];
      const answer = await outcome<unknown>((ok, fail) =>
        api().getx(
          at('/o_s_app/page'),
          query,
          (value) => {
            // A copy taken at the moment of hand-over; keeping the array itself would let lines
            // printed later appear in it.
            whenHanded = [...printed];
            ok(value);
          },
          fail,
        ),
      );
      expect(whenHanded.filter((l) => l.startsWith('拦截器数据信息:'))).toEqual([]);
      // The caller reuses its query and changes what it was handed.
      query['pageNum'] = 2;
      // Neither change may show in the output: the query line uses a copy made at the call, and
      // the answer line is decoded again from the raw text.
      (answer as { ok: { rows: unknown[] } }).ok.rows.push('changed');
      flushPrints();
      // The id is 2^53 + 1, read as a bigint. The printing helper writes a bigint as a string,
      // hence the quotes, which the answer did not have.
      expect(printed).toEqual([
        'get参数:{"pageNum":1}',
        `url:${server.origin}/o_s_app/page`,
        '拦截器数据信息:{"code":"0","data":{"rows":[{"id":"9007199254740993"}]}}',
      ]);
    } finally {
      vi.restoreAllMocks();
      removeSink = () => undefined;
    }
  });
});
