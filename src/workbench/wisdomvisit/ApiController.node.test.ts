/*
 * Drives the static operations of ApiController against a local HTTP server and checks both ends
 * of each exchange. A table row supplies a call; `run` turns its two callbacks into one promised
 * result, and `arrived` turns the request the server recorded into a comparable triple. The first
 * suite looks only at what was sent, the second only at which callback ran and with what. Both
 * rely on the module-level `server` and `respond`: the server starts once, while the handler, the
 * recorded requests and the preferences are renewed before each test, so a test that needs another
 * answer must set `respond` before it calls `run`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { setPlatformForTesting } from '../../platform/device';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import {
  answerJson,
  startLocalServer,
  type Handler,
  type LocalServer,
  type SeenRequest,
} from '../../test/localServer';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { ApiController } from './ApiController';

let server: LocalServer;
/**
 * Held in a variable so that a test can swap the answer while the one server keeps running.
 */
let respond: Handler;

type Ok = (data: unknown) => void;
/**
 * The error stays `unknown` because an operation with decision codes may fail with a whole answer
 * object, where the others fail with a text.
 */
type Fail = (error: unknown) => void;
/**
 * The operation's own return value is left as `unknown` and unused: its promise settles when the
 * request is handed over, so it says nothing about the answer.
 */
type Call = (ok: Ok, fail: Fail) => unknown;

/**
 * Resolves with an object whose single key names the callback that ran, so a test can tell a
 * success carrying null, `{ ok: null }`, from a failure. A promise settles once, so the first
 * callback decides the result and a second one would go unnoticed. If neither callback runs, the
 * promise stays pending and the test ends by its timeout; an operation that throws at once rejects
 * it.
 */
function run(call: Call): Promise<{ ok: unknown } | { fail: unknown }> {
  return new Promise((resolve) => {
    void call(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    );
  });
}

beforeAll(async () => {
  // The arrow looks up `respond` on each request. Passing `respond` itself would hand over the
  // value it has now, which is still undefined, and later assignments would have no effect.
  server = await startLocalServer((req, res) => respond(req, res));
  // Must follow the awaited start, since the origin is read from the running server. It points the
  // requests of the operations at this server.
  settings.apiOrigin.Release = server.origin;
});

// Wrapped in an arrow because `server` is assigned only in `beforeAll`; reading `server.close`
// while the file is being loaded would fail.
afterAll(() => server.close());

beforeEach(async () => {
  // The default answer is a plain success with null data, enough for the request suite, which does
  // not look at the result. Setting it here also undoes the handler left by an earlier test.
  respond = (_req, res) => answerJson(res, '{"code":"0","msg":"ok","data":null}');
  // Empties the array in place, so `server.requests` remains the same array; the length check of
  // the request suite counts from zero in each test.
  server.requests.length = 0;
  setPlatformForTesting('android');
  SharedPreferencesUtils.resetForTesting();
  // The in-memory backend goes in after the reset and before `getInstance` is awaited, so the
  // preferences obtained below are not those of the preceding test. Keep these three steps in this
  // order.
  PlatformPreferences.setBackendForTesting(memoryBackend());
  await SharedPreferencesUtils.getInstance();
});

/** What arrived: the method, the path, and the parameters as the back-end reads them. */
async function arrived(request: SeenRequest): Promise<[string, string, unknown]> {
  // A URL without "?" leaves `query` undefined, which the GET branch reads as an empty parameter
  // list.
  const [path, query] = request.url.split('?') as [string, string | undefined];
  const type = String(request.headers['content-type'] ?? '');
  if (request.method === 'GET') {
    // Spreading the parsed query gives decoded name and value pairs in the order sent, with
    // repeated names kept. Thus `orderId=7001` becomes `[['orderId', '7001']]`, and a bracketed
    // name such as `params['queryType']` compares in plain form however it was escaped.
    return ['GET', path, [...new URLSearchParams(query ?? '')]];
  }
  if (type.startsWith('multipart/form-data')) {
    // This Request is never sent; it only lends its multipart parser. The original content type
    // has to be passed along because it carries the boundary that separates the fields.
    const form = await new Request('http://form', {
      method: 'POST',
      headers: { 'content-type': type },
      body: request.body,
    }).formData();
    // A form entry can be a text or a file, so `String` brings the values to one type for
    // comparison. Numbers and flags have become text by now: `false` arrives as 'false'.
    return ['FORM', path, [...form].map(([k, v]) => [k, String(v)])];
  }
  // Any request that is neither a GET nor multipart ends here, labelled 'JSON' whatever its
  // content type. The body is kept as raw text, so key order and the exact spelling of numbers
  // count in the comparison.
  return ['JSON', path, request.body];
}

