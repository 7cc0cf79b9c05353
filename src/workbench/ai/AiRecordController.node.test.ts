/*
 * Runs the controller against a local stub back-end, so requests and answers pass through the real
 * HTTP layer. The first group fixes what is sent: method, path, and exact query or body. The
 * second fixes how answers become callback values or failure texts, and the third what is logged
 * and what the returned promise holds. Most cases go through `run`, which turns the two callbacks
 * into one comparable result. The stub, the captured log lines and the log origins are shared by
 * the whole file, so the hooks reset or restore them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { setPlatformForTesting } from '../../platform/device';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import type { SeenRequest } from '../../test/localServer';
import { startStubBackend, type StubAnswer, type StubBackend } from '../../test/stubBackend';
import { addPrintSink } from '../../utils/print';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { AiRecordController } from './AiRecordController';

const AI = '/o_s_app/ai-voice-handler';
/**
 * This is 2^53 + 1, the first whole number a double cannot hold. Passed through `Number` it would
 * become 9007199254740992, so the expected texts ending in 993 prove that the id stays a bigint
 * all the way.
 */
const BIG = 9007199254740993n;

let backend: StubBackend;
const lines: string[] = [];
/**
 * A copy, because `beforeAll` changes `settings.logOrigin` in place; keeping the reference would
 * save the changed values.
 */
const savedLogOrigins = { ...settings.logOrigin };

beforeAll(async () => {
  backend = await startStubBackend();
  // An upload would reach the stub, where the test would see it.
  Object.assign(settings.logOrigin, { Release: backend.origin, Test: backend.origin });
  // The sink is added once for the file and keeps pushing to this one array, which is why
  // `beforeEach` empties it by setting its length instead of replacing it.
  addPrintSink((line) => lines.push(line));
});
afterAll(async () => {
  Object.assign(settings.logOrigin, savedLogOrigins);
  await backend.close();
});
beforeEach(async () => {
  backend.reset();
  lines.length = 0;
  setPlatformForTesting('android');
  SharedPreferencesUtils.resetForTesting();
  // The memory backend has to be in place before `getInstance` below loads the preferences, and
  // after the reset that drops the earlier state; otherwise a test could start from another one's
  // stored values.
  PlatformPreferences.setBackendForTesting(memoryBackend());
  await SharedPreferencesUtils.getInstance();
});

/**
 * The envelope of an accepted answer: code "0" marks success, and `data` is the part each
 * operation reads.
 */
const ok = (data: unknown) => ({ code: '0', msg: '操作成功', data });

/**
 * Success values are kept as an argument list, since operations differ in how many they pass: a
 * month gives three (count, duration, records), an edit two, the others one.
 */
type Result = { ok: unknown[] } | { fail: unknown };
type Call = (ok: (...values: unknown[]) => void, fail: (text: string) => void) => unknown;

/** Runs an operation to whichever callback it calls; also checks that only one is called. */
async function run(call: Call): Promise<Result> {
  const results: Result[] = [];
  // Awaiting the operation is enough to have the callback's result, because the controller calls
  // back before its promise resolves.
  await call(
    (...values) => results.push({ ok: values }),
    (text) => results.push({ fail: text }),
  );
  expect(results).toHaveLength(1);
  return results[0]!;
}

/**
 * Reduces a request to a comparable triple. A GET's query becomes ordered pairs, so parameter
 * order counts and a missing query gives an empty list. A POST's body stays raw text, so key order
 * and every digit of a large id are compared; parsing it would round the id.
 */
function arrived(request: SeenRequest): [string, string, unknown] {
  const [path, query] = request.url.split('?') as [string, string | undefined];
  if (request.method === 'GET') return ['GET', path, [...new URLSearchParams(query ?? '')]];
  return ['POST', path, request.body];
}

const record = { id: 710001, customerName: '张伟', recordTimer: 90000, implementRate: 50 };

