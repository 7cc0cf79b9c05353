/*
 * Runs the log facility against two local HTTP servers, one as the Test collector and one as the
 * Release collector, while a print sink gathers the printed lines. Uploads are never awaited by
 * the code under test, so the tests poll until a request arrives and then wait a little longer
 * where they must show that nothing else came. Request lists, preferences, environment and sink
 * are set anew before each test. The second group passes sensitive lines through and expects the
 * printed and the uploaded text to be masked alike.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { refusedPort, startLocalServer, type LocalServer } from '../test/localServer';
import { LogUtil } from './LogUtil';
import { addPrintSink } from './print';

let testCollector: LocalServer;
let releaseCollector: LocalServer;
let lines: string[];
let removeSink: () => void;

const records = (server: LocalServer) =>
  server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * A request that should not come cannot be polled for, so the tests give it 100 ms to show up
 * before asserting that it is absent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeAll(async () => {
  testCollector = await startLocalServer((_req, res) => res.end('ok'));
  releaseCollector = await startLocalServer((_req, res) => res.end('ok'));
  // The origins come from the started servers, so the settings can be pointed at them only here,
  // before any line is logged.
  settings.logOrigin.Test = testCollector.origin;
  settings.logOrigin.Release = releaseCollector.origin;
});

afterAll(async () => {
  await testCollector.close();
  await releaseCollector.close();
});

beforeEach(() => {
  // The servers live through the whole file, so their lists are emptied in place; a request left
  // from an earlier test would satisfy the length checks too soon.
  testCollector.requests.length = 0;
  releaseCollector.requests.length = 0;
  PlatformPreferences.setBackendForTesting(memoryBackend());
  // Sends uploads to the test collector unless a test picks another environment.
  AppConfig.env = Env.Test;
  lines = [];
  removeSink = addPrintSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  AppConfig.env = Env.Release;
});

describe('LogUtil.log', () => {
  it('prints only when told not to upload', async () => {
    // Logged before the line that does upload: once that one has arrived and the wait is over, a
    // wrong upload of this one would have been seen as well.
    LogUtil.log('quiet', false);
    LogUtil.log('loud');
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(1));
    await settle();
    expect(records(testCollector).map((r) => r['content'])).toEqual(['loud']);
    expect(lines).toEqual(['quiet', 'loud']);
  });

  it('uploads one record per line, its members in order, the four stored members null', async () => {
    LogUtil.log('x');
    LogUtil.log('y', true);
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(2));
    const [seen] = testCollector.requests;
    expect(seen!.method).toBe('POST');
    expect(seen!.url).toBe('/kzm-up/index');
    expect(seen!.headers['content-type']).toMatch(/^application\/json/);
    expect(seen!.headers).not.toHaveProperty('cookie');
    // The two uploads run independently and may arrive in either order, so they are sorted by
    // content before being compared by position.
    const uploaded = records(testCollector).sort((a, b) =>
      String(a['content']).localeCompare(String(b['content'])),
    );
    // JSON keeps the order in which the members were set, so the key list checks the order too.
    // The names are spelled out for the first record only; the second just has to be an array.
    expect(uploaded.map((r) => Object.keys(r))).toEqual([
      [
        'logsType',
        'logsProjectName',
        'logsTypeItem',
        'projectAccount',
        'projectName',
        'userName',
        'userAccount',
        'content',
        'time',
      ],
      expect.any(Array),
    ]);
    // The preferences are empty here, so the four stored members are sent as explicit nulls rather
    // than left out.
    expect(uploaded[0]).toMatchObject({
      logsType: 'DVN_AI',
      logsProjectName: settings.logsProjectName,
      logsTypeItem: 'DVN_AI_VISITOR',
      projectAccount: null,
      projectName: null,
      userName: null,
      userAccount: null,
      content: 'x',
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as string,
    });
    expect(uploaded[1]!['content']).toBe('y');
  });

  it('fills the stored project and user, and leaves content out for a null line', async () => {
    // The backend holds each value JSON-encoded, hence the stringify around plain texts.
    PlatformPreferences.setBackendForTesting(
      memoryBackend({
        projectAccount: JSON.stringify('PA'),
        projectName: JSON.stringify('一期'),
        userName: JSON.stringify('王'),
        userAccount: JSON.stringify('wang'),
      }),
    );
    LogUtil.log(null);
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(1));
    const [record] = records(testCollector);
    expect(record).toMatchObject({
      projectAccount: 'PA',
      projectName: '一期',
      userName: '王',
      userAccount: 'wang',
    });
    // For a null line the content member is never set, so it is missing from the JSON, unlike the
    // stored members, which are sent as null when absent.
    expect(record).not.toHaveProperty('content');
  });

  it.each([
    [Env.Dev, 'test'],
    [Env.Test, 'test'],
    [Env.Release, 'release'],
  ] as const)('under %s reports to the %s collector', async (env, which) => {
    AppConfig.env = env;
    LogUtil.log('where');
    const target = which === 'test' ? testCollector : releaseCollector;
    const otherOne = which === 'test' ? releaseCollector : testCollector;
    await vi.waitFor(() => expect(target.requests).toHaveLength(1));
    // Without this wait the next check could pass before a stray request had reached the other
    // server.
    await settle();
    expect(otherOne.requests).toHaveLength(0);
  });

  it('behaves the same with the collector unreachable', async () => {
    // The settings object is shared by the tests, so the origin is put back in the finally block
    // even when an assertion fails.
    const saved = settings.logOrigin.Test;
    settings.logOrigin.Test = `http://127.0.0.1:${await refusedPort()}`;
    try {
      expect(() => LogUtil.log('lost')).not.toThrow();
      // The post fails only after log has returned; the wait lets that failure happen inside the
      // test, where an unhandled rejection would surface.
      await settle();
      expect(lines).toEqual(['lost']);
    } finally {
      settings.logOrigin.Test = saved;
    }
  });
});

describe('LogUtil: what may leave the phone', () => {
  // Each row gives a name, the logged line and the line expected in its place. A phone number
  // keeps its first three and last four digits, so 13812345678 becomes 138****5678; blanks or
  // dashes inside it go, while a +86 or 0086 prefix stays. A secret value becomes *** with the
  // text around it unchanged, including the quotes and the escaping depth, so JSON stays
  // parseable: the bare number 12345 turns into a quoted "***", and null is left alone.
  it.each<[string, string, string]>([
    [
      'every mainland mobile number is masked, a longer run of digits is not',
      '客户13812345678与15900001111到访，id 1381234567890123',
      '客户138****5678与159****1111到访，id 1381234567890123',
    ],
    [
      'secret members of a JSON text are masked',
      '登录:{"phoneNumber":"13800001111","password":"pa55-secret","userSig":"S","n":null}',
      '登录:{"phoneNumber":"138****1111","password":"***","userSig":"***","n":null}',
    ],
    [
      'an address with loginCookie is masked',
      'open https://h/o_s_app/api/go_data?type=org&loginCookie=JSESSIONID%3Dsecret',
      'open https://h/o_s_app/api/go_data?type=org&loginCookie=***',
    ],
    ['"Password" in any case', '{"Password":"S-1"}', '{"Password":"***"}'],
    ['password= outside a query', 'login password=S-2 ok', 'login password=*** ok'],
    ['a JavaScript literal', "{pwd:'S-3'}", "{pwd:'***'}"],
    ['a cookie header', 'cookie: JSESSIONID=S-4; lang=zh', 'cookie: ***'],
    ['loginCookie= in plain text', 'open /p?loginCookie=JSESSIONID=S-5', 'open /p?loginCookie=***'],
    [
      'loginCookie= percent-encoded inside another address',
      'u=https%3A%2F%2Fh%2Fp%3FloginCookie%3DJSESSIONID%253DS-6%26x%3D1',
      'u=https%3A%2F%2Fh%2Fp%3FloginCookie%3D***%26x%3D1',
    ],
    [
      'escaped JSON inside a string',
      '{"body":"{\\"userSig\\":\\"S-7\\",\\"n\\":1}"}',
      '{"body":"{\\"userSig\\":\\"***\\",\\"n\\":1}"}',
    ],
    [
      'JSON escaped twice',
      '"extras":"{\\"p\\":\\"{\\\\\\"userSig\\\\\\":\\\\\\"S-8\\\\\\"}\\"}"',
      '"extras":"{\\"p\\":\\"{\\\\\\"userSig\\\\\\":\\\\\\"***\\\\\\"}\\"}"',
    ],
    ['accessToken', '{"accessToken":"S-9"}', '{"accessToken":"***"}'],
    ['refresh_token', '{"refresh_token":"S-10"}', '{"refresh_token":"***"}'],
    [
      'old and confirmed passwords',
      '{"oldPasswd":"S-11","confirmPasswd":"S-11"}',
      '{"oldPasswd":"***","confirmPasswd":"***"}',
    ],
    ['single-quoted members', "'token': 'S-12'", "'token': '***'"],
    ['a spaced, upper-case member', '"USERSIG" : "S-13"', '"USERSIG" : "***"'],
    [
      'secret, ticket and session members',
      '{"secretKey":"S-14","ticket":"S-14","sessionId":"S-14"}',
      '{"secretKey":"***","ticket":"***","sessionId":"***"}',
    ],
    ['a token parameter before a fragment', '/v?token=S-15#top', '/v?token=***#top'],
    ['an IM signature parameter', 'appSign=S-16&n=1', 'appSign=***&n=1'],
    ['an authorization header', 'Authorization: Bearer S-17.x', 'Authorization: ***'],
    ['a set-cookie header', 'set-cookie: a=S-18; Path=/; HttpOnly', 'set-cookie: ***'],
    ['key = value with blanks', 'newPassword = S-19, next', 'newPassword = ***, next'],
    [
      'a numeric token keeps its JSON valid, null stays null',
      '{"userSig":null,"token":12345}',
      '{"userSig":null,"token":"***"}',
    ],
    ['a phone written +86…', '电话+8613812345678', '电话+86138****5678'],
    ['a phone with blanks', '电话 +86 138 1234 5678', '电话 +86 138****5678'],
    [
      'a phone with dashes',
      '电话 0086-139-1234-5678 或 138-1234-5678',
      '电话 0086-139****5678 或 138****5678',
    ],
    [
      'names that only look alike stay, and so do long numbers',
      '{"signStatus":"SIGN_IN","consultantSignId":"7","time":1700000000000}',
      '{"signStatus":"SIGN_IN","consultantSignId":"7","time":1700000000000}',
    ],
  ])('%s, printed and uploaded alike', async (_name, line, expected) => {
    LogUtil.log(line);
    // With the upload argument left out the line is posted, so each row yields exactly one
    // request.
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(1));
    expect(lines).toEqual([expected]);
    expect(records(testCollector)[0]!['content']).toBe(expected);
    // Many sample secrets are written as S- and a digit, so this search catches a remnant anywhere
    // in the raw request body, not just in its content member.
    expect(lines.join('') + testCollector.requests[0]!.body).not.toMatch(/S-\d/);
  });

  it('masks a stored account that is a phone number in the uploaded record', async () => {
    // Stored members go through the same masking as the line itself: the first three and last four
    // digits of 13912345678 remain.
    PlatformPreferences.setBackendForTesting(
      memoryBackend({ userAccount: JSON.stringify('13912345678') }),
    );
    LogUtil.log('x');
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(1));
    expect(records(testCollector)[0]!['userAccount']).toBe('139****5678');
  });
});
