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

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeAll(async () => {
  testCollector = await startLocalServer((_req, res) => res.end('ok'));
  releaseCollector = await startLocalServer((_req, res) => res.end('ok'));
  settings.logOrigin.Test = testCollector.origin;
  settings.logOrigin.Release = releaseCollector.origin;
});

afterAll(async () => {
  await testCollector.close();
  await releaseCollector.close();
});

beforeEach(() => {
  testCollector.requests.length = 0;
  releaseCollector.requests.length = 0;
  PlatformPreferences.setBackendForTesting(memoryBackend());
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
    const uploaded = records(testCollector).sort((a, b) =>
      String(a['content']).localeCompare(String(b['content'])),
    );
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
    await settle();
    expect(otherOne.requests).toHaveLength(0);
  });

  it('behaves the same with the collector unreachable', async () => {
    const saved = settings.logOrigin.Test;
    settings.logOrigin.Test = `http://127.0.0.1:${await refusedPort()}`;
    try {
      expect(() => LogUtil.log('lost')).not.toThrow();
      await settle();
      expect(lines).toEqual(['lost']);
    } finally {
      settings.logOrigin.Test = saved;
    }
  });
});

describe('LogUtil: what may leave the phone', () => {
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
  ])('%s, printed and uploaded alike', async (_name, line, expected) => {
    LogUtil.log(line);
    await vi.waitFor(() => expect(testCollector.requests).toHaveLength(1));
    expect(lines).toEqual([expected]);
    expect(records(testCollector)[0]!['content']).toBe(expected);
  });
});