describe('AiRecordController requests', () => {
  // Each row holds a title, the call, and the method, path and parameters expected. The edit row
  // leaves `customerId` out of its model and still expects it in the body as null, in its fixed
  // place before `commitStatus`.
  it.each<[string, Call, string, string, unknown]>([
    [
      'month: the first day as text',
      (y, n) => AiRecordController.getRecordListByMonth('2026-12-01', y, n),
      'POST',
      `${AI}/backGround/query`,
      '{"time":"2026-12-01"}',
    ],
    [
      'detail: a 64-bit id exact',
      (y, n) => AiRecordController.getAiRecordById(BIG, y, n),
      'POST',
      `${AI}/backGround/detail`,
      '{"id":9007199254740993}',
    ],
    [
      'gold library: no body at all',
      (y, n) => AiRecordController.getGoldVoiceList(y, n),
      'POST',
      `${AI}/backGround/goldVoice`,
      '',
    ],
    [
      'play count',
      (y, n) => AiRecordController.addPlayCount(7, y, n),
      'POST',
      `${AI}/backGround/increment`,
      '{"id":7}',
    ],
    [
      'indicators of a scene',
      (y, n) => AiRecordController.getAllIndicatorByScene(7, '开场接待', y, n),
      'POST',
      `${AI}/backGround/hitTags`,
      '{"id":7,"sceneName":"开场接待"}',
    ],
    [
      'customer transcript',
      (y, n) => AiRecordController.getCustomerAiRecordById(7, y, n),
      'POST',
      `${AI}/backGround/customerText`,
      '{"id":7}',
    ],
    [
      'edit: the eleven keys in order, an unset customer as null',
      (y) =>
        AiRecordController.editRecordCustomer(
          {
            commitStatus: 2,
            recordReceiveId: BIG,
            phone: '13800001111',
            customerName: '张伟',
            isEffective: 1,
            sceneId: 's1',
            sceneName: '首访',
            isVoluntary: false,
            consultantId: '10001',
            consultantName: '王晓明',
          },
          y,
        ),
      'POST',
      `${AI}/backGround/edit/record`,
      '{"recordReceiveId":9007199254740993,"phone":"13800001111","customerName":"张伟","isEffective":1,' +
        '"sceneId":"s1","sceneName":"首访","isVoluntary":false,"consultantId":"10001",' +
        '"consultantName":"王晓明","customerId":null,"commitStatus":2}',
    ],
    [
      'consultants: no query',
      (y, n) => AiRecordController.getConsultantList(y, n),
      'GET',
      `${AI}/backGround/query/consultant/list`,
      [],
    ],
    [
      'customers: the project id as consultantId',
      (y, n) => AiRecordController.getCustomerList('张', 2, 12, '2001', y, n),
      'GET',
      `${AI}/backGround/query/customers/page`,
      [
        ['keyWord', '张'],
        ['pageNo', '2'],
        ['pageSize', '12'],
        ['consultantId', '2001'],
      ],
    ],
    [
      'scenes of channel 1',
      (y, n) => AiRecordController.getApplicationScene('2001', y, n),
      'GET',
      `${AI}/project/applicationScene/query`,
      [
        ['channel', '1'],
        ['projectId', '2001'],
      ],
    ],
    [
      'customers by name without a consultant',
      (y, n) => AiRecordController.getCustomerByName('张伟', null, y, n),
      'GET',
      `${AI}/backGround/query/customer/name`,
      [['name', '张伟']],
    ],
    [
      'customer by phone',
      (y, n) => AiRecordController.queryCustomerByPhone('13800001111', y, n),
      'GET',
      `${AI}/backGround/query/customer/name/phone`,
      [['phone', '13800001111']],
    ],
    [
      'records of a customer, id exact',
      (y, n) => AiRecordController.queryCustomerRecord(BIG, y, n),
      'GET',
      `${AI}/backGround/query/customer/record`,
      [['customerId', '9007199254740993']],
    ],
    [
      'portrait of a record',
      (y, n) => AiRecordController.getCustomerPortray(7, y, n),
      'GET',
      `${AI}/backGround/query/record/portrait`,
      [['recordId', '7']],
    ],
  ])('%s', async (_case, call, method, path, params) => {
    // One null answer serves every row, since only the request matters here. The detail operation
    // cannot read null and reports a failure, which `run` accepts as well as a success.
    backend.answer(path, ok(null));
    await run(call);
    // The whole list is compared, so a repeated or additional request would fail the case too.
    expect(backend.requests.map(arrived)).toEqual([[method, path, params]]);
  });
});

