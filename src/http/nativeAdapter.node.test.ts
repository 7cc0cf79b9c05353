/*
 * Runs axios clients on the native adapter, with the phone's HTTP layer replaced by a function
 * that performs or fakes a single hop. In the redirect tests a call passes from the client through
 * the adapter to `nodeHop` and on to a local server; a redirect answer returns to the adapter,
 * which decides on the next hop and whether the cookie goes along. Two servers on different ports
 * give two origins, and their request logs show where the cookie arrived. Tests of failures, forms
 * and binary answers use a small fake hop instead, so they control exactly what the native side
 * returns.
 */
import { request as httpRequest } from 'node:http';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { answerJson, startLocalServer, type Handler, type LocalServer } from '../test/localServer';
import { ApiService } from './ApiService';
import { clientOptions } from './Http';
import { formEntries, nativeAdapter, type NativeHop, type SendHop } from './nativeAdapter';
import { resetUrlsForTesting } from './urlConfig';

const OK = '{"code":"0","msg":"","data":null}';
const COOKIE = 'SESSION=native-secret';

let backend: LocalServer;
let other: LocalServer;
let respond: Handler;
let hops: NativeHop[];

/**
 * One hop over Node's http, as the phone's native HTTP sends it: no redirect is followed, and the
 * body comes back as base64 whatever its type.
 */
const nodeHop: SendHop = (hop) =>
  new Promise((resolve, reject) => {
    // Recorded before sending, so a hop counts even if it then fails.
    hops.push(hop);
    const req = httpRequest(hop.url, { method: hop.method, headers: hop.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          // Node keeps "set-cookie" as an array; joining it gives the single text that the adapter
          // has to split again.
          if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
        }
        // Encoding even JSON as base64 makes the adapter do the decoding in every test that uses
        // this hop.
        const data = Buffer.concat(chunks).toString('base64');
        resolve({ status: res.statusCode ?? 0, headers, data, url: hop.url });
      });
    });
    req.on('error', reject);
    // Only text is written as a body; a hop without one, such as a GET, ends with nothing sent.
    req.end(typeof hop.data === 'string' ? hop.data : undefined);
  });

/** A client shaped like the shared one, on the native adapter, with the cookie already set. */
const client = () =>
  axios.create({
    ...clientOptions(() => 0),
    adapter: nativeAdapter(nodeHop),
    headers: { cookie: COOKIE },
  });

beforeAll(async () => {
  backend = await startLocalServer((req, res) => respond(req, res));
  other = await startLocalServer((_req, res) => answerJson(res, OK));
  // Makes the first server the configured back-end, the one origin that may receive the cookie;
  // `other` is deliberately left out of the settings.
  settings.apiOrigin.Release = backend.origin;
  resetUrlsForTesting();
});

afterAll(async () => {
  await backend.close();
  await other.close();
});

beforeEach(() => {
  respond = (_req, res) => answerJson(res, OK);
  backend.requests.length = 0;
  other.requests.length = 0;
  hops = [];
});

/**
 * The target is a function because the test tables are built before `beforeAll` has started the
 * servers. Only "/hop" redirects, so the request to "/landed" ends the chain.
 */
const redirect =
  (status: number, target: () => string): Handler =>
  (req, res) => {
    if (req.url.startsWith('/hop')) res.writeHead(status, { location: `${target()}/landed` }).end();
    else answerJson(res, OK);
  };

describe('native HTTP: redirects are followed here, the cookie stays with the back-end', () => {
  it.each<[string, Handler, string[]]>([
    ['within the back-end', redirect(302, () => backend.origin), [COOKIE, COOKIE]],
    ['to another origin', redirect(302, () => other.origin), [COOKIE, 'none']],
    [
      'to the back-end’s host under another name',
      redirect(307, () => backend.origin.replace('127.0.0.1', 'localhost')),
      [COOKIE, 'none'],
    ],
  ])('a redirect %s', async (_name, handler, cookies) => {
    respond = handler;
    const answer = await client().get(`${backend.origin}/hop`);
    expect(answer.status).toBe(200);
    // Back-end requests are listed before the other server's, which matches the order of travel in
    // each row.
    const seen = [...backend.requests, ...other.requests].map((r) => r.headers.cookie ?? 'none');
    expect(seen).toEqual(cookies);
  });

  // 302 and 303 turn the POST into a GET and drop its body; 307 and 308 repeat method and body
  // unchanged.
  it.each<[number, string, string]>([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('after a POST, %i continues as %s', async (status, method, body) => {
    respond = redirect(status, () => backend.origin);
    await client().post(`${backend.origin}/hop`, { a: 1 });
    expect(backend.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1}'],
      [method, body],
    ]);
  });

  it('gives up after five redirects, as the other platforms do', async () => {
    // Each answer points back to "/hop", so the chain would never end without a limit.
    respond = (_req, res) => res.writeHead(302, { location: `${backend.origin}/hop` }).end();
    const error = await client()
      .get(`${backend.origin}/hop`)
      .catch((e: unknown) => e);
    // The first request plus five followed redirects make six hops; the sixth redirect answer is
    // the one that fails.
    expect(hops).toHaveLength(6);
    expect(ApiService.formatErr(error)).toBe('请求异常');
  });
});

