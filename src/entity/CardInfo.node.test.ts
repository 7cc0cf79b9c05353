/*
 * Pins down how the card, visitor, VR, message and sign-in records travel between JSON text and
 * typed objects. Sample answers go through `decodeJson`, a record's `fromJson` and its `toJson`,
 * and the result must match the input in values and in key order. Wrong JSON types must be refused
 * with the path of the member, and an empty object must come back with its keys written as null.
 * The remaining groups cover the helpers built on these records: shown name, gender, labels,
 * unread total, text form, masking and sign-in state. The constants at the top are shared by
 * several groups, so an edit to one can change the expected results of others.
 */
import { describe, expect, it } from 'vitest';
import { addPrintSink, redact } from '../utils/print';
import { CardInfo } from './CardInfo';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { MessageModel, messageModelToString, unreadCount } from './MessageModel';
import { RecordTypeError, type RecordDef, type Shape } from './schema';
import {
  touchTypeLabel,
  Visitor,
  VisitorModel,
  visitorGender,
  visitorShownName,
} from './VisitorModel';
import { VrAppId } from './VrAppId';
import { VrModel } from './VrModel';
import { isSignedIn, wv_consultant_info_model } from './wv_consultant_info_model';

/**
 * The id is above 2^53, so a plain `JSON.parse` would round it. Keys stand in the order `CardInfo`
 * declares them, because the round trip compares key order too.
 */
const CARD = `{"id": 1234567890123456789, "orgAccount": "vesk_org", "projectAccount": "binjiang01",
  "consultantId": "10001", "consultantName": "王晓明", "consultantCompany": "维斯克地产",
  "consultantPhone": "13800138000", "cardImg": "https://img.vesk.cn/card/10001.png", "cardType": 1,
  "createDate": 1740794400000, "updateDate": 1741000000000, "infoPerfection": 85,
  "headImg": "https://img.vesk.cn/head/10001.png", "consultantWechat": "wxm_binjiang",
  "consultantPosition": "置业顾问", "consultantAddress": "杭州市滨江区江南大道 88 号营销中心",
  "note": "从业八年，专注滨江改善型住宅", "posterImg": null, "projectPosterImg": "https://img.vesk.cn/poster/p.png",
  "shareSlogans": "滨江壹号院，一江春水入画来", "wechatImg": "https://img.vesk.cn/wx/10001.png"}`;

/**
 * Bare members without braces, so the same visitor can be read alone or placed inside a page.
 * `lastActionMessageId` comes last here but not in the written form.
 */
const VISITOR_FIELDS = `"id": 88001, "groupCustomerId": "gc-20250301-17", "nickName": "春风十里",
  "headImg": "https://thirdwx.qlogo.cn/a.png", "phone": "13912345678", "sex": 2, "openId": "o9x_abc",
  "unionId": "u_77", "orgAccount": "vesk_org", "note": "关注三居室，预算三百万", "noteName": "张女士",
  "touchType": "1", "consultantId": "10001", "firstVisitConsultantTime": 1740794400000,
  "lastVisitConsultantTime": 1741000000000, "lastVisitProjectTime": null, "touchConsultantType": "2",
  "lastActionContent": "浏览了名片【访问名片】", "createDate": 1740794400000, "updateDate": 1741000000000,
  "isFollow": 0, "lastActionMessageId": "m-5521"`;

/**
 * Differs from the input order in one place: `lastActionMessageId` moves from the end to just
 * before `createDate`.
 */
const VISITOR_WRITER_ORDER = [
  'id',
  'groupCustomerId',
  'nickName',
  'headImg',
  'phone',
  'sex',
  'openId',
  'unionId',
  'orgAccount',
  'note',
  'noteName',
  'touchType',
  'consultantId',
  'firstVisitConsultantTime',
  'lastVisitConsultantTime',
  'lastVisitProjectTime',
  'touchConsultantType',
  'lastActionContent',
  'lastActionMessageId',
  'createDate',
  'updateDate',
  'isFollow',
];

/**
 * The null entry after the visitor must survive the round trip in its place, neither dropped nor
 * turned into an empty record.
 */
const VISITORS = `{"totalRecord": 41, "pageNo": 1, "pageSize": 20, "data": [{${VISITOR_FIELDS}}, null]}`;

const MESSAGE = `{"conversationType": 1, "identifier": "o9x_abc", "msg": "请问还有南向的房源吗？",
  "sendTime": 1741000000, "unReadNum": 2, "nickName": "春风十里", "avatarUrl": "https://thirdwx.qlogo.cn/a.png",
  "unionId": "u_77", "phone": "13912345678"}`;

/**
 * The unread counts are 2 and 0, which the total below relies on. The second conversation has null
 * members and no phone, for the text form.
 */
const MESSAGES = `[${MESSAGE}, {"conversationType": 1, "identifier": "o9x_def", "msg": "好的，周六见",
  "sendTime": 1740990000, "unReadNum": 0, "nickName": "李先生", "avatarUrl": null, "unionId": null, "phone": null}]`;