/**
 * The expected paths are written out here instead of being taken from the URL configuration, so a
 * changed path there shows up as a failing row.
 */
const FV = '/o_s_app/face-visit/visit';
const CRM = '/o_s_app/vevuvu';
/**
 * This is 2^53 + 1, the first positive integer a number cannot hold: converted to one it would
 * become 9007199254740992. The row using it therefore fails if the id passes through a number on
 * its way into the query.
 */
const BIG = 9007199254740993n;

describe('ApiController requests', () => {
  // Each row holds a title, the call, and the triple that `arrived` must return. For 'GET' and
  // 'FORM' the parameters are ordered pairs of texts, so the order in which an operation builds
  // its object matters: `recordQuery` sends `pageSize` before `pageNo`, `queryOrders` the reverse.
  // For 'JSON' the expectation is the exact body text. Operations that drop empty or undefined
  // values have a second row showing the field absent.
  it.each<[string, Call, string, string, unknown]>([
    [
      'queryOrders: bracketed names, the empty type, the page size',
      (ok, fail) => ApiController.queryOrders(null, '3', '', 2, ok, fail),
      'GET',
      `${FV}/phone/query/orders`,
      [
        ["params['queryType']", 'CONSULTANT'],
        ["params['orderStatus']", '3'],
        ["params['customerType']", ''],
        ['pageNo', '2'],
        ['pageSize', '10'],
      ],
    ],
    [
      'fellowTravelers',
      (ok, fail) => ApiController.fellowTravelers(null, '7001', ok, fail),
      'GET',
      `${FV}/common/query/fellowTravelers`,
      [['orderId', '7001']],
    ],
    [
      'findOrderDetail',
      (ok, fail) => ApiController.findOrderDetail(null, '7001', ok, fail),
      'GET',
      `${FV}/common/query/orderDetailById`,
      [['orderId', '7001']],
    ],
    [
      'findOrderDetailEdit',
      (ok, fail) => ApiController.findOrderDetailEdit(null, '7001', ok, fail),
      'GET',
      `${FV}/phone/query/orderDetailById/forEdit`,
      [['orderId', '7001']],
    ],
    [
      'findWorkerDetailById keeps a 64-bit id exact',
      (ok, fail) => ApiController.findWorkerDetailById(null, BIG, ok, fail),
      'GET',
      `${FV}/common/query/worder/detail`,
      [['detailId', '9007199254740993']],
    ],
    [
      'consultantConfirmOrder',
      (ok, fail) => ApiController.consultantConfirmOrder(null, '7001', ok, fail),
      'FORM',
      `${FV}/phone/consultant/confirm`,
      [['orderId', '7001']],
    ],
    [
      'consultantcancelOrder',
      (ok, fail) => ApiController.consultantcancelOrder(null, '7001', ok, fail),
      'FORM',
      `${FV}/phone/consultant/cancel`,
      [['orderId', '7001']],
    ],
    [
      'consultantStopOrder',
      (ok, fail) => ApiController.consultantStopOrder(null, '7001', ok, fail),
      'FORM',
      `${FV}/phone/consultant/stop`,
      [['orderId', '7001']],
    ],
    [
      'finishOrder',
      (ok, fail) => ApiController.finishOrder(null, '7001', ok, fail),
      'FORM',
      `${FV}/phone/finish`,
      [['orderId', '7001']],
    ],
    [
      'emptyPeer',
      (ok, fail) => ApiController.emptyPeer(null, '7001', ok, fail),
      'FORM',
      `${FV}/common/create/emptyPeer`,
      [['orderId', '7001']],
    ],
    [
      'deletePeer',
      (ok, fail) => ApiController.deletePeer(null, '9001', ok, fail),
      'FORM',
      `${FV}/common/delete/peer`,
      [['detailId', '9001']],
    ],
    [
      'saveFellowRecordNew sends the record as it is',
      (ok, fail) => ApiController.saveFellowRecordNew(null, { id: 1, phone: null }, ok, fail),
      'JSON',
      `${FV}/phone/save/follow/Record`,
      '{"id":1,"phone":null}',
    ],
    [
      'completePhone',
      (ok, fail) => ApiController.completePhone(null, 'P', '138****5678', '13812345678', ok, fail),
      'JSON',
      `${CRM}/visitCustomer/complete/customer/phone`,
      '{"projectId":"P","originalPhone":"138****5678","completePhone":"13812345678"}',
    ],
    [
      'supplyCustomerPhone sends the flag as text',
      (ok, fail) => ApiController.supplyCustomerPhone(null, '13800001111', 9001, false, ok, fail),
      'FORM',
      `${FV}/phone/supply/customer/phone`,
      [
        ['phone', '13800001111'],
        ['detailId', '9001'],
        ['isCover', 'false'],
      ],
    ],
    [
      'saveFace sends the face as it is',
      (ok, fail) => ApiController.saveFace(null, { detailId: 9001, faceToken: 'f' }, ok, fail),
      'JSON',
      `${FV}/phone/supply/detail/face`,
      '{"detailId":9001,"faceToken":"f"}',
    ],
    [
      'checkCustomerGroupEqual',
      (ok, fail) => ApiController.checkCustomerGroupEqual(null, '1,2', ok, fail),
      'GET',
      `${CRM}/customer/checkCustomerGroupEqual`,
      [['phones', '1,2']],
    ],
    [
      'recordQuery',
      (ok, fail) =>
        ApiController.recordQuery(null, '2025-06-01 00:00:00', '2025-06-01 23:59:59', 1, ok, fail),
      'GET',
      `${FV}/record/query`,
      [
        ["params['startTime']", '2025-06-01 00:00:00'],
        ["params['endTime']", '2025-06-01 23:59:59'],
        ['pageSize', '30'],
        ['pageNo', '1'],
      ],
    ],
    [
      'recordQueryNewFace',
      (ok, fail) => ApiController.recordQueryNewFace(null, 'a', 'b', 3, ok, fail),
      'GET',
      `${FV}/record/query/newface`,
      [
        ["params['startTime']", 'a'],
        ["params['endTime']", 'b'],
        ['pageSize', '30'],
        ['pageNo', '3'],
      ],
    ],
    [
      'editfellowFace',
      (ok, fail) =>
        ApiController.editfellowFace(null, 9001, 5001, true, '2025-06-01 10:00:00', ok, fail),
      'FORM',
      `${FV}/common/select/face/confirm`,
      [
        ['detailId', '9001'],
        ['recordId', '5001'],
        ['isCove', 'true'],
        ['updateDate', '2025-06-01 10:00:00'],
      ],
    ],
    [
      'editfellowFace without updateDate leaves the field out',
      (ok, fail) => ApiController.editfellowFace(null, 9001, 5001, false, undefined, ok, fail),
      'FORM',
      `${FV}/common/select/face/confirm`,
      [
        ['detailId', '9001'],
        ['recordId', '5001'],
        ['isCove', 'false'],
      ],
    ],
    [
      'faceError',
      (ok, fail) => ApiController.faceError(null, 5001, 9001, 7001, 'u', ok, fail),
      'FORM',
      `${FV}/common/select/face/error/deal`,
      [
        ['recordId', '5001'],
        ['detailId', '9001'],
        ['orderId', '7001'],
        ['updateDate', 'u'],
      ],
    ],
    [
      'historyFollowRecord with both keys',
      (ok, fail) => ApiController.historyFollowRecord(null, 'tok', '13800001111', ok, fail),
      'GET',
      `${CRM}/visitCustomer/query/follow/records`,
      [
        ['faceToken', 'tok'],
        ['phone', '13800001111'],
      ],
    ],
    [
      'historyFollowRecord with both empty sends no query',
      (ok, fail) => ApiController.historyFollowRecord(null, 'null', '', ok, fail),
      'GET',
      `${CRM}/visitCustomer/query/follow/records`,
      [],
    ],
    [
      'betchDeleteFollowTimes goes to the later path',
      (ok, fail) =>
        ApiController.betchDeleteFollowTimes(null, 9001, [1], [2, 3], '王晓明', ok, fail),
      'JSON',
      '/o_s_app/face-visit/work/order/betch/deletet/follows',
      '{"detailId":9001,"customerFollowIds":[1],"persionFollowIds":[2,3],"userName":"王晓明"}',
    ],
    [
      'betchDeleteFollowTimes leaves out empty lists',
      (ok, fail) => ApiController.betchDeleteFollowTimes(null, 9001, [], [], '王晓明', ok, fail),
      'JSON',
      '/o_s_app/face-visit/work/order/betch/deletet/follows',
      '{"detailId":9001,"userName":"王晓明"}',
    ],
    [
      'getOrderCustomerInfo',
      (ok, fail) => ApiController.getOrderCustomerInfo(null, '13800001111', ok, fail),
      'GET',
      '/o_s_app/face-visit/appoint/app/query/appointAndCustomerInfo',
      [['phone', '13800001111']],
    ],
    [
      'findCustomerByPhone',
      (ok, fail) => ApiController.findCustomerByPhone(null, '13800001111', 'P', ok, fail),
      'GET',
      `${CRM}/visitCustomer/findCustomerByPhone`,
      [
        ['phone', '13800001111'],
        ['projectId', 'P'],
      ],
    ],
    [
      'getKnowWay',
      (ok, fail) => ApiController.getKnowWay(null, ok, fail),
      'GET',
      `${FV}/common/query/visit/knowWay`,
      [],
    ],
    [
      'queryChannle',
      (ok, fail) => ApiController.queryChannle(null, ok, fail),
      'GET',
      `${FV}/common/query/project/channel`,
      [],
    ],
    [
      'getOpenInfo',
      (ok, fail) => ApiController.getOpenInfo(null, ok, fail),
      'GET',
      `${FV}/common/query/visit/openInfo`,
      [],
    ],
    [
      'getProjectTags',
      (ok, fail) => ApiController.getProjectTags(null, 'P', ok, fail),
      'GET',
      `${CRM}/visitCustomer/getTagsByProjectId`,
      [['projectId', 'P']],
    ],
    [
      'getDetailTags',
      (ok, fail) => ApiController.getDetailTags(null, 9001, ok, fail),
      'GET',
      `${FV}/phone/get/detail/tags`,
      [['detailId', '9001']],
    ],
    [
      'getCustomerTags',
      (ok, fail) => ApiController.getCustomerTags(null, 'P', 0, 3, ok, fail),
      'GET',
      `${CRM}/visitCustomer/findTags`,
      [
        ['projectId', 'P'],
        ['customerType', '0'],
        ['id', '3'],
      ],
    ],
    [
      'saveDetailTags nests the tags',
      (ok, fail) => ApiController.saveDetailTags(null, 7001, 9001, 'u', [{ tagId: 4 }], ok, fail),
      'JSON',
      `${FV}/phone/save/detail/tags`,
      '{"orderId":7001,"detailId":9001,"updateDate":"u","tags":[{"tagId":4}]}',
    ],
    [
      'getProjectNoticeStatus',
      (ok, fail) => ApiController.getProjectNoticeStatus(null, '2001', '10001', ok, fail),
      'GET',
      `${CRM}/project/find`,
      [
        ['projectId', '2001'],
        ['consultantId', '10001'],
      ],
    ],
    [
      'changeProjectNoticeStatus sends the setting as it is',
      (ok, fail) =>
        ApiController.changeProjectNoticeStatus(null, { id: 1, autoPush: true }, ok, fail),
      'JSON',
      `${CRM}/project/saveOrUpdate`,
      '{"id":1,"autoPush":true}',
    ],
  ])('%s', async (_name, call, method, path, params) => {
    // Waiting for a callback guarantees that the request has reached the server before it is
    // inspected. The result itself is dropped, so a row here passes whichever callback ran.
    await run(call);
    // Exactly one request is part of the contract; the check also makes the index below valid.
    expect(server.requests).toHaveLength(1);
    expect(await arrived(server.requests[0]!)).toEqual([method, path, params]);
  });

  it('offers one operation per reception endpoint', () => {
    // A class's own property names also include `length`, `name` and `prototype`, none of which is
    // a function here, so the filter leaves the static methods. The module's helpers, such as
    // `send`, are not properties of the class and do not count.
    const operations = Object.getOwnPropertyNames(ApiController).filter(
      (name) => typeof (ApiController as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Adding or removing an operation changes this number. The count does not look at the table
    // above, so a new operation needs its own row there to have its request checked.
    expect(operations).toHaveLength(33);
  });
});

describe('ApiController answers', () => {
  // Builds a refusal: the outer code is '1', and the code under test sits inside `data`. The
  // parameter is `unknown` so that a row can pass a number, which stays a number in the JSON and
  // so fails the text check in `isDecision`. The two messages differ on purpose of the comparison:
  // a 'text' row expecting '需要确认' proves that the outer one was handed over.
  const decision = (code: unknown) =>
    JSON.stringify({ code: '1', msg: '需要确认', data: { code, msg: '该人脸已绑定客户' } });

  // The fourth column says how to read the fifth: 'ok' is the data given to success, 'text' the
  // string given to failure, and 'whole' the inner code of an answer given to failure undivided.
  // For example, '1034' from `saveDetailTags` is in that operation's list and arrives whole, while
  // the same code from `finishOrder`, which lists only '1029', comes down to the text.
  it.each<[string, string, Call, 'ok' | 'text' | 'whole', unknown]>([
    [
      'code "0" hands over data unread, even with a code inside',
      '{"code":"0","data":{"code":"1025"}}',
      (ok, fail) => ApiController.editfellowFace(null, 1, 2, false, 'u', ok, fail),
      'ok',
      { code: '1025' },
    ],
    [
      'code "0" without data gives null',
      '{"code":"0"}',
      (ok, fail) => ApiController.getOpenInfo(null, ok, fail),
      'ok',
      null,
    ],
    [
      'a refusal gives msg',
      '{"code":"1","msg":"不可操作","message":"x"}',
      (ok, fail) => ApiController.consultantConfirmOrder(null, '1', ok, fail),
      'text',
      '不可操作',
    ],
    [
      'a refusal with msg "null" gives message',
      '{"code":"1","msg":"null","message":"已处理"}',
      (ok, fail) => ApiController.consultantStopOrder(null, '1', ok, fail),
      'text',
      '已处理',
    ],
    [
      'a refusal with neither gives ""',
      '{"code":"1"}',
      (ok, fail) => ApiController.queryOrders(null, '1', '', 1, ok, fail),
      'text',
      '',
    ],
    [
      'editfellowFace: "1025" hands over the whole answer',
      decision('1025'),
      (ok, fail) => ApiController.editfellowFace(null, 1, 2, false, 'u', ok, fail),
      'whole',
      '1025',
    ],
    [
      'supplyCustomerPhone: "1027"',
      decision('1027'),
      (ok, fail) => ApiController.supplyCustomerPhone(null, '1', 2, false, ok, fail),
      'whole',
      '1027',
    ],
    [
      'supplyCustomerPhone: "1028"',
      decision('1028'),
      (ok, fail) => ApiController.supplyCustomerPhone(null, '1', 2, false, ok, fail),
      'whole',
      '1028',
    ],
    [
      'finishOrder: "1029"',
      decision('1029'),
      (ok, fail) => ApiController.finishOrder(null, '1', ok, fail),
      'whole',
      '1029',
    ],
    [
      'saveFellowRecordNew: "1034"',
      decision('1034'),
      (ok, fail) => ApiController.saveFellowRecordNew(null, {}, ok, fail),
      'whole',
      '1034',
    ],
    [
      'saveDetailTags: "1034"',
      decision('1034'),
      (ok, fail) => ApiController.saveDetailTags(null, 1, 2, 'u', [], ok, fail),
      'whole',
      '1034',
    ],
    [
      'a decision code as a number is an ordinary refusal',
      decision(1025),
      (ok, fail) => ApiController.editfellowFace(null, 1, 2, false, 'u', ok, fail),
      'text',
      '需要确认',
    ],
    [
      'another operation’s code is an ordinary refusal',
      decision('1034'),
      (ok, fail) => ApiController.finishOrder(null, '1', ok, fail),
      'text',
      '需要确认',
    ],
    [
      'a decision operation without data refuses with its text',
      '{"code":"1","msg":"保存失败"}',
      (ok, fail) => ApiController.saveDetailTags(null, 1, 2, 'u', [], ok, fail),
      'text',
      '保存失败',
    ],
    [
      'a decision operation with a list in data refuses with its text',
      '{"code":"1","msg":"","message":"保存失败","data":[{"code":"1034"}]}',
      (ok, fail) => ApiController.saveDetailTags(null, 1, 2, 'u', [], ok, fail),
      'text',
      '保存失败',
    ],
  ])('%s', async (_name, body, call, kind, expected) => {
    // Replaces the default answer for this test alone, as `beforeEach` sets it back, and must
    // precede `run`, which sends the request.
    respond = (_req, res) => answerJson(res, body);
    const result = await run(call);
    if (kind === 'ok') expect(result).toEqual({ ok: expected });
    else if (kind === 'text') expect(result).toEqual({ fail: expected });
    else {
      // A partial match suffices, because the answer object may carry further fields such as
      // `msg`. A failure reduced to a text would not match, so this still tells the whole answer
      // from its message.
      expect(result).toMatchObject({ fail: { code: '1', data: { code: expected } } });
    }
  });

  it('a transport failure gives the text of formatErr', async () => {
    respond = (_req, res) => {
      // An error status with an empty body leaves no answer code to read, so the service calls the
      // failure directly and the code comparison in `send` is not reached.
      res.statusCode = 502;
      res.end();
    };
    const result = await run((ok, fail) => ApiController.getOpenInfo(null, ok, fail));
    // Only the start of the text is fixed here, up to and including the space; what `formatErr`
    // puts after it may vary without failing the test.
    expect(result).toEqual({ fail: expect.stringMatching(/^服务器异常 /) as unknown });
  });
});