describe('AiRecordController answers', () => {
  const month = (data: unknown) => {
    backend.answer(`${AI}/backGround/query`, ok(data));
    return run((y, n) => AiRecordController.getRecordListByMonth('2026-12-01', y, n));
  };
  // The page sits one level deeper than in a plain list answer: the envelope's `data` is an object
  // whose own `data` holds the customers.
  const customers = (data: unknown) => {
    backend.answer(`${AI}/backGround/query/customers/page`, ok(data));
    return run((y, n) => AiRecordController.getCustomerList('', 1, 12, '2001', y, n));
  };
  const portrait = (data: unknown) => {
    backend.answer(`${AI}/backGround/query/record/portrait`, ok(data));
    return run((y, n) => AiRecordController.getCustomerPortray(7, y, n));
  };
  // Matches on a few fields only, so the cases do not depend on how the entity represents its
  // other fields.
  const read = expect.objectContaining({ id: 710001, customerName: '张伟', implementRate: 50 });

  // Absent data reads as empty, but data of the wrong shape is a failure. For example, the
  // duration "12345" gives 12345 and "" gives 0, while "12.5" and the number 5 both give "请求异常". A
  // null among the records is dropped, whereas a null portrait tag is kept as the text "null".
  it.each<[string, () => Promise<Result>, Result]>([
    ['a month without data is empty', () => month(null), { ok: [0, 0, []] }],
    [
      'a month without a list is empty',
      () => month({ data: null, mounthCount: { totalCount: 3 } }),
      { ok: [0, 0, []] },
    ],
    [
      'records without mounthCount count nothing',
      () => month({ data: [record] }),
      { ok: [0, 0, [read]] },
    ],
    [
      'an empty duration is 0',
      () => month({ data: [], mounthCount: { totalCount: 2, duration: '' } }),
      { ok: [2, 0, []] },
    ],
    [
      'a null duration is 0',
      () => month({ data: [], mounthCount: { totalCount: 2, duration: null } }),
      { ok: [2, 0, []] },
    ],
    [
      'a whole duration text is its number',
      () => month({ data: [record, null], mounthCount: { totalCount: 1, duration: '12345' } }),
      { ok: [1, 12345, [read]] },
    ],
    [
      'a duration with a fraction is unreadable',
      () => month({ data: [], mounthCount: { totalCount: 1, duration: '12.5' } }),
      { fail: '请求异常' },
    ],
    [
      'a duration sent as a number is unreadable',
      () => month({ data: [], mounthCount: { duration: 5 } }),
      { fail: '请求异常' },
    ],
    ['a list that is not a list is unreadable', () => month({ data: {} }), { fail: '请求异常' }],
    [
      'a record of the wrong type is unreadable',
      () => month({ data: [{ recordTimer: '1' }] }),
      { fail: '请求异常' },
    ],
    ['no customer page is an empty page', () => customers(null), { ok: [[]] }],
    ['a page without its list is empty', () => customers({ pageNo: 1 }), { ok: [[]] }],
    [
      'customers inside the page',
      () => customers({ data: [{ id: 1, name: '张伟' }] }),
      { ok: [[expect.objectContaining({ id: 1, name: '张伟' })]] },
    ],
    ['a page that is a list is unreadable', () => customers([]), { fail: '请求异常' }],
    ['portrait tags in order', () => portrait(['A', 'B']), { ok: [['A', 'B']] }],
    ['an empty portrait', () => portrait([]), { ok: [[]] }],
    ['no portrait', () => portrait(null), { ok: [[]] }],
    ['each tag’s text form', () => portrait([null, 3, '']), { ok: [['null', '3', '']] }],
    ['a portrait that is not a list', () => portrait('A'), { fail: '请求异常' }],
    [
      'no customer of a phone',
      () => {
        backend.answer(`${AI}/backGround/query/customer/name/phone`, ok(null));
        return run((y, n) => AiRecordController.queryCustomerByPhone('138', y, n));
      },
      { ok: [null] },
    ],
    [
      'a detail without data is unreadable',
      () => {
        // Unlike the lists, a detail has no empty form, so null data with code "0" ends in the
        // failure callback.
        backend.answer(`${AI}/backGround/detail`, ok(null));
        return run((y, n) => AiRecordController.getAiRecordById(7, y, n));
      },
      { fail: '请求异常' },
    ],
    [
      'a gold library without a list is empty',
      () => {
        backend.answer(`${AI}/backGround/goldVoice`, ok(null));
        return run((y, n) => AiRecordController.getGoldVoiceList(y, n));
      },
      { ok: [[]] },
    ],
    [
      'a customer transcript without lines is null',
      () => {
        // Null is expected here and not an empty list: this operation keeps "no lines" apart from
        // a list of length 0.
        backend.answer(`${AI}/backGround/customerText`, ok(null));
        return run((y, n) => AiRecordController.getCustomerAiRecordById(7, y, n));
      },
      { ok: [null] },
    ],
  ])('%s', async (_case, arrange, expected) => {
    expect(await arrange()).toEqual(expected);
  });

  // Refusals use `msg` alone. The rows carry a differing `message` to show that it is never used,
  // even when `msg` is missing.
  it.each<[string, StubAnswer, Result]>([
    [
      'the server’s text',
      { code: '1', msg: '无权查看', message: '别的', data: null },
      { fail: '无权查看' },
    ],
    ['no text: never "null"', { code: '1', message: '别的', data: null }, { fail: '请求异常' }],
    ['the text "null"', { code: '1', msg: 'null', data: null }, { fail: '请求异常' }],
    ['a transport failure', 500, { fail: expect.stringMatching(/^服务器异常 /) as unknown }],
  ])('a refused month request gives %s', async (_case, answer, expected) => {
    backend.answer(`${AI}/backGround/query`, answer);
    expect(
      await run((y, n) => AiRecordController.getRecordListByMonth('2026-12-01', y, n)),
    ).toEqual(expected);
  });

  // An edit differs from the other operations: a refusal arrives through the success callback as
  // false with its text, and only the transport failure reaches `failure`.
  it.each<[string, StubAnswer, Result]>([
    ['taken', ok(null), { ok: [true, ''] }],
    [
      'refused with a text',
      { code: '1', msg: '手机号有误', data: null },
      { ok: [false, '手机号有误'] },
    ],
    ['refused without one', { code: '1', data: null }, { ok: [false, '请求异常'] }],
    ['lost on the way', 500, { fail: expect.stringMatching(/^服务器异常 /) as unknown }],
  ])('an edit %s', async (_case, answer, expected) => {
    backend.answer(`${AI}/backGround/edit/record`, answer);
    expect(
      await run((y, n) => AiRecordController.editRecordCustomer({ recordReceiveId: 7 }, y, n)),
    ).toEqual(expected);
  });
});