describe('native HTTP: answers and failures as the other adapters give them', () => {
  it('an error status fails with "服务器异常 ", a JSON answer is read exactly, in UTF-8', async () => {
    respond = (req, res) =>
      req.url === '/down'
        ? answerJson(res, '{}', 503)
        : answerJson(res, '{"id":9007199254740993,"name":"滨江壹号院"}');
    const error = await client()
      .get(`${backend.origin}/down`)
      .catch((e: unknown) => e);
    expect(ApiService.formatErr(error)).toMatch(/^服务器异常 /);
    // The id is above 2^53, so a plain number would lose its last digit; it must arrive as a
    // bigint. The name comes out right only if the base64 bytes are decoded as UTF-8.
    expect((await client().get(`${backend.origin}/ok`)).data).toEqual({
      id: 9007199254740993n,
      name: '滨江壹号院',
    });
  });

  it('hands over each cookie of a "set-cookie" the phone joined into one text', async () => {
    // The first cookie has a comma of its own after "Expires=Wed", so splitting the joined text at
    // every comma would give three pieces instead of two.
    const cookies = ['SESSION=a; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'ROUTE=b; Path=/'];
    respond = (_req, res) => {
      res.setHeader('set-cookie', cookies);
      answerJson(res, OK);
    };
    const answer = await client().get(`${backend.origin}/login`);
    expect(answer.headers['set-cookie']).toEqual(cookies);
  });

  // The error code picks the text: the two connection codes give the network message, and an
  // unrelated code falls back to the general one.
  it.each<[string, unknown, string]>([
    [
      'a host that is not found (Android)',
      { code: 'UnknownHostException', message: 'x' },
      '网络异常',
    ],
    [
      'no connection (iOS)',
      { code: 'NSURLErrorDomain', message: '似乎已断开与互联网的连接。' },
      '网络异常',
    ],
    ['anything else', { code: 'JSONException', message: 'bad' }, '请求异常'],
  ])('%s', async (_name, failure, text) => {
    // The hop rejects at once, so no server is contacted and the outcome depends on the failure
    // object alone.
    const failing = axios.create({
      ...clientOptions(() => 0),
      adapter: nativeAdapter(() => Promise.reject(failure as Error)),
    });
    const error = await failing.get(`${backend.origin}/x`).catch((e: unknown) => e);
    expect(ApiService.formatErr(error)).toBe(text);
  });

  it('sends the query and a form in the shape the native side writes', async () => {
    const form = new FormData();
    form.append('projectId', 'P1');
    form.append(
      'file',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }),
    );
    const sent: NativeHop[] = [];
    // Keeps the hop and answers with an empty body, so the test can inspect what the native side
    // would be given.
    const capture = axios.create({
      ...clientOptions(() => 0),
      adapter: nativeAdapter((hop) => {
        sent.push(hop);
        return Promise.resolve({ status: 200, headers: {}, data: '', url: hop.url });
      }),
    });
    // The character becomes its three UTF-8 bytes, %E4%B8%AD, and the array repeats its key
    // without brackets: b=1&b=2.
    await capture.post(`${backend.origin}/up`, form, { params: { a: '中', b: [1, 2] } });
    // The file's four bytes travel as base64 text, "iVBORw==", with name and type beside them. The
    // entries are still a list here, not an encoded body, and the content type names no boundary.
    expect(sent[0]).toMatchObject({
      url: `${backend.origin}/up?a=%E4%B8%AD&b=1&b=2`,
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'projectId', value: 'P1', type: 'string' },
        {
          key: 'file',
          value: 'iVBORw==',
          type: 'base64File',
          fileName: 'a.png',
          contentType: 'image/png',
        },
      ],
    });
    expect(await formEntries(new FormData())).toEqual([]);
  });

  it('asks for a binary answer as such and hands over its bytes, not the base64 text', async () => {
    const sent: NativeHop[] = [];
    const binary = axios.create({
      ...clientOptions(() => 0),
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      adapter: nativeAdapter((hop) => {
        sent.push(hop);
        // Twelve base64 characters hold nine bytes: the PNG signature and a final 0xff. That last
        // byte is not valid UTF-8, so a detour through text would damage it.
        return Promise.resolve({ status: 200, headers: {}, data: 'iVBORw0KGgr/', url: hop.url });
      }),
    });
    const answer = await binary.get(`${backend.origin}/code`);
    expect(sent[0]!.responseType).toBe('arraybuffer');
    expect(new Uint8Array(answer.data as ArrayBuffer)).toEqual(
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]),
    );
    // An ordinary request must not ask for binary, so its hop leaves `responseType` unset.
    await client().get(`${backend.origin}/ok`);
    expect(hops.at(-1)!.responseType).toBeUndefined();
  });
});
