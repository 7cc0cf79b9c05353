/*
 * Runs the `BaseController` wrappers against a real HTTP server on this machine, so the method,
 * URL, body text and callback value are checked as they cross the wire. Each table row holds a
 * `Call` that starts one wrapper; `run` turns its two callbacks into one awaited result. The
 * request tables then read what the server recorded, while the result tests first swap `respond`
 * and compare what the callbacks received. Server and settings are shared by the whole file, so
 * `beforeEach` has to restore the default answer and empty the record before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { answerJson, startLocalServer, type Handler, type LocalServer } from '../test/localServer';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { BaseController } from './BaseController';

let server: LocalServer;
/**
 * The answer for the current test, replaced freely because the server looks it up at each request.
 */
let respond: Handler;

type Ok = (data: unknown) => void;
type Fail = (error: unknown) => void;
/**
 * Returns `unknown` because some wrappers return a promise and `showSetCustomerBtn` returns
 * nothing; `run` ignores the value either way.
 */
type Call = (ok: Ok, fail: Fail) => unknown;

/**
 * Settles with whichever callback comes first, keyed `ok` or `fail`, so a test also sees which one
 * it was. The wrapper's own promise can't be awaited instead: it resolves once the request is
 * started, before the answer. If neither callback came, the test would end by vitest's time-out.
 */
function run(call: Call): Promise<{ ok: unknown } | { fail: unknown }> {
  return new Promise((resolve) => {
    void call(
      (ok) => resolve({ ok }),
      (fail: unknown) => resolve({ fail }),
    );
  });
}

beforeAll(async () => {
  // The arrow function reads `respond` anew per request; passing `respond` itself would hand over
  // the still unassigned variable.
  server = await startLocalServer((req, res) => respond(req, res));
  // Set only now, as the origin is not known until the server has started.
  settings.apiOrigin.Release = server.origin;
});

afterAll(() => server.close());

beforeEach(async () => {
  respond = (_req, res) => answerJson(res, '{"code":"0","msg":"ok","data":{"rows":[]}}');
  // Emptied in place, since the tests expect exactly one recorded request and would otherwise see
  // those of earlier tests.
  server.requests.length = 0;
  // Does not change the transport: the client asks Capacitor for the real platform, so requests
  // still go through axios's own adapter here.
  setPlatformForTesting('android');
  SharedPreferencesUtils.resetForTesting();
  // A new memory backend per test, put in place before `getInstance` is called.
  PlatformPreferences.setBackendForTesting(memoryBackend());
  await SharedPreferencesUtils.getInstance();
});

const tag = '/o_s_app/vevuvu/customerTags';
const group = '/o_s_app/vevuvu/customerTagGroup';
/**
 * Adding, editing and deleting a source all post to this one path; only the body tells them apart:
 * `sourceName` alone, with `sourceId`, or with `idValidate` as well.
 */
const source = '/o_s_app/vevuvu/customer/editCustomerSource';
const consultant = '/o_s_app/vevuvu/consultant';