describe('AiRecordController log lines', () => {
  it('prints counts of customers and transcript lines, and uploads neither', async () => {
    backend.answer(
      `${AI}/backGround/query/customers/page`,
      ok({
        data: [
          { id: 1, name: '张伟', phone: '13800001111' },
          { id: 2, name: '李娜' },
        ],
      }),
    );
    backend.answer(
      `${AI}/backGround/customerText`,
      ok([{ text: '我想看三居室' }, { text: '预算四百万' }]),
    );
    // No callbacks are passed, as they are optional; the log lines are written either way.
    await AiRecordController.getCustomerList('', 1, 12, '2001');
    await AiRecordController.getCustomerAiRecordById(7);
    expect(lines).toContain('response.data  2');
    expect(lines).toContain('getCustomerAiRecordById  : 2');
    // Only the controller's own two lines are checked for names, phone digits and spoken text,
    // because the sink also receives whatever other code prints.
    const own = lines.filter((l) => /^(response\.data|getCustomerAiRecordById)/.test(l));
    expect(own.join('\n')).not.toMatch(/张伟|李娜|三居室|1380000|1111/);
    // An upload would not be awaited by the calls above, so a late one gets 100 ms to arrive
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.seen('/kzm-up/index')).toEqual([]);
  });

  it('resolves with the same outcome it reports, for screens that await it', async () => {
    // The duration is sent as the text "90000" and expected below as the number 90000, so the
    // awaited outcome carries the converted values, not the raw answer.
    backend.answer(
      `${AI}/backGround/query/customer/record`,
      ok({ data: [record], mounthCount: { totalCount: 1, duration: '90000' } }),
    );
    const outcome = await AiRecordController.queryCustomerRecord(730001);
    expect(outcome).toMatchObject({
      kind: 'ok',
      value: { count: 1, duration: 90000, records: [{ id: 710001, customerName: '张伟' }] },
    });
  });
});