const SIGN = `{"id": 7001, "projectId": "2001", "consultantId": "10001", "consultantName": "王晓明",
  "consultantHeadImage": "https://img.vesk.cn/head/10001.png", "signStatus": "SIGN_IN",
  "createDate": 1741000000000, "updateDate": 1741000000000, "idValidate": 1}`;

describe('card, visitor, VR and message records read a realistic answer and write it back', () => {
  // The last column is the expected key order of the written object; undefined means the order of
  // the input text.
  it.each<[string, RecordDef<Shape>, string, string[] | undefined]>([
    ['CardInfo with an id beyond 2^53', CardInfo, CARD, undefined],
    ['VisitorModel with a visitor and a null entry', VisitorModel, VISITORS, undefined],
    [
      'Visitor, written with lastActionMessageId before createDate',
      Visitor,
      `{${VISITOR_FIELDS}}`,
      VISITOR_WRITER_ORDER,
    ],
    ['VrModel', VrModel, '{"token": "vr-tk-9f2c", "appId": "vr_app_01"}', undefined],
    ['VrAppId', VrAppId, '{"sdkAppID": 1400512345, "userSig": "eJwtzM0KgkAUBeB3mbU"}', undefined],
    ['MessageModel', MessageModel, MESSAGE, undefined],
    ['wv_consultant_info_model', wv_consultant_info_model, SIGN, undefined],
  ])('%s', (_name, def, text, writerOrder) => {
    const json = decodeJson(text) as JsonObject;
    const written = def.toJson(def.fromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check. Only the outermost keys are
    // compared here; the order inside a page's visitors has a separate test.
    expect(Object.keys(written)).toEqual(writerOrder ?? Object.keys(json));
  });

  it('sends the card back with its id digit for digit', () => {
    const body = encodeJson(CardInfo.toJson(CardInfo.fromJson(decodeJson(CARD))));
    // Matching the encoded text proves the digits themselves: two numbers rounded alike would
    // still compare equal. The pattern also fixes `id` as the first key.
    expect(body).toMatch(/^\{"id":1234567890123456789,"orgAccount":"vesk_org",/);
  });

  it('writes the visitors of a page in the visitor writer order', () => {
    const written = VisitorModel.toJson(VisitorModel.fromJson(decodeJson(VISITORS)));
    expect(Object.keys((written.data as JsonObject[])[0]!)).toEqual(VISITOR_WRITER_ORDER);
  });
});

describe('a wrong JSON type fails the read, naming the member', () => {
  // Types are strict both ways: a numeric text is no number and a number is no text. Even 85.0 is
  // refused for a whole-number member, so the decoder has to keep a distinction that `JSON.parse`
  // loses. Inside a list the path carries the index, as in `data[0].sex`.
  it.each<[string, RecordDef<Shape>, string, string]>([
    ['CardInfo.id as a string', CardInfo, '{"id": "1001"}', 'CardInfo.id'],
    [
      'CardInfo.createDate as a real number',
      CardInfo,
      '{"createDate": 1740794400000.5}',
      'CardInfo.createDate',
    ],
    [
      'CardInfo.infoPerfection written 85.0',
      CardInfo,
      '{"infoPerfection": 85.0}',
      'CardInfo.infoPerfection',
    ],
    [
      'a visitor of a page with sex as text',
      VisitorModel,
      '{"data": [{"sex": "1"}]}',
      'VisitorModel.data[0].sex',
    ],
    ['VisitorModel.data as an object', VisitorModel, '{"data": {}}', 'VisitorModel.data'],
    ['VrAppId.sdkAppID as a string', VrAppId, '{"sdkAppID": "1400512345"}', 'VrAppId.sdkAppID'],
    [
      'MessageModel.unReadNum as a flag',
      MessageModel,
      '{"unReadNum": false}',
      'MessageModel.unReadNum',
    ],
    [
      'wv_consultant_info_model.signStatus as a number',
      wv_consultant_info_model,
      '{"signStatus": 1}',
      'wv_consultant_info_model.signStatus',
    ],
  ])('%s', (_name, def, text, path) => {
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    // A string given to `toThrow` matches as a substring. The added colon ends the path, so a
    // longer member name starting with the same letters cannot pass.
    expect(read).toThrow(path + ':');
  });
});

describe('visitor display', () => {
  // An empty remark name counts as unset, so a fallback on null or undefined alone would show a
  // blank name.
  it.each<[string, JsonObject, string]>([
    ['the remark name when set', { noteName: '张女士', nickName: '春风十里' }, '张女士'],
    ['the nickname when the remark name is ""', { noteName: '', nickName: '春风十里' }, '春风十里'],
    ['the nickname when the remark name is unset', { nickName: '春风十里' }, '春风十里'],
    ['"" when both are unset', {}, ''],
  ])('shows %s', (_name, json, expected) => {
    expect(visitorShownName(Visitor.fromJson(json))).toBe(expected);
  });

  // Besides 2, the otherwise unlisted 5 also gives female, while 0 and null give no gender.
  it.each<[number | null, 'male' | 'female' | undefined]>([
    [1, 'male'],
    [2, 'female'],
    [5, 'female'],
    [0, undefined],
    [null, undefined],
  ])('sex %s gives %s', (sex, expected) => {
    expect(visitorGender(Visitor.fromJson({ sex }))).toBe(expected);
  });

  // "constructor" is a name every plain object inherits, so a bare lookup in a label table would
  // return a function instead of "".
  it.each<[string | undefined, string]>([
    ['0', '微信聊天'],
    ['1', '线上扫码'],
    ['2', '其他'],
    ['3', '接待扫码'],
    ['4', '来访扫码'],
    ['5', '朋友圈广告'],
    ['6', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('touchType %s is labelled "%s"', (code, expected) => {
    expect(touchTypeLabel(code)).toBe(expected);
  });
});

describe('MessageModel', () => {
  // Runs while the tests are being collected, before any of them starts, and the tests below share
  // the result, so they must not change it.
  const conversations = (decodeJson(MESSAGES) as unknown[]).map((item) =>
    MessageModel.fromJson(item),
  );

  it('adds the unread messages of a conversation list', () => {
    expect(unreadCount(conversations)).toBe(2);
    // A null entry and a record without a count each add 0: 2 + 0 + 0 + 0 is 2, where adding
    // undefined would give NaN.
    expect(unreadCount([...conversations, null, MessageModel.fromJson({})])).toBe(2);
  });

  it('gives a text form without the phone number', () => {
    expect(messageModelToString(conversations[1]!)).toBe(
      'MessageModel{conversationType: 1, identifier: o9x_def, msg: 好的，周六见, sendTime: 1740990000, ' +
        'unReadNum: 0, nickName: 李先生, avatarUrl: null, unionId: null}',
    );
    // Uses the first conversation because it has a phone number; the second has none, so its text
    // could not show a leak.
    expect(messageModelToString(conversations[0]!)).not.toContain('13912345678');
  });

  it('reads a key-value map, looking at its text keys only', () => {
    const map = new Map<unknown, unknown>([
      ['identifier', 'o9x_abc'],
      ['unReadNum', 3],
      [7, 'ignored'],
    ]);
    // The numeric key 7 is passed over without an error, but values under text keys are still
    // type-checked, as the "3" below shows.
    expect(MessageModel.fromJson(map)).toMatchObject({ identifier: 'o9x_abc', unReadNum: 3 });
    expect(() => MessageModel.fromJson(new Map([['unReadNum', '3']]))).toThrow(
      'MessageModel.unReadNum',
    );
  });
});

describe('credentials stay out of text forms and printed lines', () => {
  const credentials = VrAppId.fromJson({ sdkAppID: 1400512345, userSig: 'eJwtzM0KgkAUBeB3mbU' });

  it('has no text form that shows the signature', () => {
    expect(String(credentials)).not.toContain('eJwtzM0KgkAUBeB3mbU');
    expect(`${credentials}`).not.toContain('eJwtzM0KgkAUBeB3mbU');
  });

  it('is masked by redact under the names it is written with', () => {
    // Goes through `toJson` first because masking depends on the written key names. The app id
    // must stay readable, so blanking the whole object would fail.
    const shown = JSON.stringify(redact(VrAppId.toJson(credentials)));
    expect(shown).not.toContain('eJwtzM0KgkAUBeB3mbU');
    expect(shown).toContain('1400512345');
    expect(
      JSON.stringify(redact(VrModel.toJson(VrModel.fromJson({ token: 'vr-tk-9f2c' })))),
    ).not.toContain('vr-tk-9f2c');
  });

  it('prints nothing while records are read and written', () => {
    const lines: string[] = [];
    const remove = addPrintSink((line) => lines.push(line));
    try {
      VrAppId.toJson(VrAppId.fromJson(VrAppId.toJson(credentials)));
      messageModelToString(MessageModel.fromJson({ identifier: 'o9x_abc' }));
    } finally {
      // Removed even when a read or write throws, so the sink does not go on collecting during
      // later tests.
      remove();
    }
    expect(lines).toEqual([]);
  });
});

describe('sign-in state', () => {
  // An unset status counts as signed out.
  it.each([
    ['SIGN_IN', true],
    ['SIGN_OUT', false],
    [null, false],
  ])('signStatus %s is signed in: %s', (signStatus, expected) => {
    expect(isSignedIn(wv_consultant_info_model.fromJson({ signStatus }))).toBe(expected);
  });
});

describe('every card, visitor, VR and message record reads {} as all unset and writes every key as null', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['CardInfo', CardInfo],
    ['VisitorModel', VisitorModel],
    ['Visitor', Visitor],
    ['VrModel', VrModel],
    ['VrAppId', VrAppId],
    ['MessageModel', MessageModel],
    ['wv_consultant_info_model', wv_consultant_info_model],
  ])('%s', (_name, def) => {
    const record = def.fromJson({});
    // Holds whether an unset member is missing or present as undefined.
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const written = def.toJson(record);
    // Both sides are sorted because only completeness matters here: a member added to a shape must
    // also be written, as null when unset, not left out.
    expect(Object.keys(written).sort()).toEqual(Object.keys(def.shape).sort());
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});