describe('BaseController requests', () => {
  // URLs are compared as raw text, which fixes the parameter order and the encoding: the space in
  // "新 标签" must arrive as %20, not as a plus sign. A null query leaves no question mark behind.
  it.each<[string, Call, string, string]>([
    [
      'consultantSignLogin',
      (ok, fail) => BaseController.consultantSignLogin(null, ok, fail),
      'GET',
      `${consultant}/consultantSignLogin`,
    ],
    [
      'customerSource',
      (ok, fail) => BaseController.customerSource(null, ok, fail),
      'GET',
      '/o_s_app/vevuvu/customer/customerSource',
    ],
    [
      'editTag',
      (ok, fail) => BaseController.editTag(null, '9', 'P', 'G', '新 标签', '2', ok, fail),
      'GET',
      `${tag}/editTag?id=9&projectId=P&tagGroupId=G&tagName=%E6%96%B0%20%E6%A0%87%E7%AD%BE&sort=2`,
    ],
    [
      'showSetCustomerBtn',
      (ok, fail) => BaseController.showSetCustomerBtn(null, '13800001111', 'PA', ok, fail),
      'GET',
      '/o_s_app/vevuvu/customer/showSetCustomerBtn?phone=13800001111&projectAccount=PA',
    ],
    [
      'queryTagGroup',
      (ok, fail) => BaseController.queryTagGroup(null, 'P', ok, fail),
      'GET',
      `${group}/selectTagGroup?projectId=P`,
    ],
    [
      'signRecord fixes pageSize 20',
      (ok, fail) => BaseController.signRecord(null, 'S1', 3, 'P', ok, fail),
      'GET',
      `${consultant}/signRecord?consultantSignId=S1&pageNum=3&pageSize=20&projectId=P`,
    ],
    [
      'selectTagGroupDetail',
      (ok, fail) => BaseController.selectTagGroupDetail(null, '4', ok, fail),
      'GET',
      `${group}/selectTagGroupDetail?id=4`,
    ],
    [
      'findConsultantOnline leaves the consultant out',
      (ok, fail) => BaseController.findConsultantOnline(null, 'C1', 'P', ok, fail),
      'GET',
      `${consultant}/findConsultantOnline?projectId=P`,
    ],
    [
      'editTagGroup sends the screen’s map',
      (ok, fail) =>
        BaseController.editTagGroup(
          null,
          { id: '1', tagGroupName: 'g', sort: 2, provideService: '7', selectType: '0' },
          ok,
          fail,
        ),
      'GET',
      `${group}/editTagGroup?id=1&tagGroupName=g&sort=2&provideService=7&selectType=0`,
    ],
    [
      'deleteTag',
      (ok, fail) => BaseController.deleteTag(null, '5', ok, fail),
      'GET',
      `${tag}/deleteTag?id=5`,
    ],
    [
      'deleteTagGroup',
      (ok, fail) => BaseController.deleteTagGroup(null, '6', ok, fail),
      'GET',
      `${group}/deleteTagGroup?id=6`,
    ],
    [
      'selectTagGroupInfo',
      (ok, fail) => BaseController.selectTagGroupInfo(null, '7', ok, fail),
      'GET',
      `${group}/selectTagGroupInfo?id=7`,
    ],
  ])('%s', async (_name, call, method, url) => {
    // The result is not looked at; waiting for it makes sure the server has recorded the request.
    await run(call);
    // Comparing the whole list also fails on a repeated or additional request.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  // Bodies are compared as text, because comparing parsed objects would not notice a changed
  // member order. The `createTag` id lies beyond 2^53: as a plain number it would print as
  // 12345678901234567000, so the row proves that a bigint keeps all its digits and travels
  // unquoted.
  it.each<[string, Call, string, string]>([
    [
      'createTag',
      (ok, fail) => BaseController.createTag(null, 'P', 12345678901234567890n, '标签', 1, ok, fail),
      `${tag}/createTag`,
      '{"projectId":"P","tagGroupId":12345678901234567890,"tagName":"标签","sort":1}',
    ],
    [
      'saveCustomerInfoForApp sends the screen’s map',
      (ok, fail) =>
        BaseController.saveCustomerInfoForApp(null, { name: 'n', phone: 'p' }, ok, fail),
      '/o_s_app/vevuvu/customer/saveCustomerInfoForApp',
      '{"name":"n","phone":"p"}',
    ],
    [
      'addCustomerSource',
      (ok, fail) => BaseController.addCustomerSource(null, '展会', ok, fail),
      source,
      '{"sourceName":"展会"}',
    ],
    [
      'editCustomerSource',
      (ok, fail) => BaseController.editCustomerSource(null, '展会', 8, ok, fail),
      source,
      '{"sourceName":"展会","sourceId":8}',
    ],
    [
      'deleteCustomerSource fixes idValidate "0"',
      (ok, fail) => BaseController.deleteCustomerSource(null, '展会', 8, ok, fail),
      source,
      '{"sourceName":"展会","sourceId":8,"idValidate":"0"}',
    ],
    [
      'consultantSignInOut',
      (ok, fail) =>
        BaseController.consultantSignInOut(null, 'C', 'h.png', '王', 'P', 'SIGN_IN', 'T', ok, fail),
      `${consultant}/consultantSignInOut`,
      '{"consultantId":"C","consultantHeadImage":"h.png","consultantName":"王","projectId":"P","signStatus":"SIGN_IN","token":"T"}',
    ],
    [
      'createTagGroup puts selectType before sort',
      (ok, fail) => BaseController.createTagGroup(null, 'P', '组', '7', 3, '0', ok, fail),
      `${group}/createTagGroup`,
      '{"projectId":"P","tagGroupName":"组","provideService":"7","selectType":"0","sort":3}',
    ],
  ])('%s posts its body in member order', async (_name, call, url, body) => {
    await run(call);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', url, body]]);
  });
});

describe('BaseController results', () => {
  // One refusal read in three ways below: the shared wrappers skip the empty `msg` and give "已存在",
  // `deleteTag` gives "", and `saveCustomerInfoForApp` passes the object on.
  const refused = '{"code":"1","msg":"","message":"已存在"}';

  // The code "-1001" row expects a fixed text, not the server's `msg`. In the envelope row,
  // `toEqual` treats an undefined `data` like an absent one, so it holds for both.
  it.each<[string, string, Call, unknown]>([
    [
      'code "0" without data gives success null',
      '{"code":"0"}',
      (ok, fail) => BaseController.queryTagGroup(null, 'P', ok, fail),
      { ok: null },
    ],
    [
      'a refusal with an empty msg gives the message',
      refused,
      (ok, fail) => BaseController.editCustomerSource(null, 's', 1, ok, fail),
      { fail: '已存在' },
    ],
    [
      'a refusal gives msg when it has one',
      '{"code":"1","msg":"不可删除","message":"x"}',
      (ok, fail) => BaseController.deleteTagGroup(null, '1', ok, fail),
      { fail: '不可删除' },
    ],
    [
      'deleteTag gives the msg alone, even empty',
      refused,
      (ok, fail) => BaseController.deleteTag(null, '1', ok, fail),
      { fail: '' },
    ],
    [
      'saveCustomerInfoForApp gives the whole envelope',
      refused,
      (ok, fail) => BaseController.saveCustomerInfoForApp(null, {}, ok, fail),
      { fail: { code: '1', msg: '', message: '已存在', data: undefined } },
    ],
    [
      'an ended login gives "请求异常"',
      '{"code":"-1001","msg":"登录失效"}',
      (ok, fail) => BaseController.signRecord(null, 'S', 1, 'P', ok, fail),
      { fail: '请求异常' },
    ],
  ])('%s', async (_name, json, call, expected) => {
    // Must come before `run`, which sends the request at once.
    respond = (_req, res) => answerJson(res, json);
    expect(await run(call)).toEqual(expected);
  });

  it('a transport failure gives the formatErr text, for saveCustomerInfoForApp too', async () => {
    // 502 lies outside 200..299, so the client rejects the answer and the check of `code` is never
    // reached. That is why `saveCustomerInfoForApp` hands over a string here and not an envelope,
    // and its callers must handle both.
    respond = (_req, res) => answerJson(res, '{}', 502);
    const texts = [
      await run((ok, fail) => BaseController.customerSource(null, ok, fail)),
      await run((ok, fail) => BaseController.saveCustomerInfoForApp(null, {}, ok, fail)),
    ];
    // Only the start of the text is fixed; whatever follows the space is left open.
    expect(texts).toEqual([
      { fail: expect.stringMatching(/^服务器异常 /) as string },
      { fail: expect.stringMatching(/^服务器异常 /) as string },
    ]);
  });
});
