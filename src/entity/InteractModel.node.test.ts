/*
 * Checks the radar, chat, IM contact and VR viewing records by passing JSON texts through
 * `decodeJson` and a record's `fromJson`, then through `toJson` or the small functions built on
 * the record. The JSON constants at the top stand for back-end answers and are shared by the
 * round-trip, envelope and paging cases. Table-driven cases treat each record as a plain
 * `RecordDef<Shape>`, so one test body serves many of them. The timeline cases build their events
 * in memory instead, and follow how `appendInteractRows` inserts day headers from page to page. No
 * case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './BaseResponse';
import { ChatMessage as RadarChatMessage, ChatModel } from './ChatModel';
import { ChatMessage as CustomerChatMessage, chat_list_model } from './chat_list_model';
import { ImMsg, ImMsgInfo } from './ImMsgInfo';
import { IntentionRoom, IntentModel, IntentProject } from './IntentModel';
import { InteractionRecordModel } from './InteractionRecordModel';
import { InteractiveTrends, InteractiveTrendsModel } from './InteractiveTrendsModel';
import {
  appendInteractRows,
  DAY_HEADER_ID,
  Interact,
  interactDayHeader,
  InteractModel,
  isDayHeader,
} from './InteractModel';
import { decodeJson, type JsonObject } from './json';
import { hasMorePages, PageTemplate } from './PageTemplate';
import { RecordTypeError, type RecordDef, type Shape } from './schema';
import { VrItemModel, vrOriginLabel, vrStatusLabel } from './VrItemModel';

const INTENT = `{"intentionRooms": [{"room": 3, "proportion": 62.5, "currentNum": 5},
  {"room": 2, "proportion": 37.5, "currentNum": 3}],
  "intentionProjects": [{"projectName": "滨江壹号院", "projectAccount": "binjiang01", "visitNumber": 6}]}`;

/**
 * Builds the JSON text of one event, with both dates equal. `actionContent` is pasted between
 * quotes without escaping, so a quote or backslash in it would break the JSON.
 */
const event = (id: number, createDate: number, actionContent: string) =>
  `{"id": ${id}, "groupCustomerId": 88001, "orgAccount": "vesk_org", "actionType": 3, "actionTarget": "card",
    "actionContent": "${actionContent}", "actionFrom": "小程序", "actionTo": "名片", "createDate": ${createDate},
    "updateDate": ${createDate}}`;

/**
 * The trailing null is deliberate: the list has to keep it as an entry in its place, since the
 * written answer must again hold three entries.
 */
const INTERACTS = `{"totalRecords": 3, "pageNo": 1, "pageSize": 20, "data": [
  ${event(1, 1741000000000, '浏览了您的名片')}, ${event(2, 1740990000000, '分享了滨江壹号院项目')}, null]}`;

/**
 * `dialNumProject` is null among numeric counters, so the round trip also covers a member that is
 * read as unset and must come back as null rather than 0 or a missing key.
 */
const COUNTERS = `{"orgAccount": "vesk_org", "groupCustomerId": 88001, "consultantId": "10001", "interactionNum": 23,
  "consultationNumConsultant": 2, "visitConsultantNum": 9, "visitProjectNumByConsultant": 4, "dialNumConsultant": 1,
  "shareConsultantNumByConsultant": 0, "consultationNumProject": 3, "visitProjectNumByProject": 11,
  "dialNumProject": null, "shareProjectNumByProject": 2, "shareNewsNum": 1, "shareActivityNum": 0}`;

/**
 * Kept apart from the envelope because `InteractiveTrendsModel` writes only `data`: its round trip
 * needs a text with just that key, while the envelope cases need the same points surrounded by
 * other members.
 */
const TREND_POINTS = '[{"time": 1740931200000, "number": 3}, {"time": 1741017600000, "number": 1}]';

const TRENDS = `{"code": "0", "msg": "成功", "message": null, "data": ${TREND_POINTS}}`;

const IM_INFO = `{"data": [{"nickName": "春风十里", "phone": "13912345678", "openId": "o9x_abc",
  "headImg": "https://thirdwx.qlogo.cn/a.png"}, null]}`;

/**
 * Serves both chat records, so each must write its keys in exactly this order. The outer `type` is
 * a number while the `type` inside `message` is a text.
 */
const CHAT = `{"conversationType": 1, "identifier": "o9x_abc", "isRead": 1, "isSelf": 0,
  "message": {"text": "请问 12 号楼还有南向三居吗？", "type": "TIMTextElem"}, "sendTime": 1741000000, "type": 1}`;

const VR_ITEM = `{"phone": "13912345678", "createTime": "2025-03-03 10:00:00", "consultantId": "10001",
  "ownerHeadImg": "https://thirdwx.qlogo.cn/a.png", "updateTime": "2025-03-03 10:20:00", "id": 3301,
  "ownerId": "o9x_abc", "type": 0, "roomId": "room-8848", "ownerNickName": "春风十里", "status": 4}`;

/**
 * The figures agree with each other: 25 items at 10 per page make 3 pages. The second item has no
 * member of a VR viewing, so it survives the round trip only because the page keeps its items as
 * they were sent.
 */
const VR_PAGE = `{"totalPage": 3, "limit": 10, "index": 0, "page": 1, "totalCount": 25, "list": [${VR_ITEM}, {"odd": true}]}`;

describe('radar, chat and VR room records read a realistic answer and write it back', () => {
  it.each<[string, RecordDef<Shape>, string]>([
    ['IntentModel', IntentModel, INTENT],
    ['InteractModel with a null event', InteractModel, INTERACTS],
    ['InteractionRecordModel', InteractionRecordModel, COUNTERS],
    ['InteractiveTrendsModel', InteractiveTrendsModel, `{"data": ${TREND_POINTS}}`],
    ['ImMsgInfo with a null entry', ImMsgInfo, IM_INFO],
    ['ChatModel', ChatModel, CHAT],
    ['chat_list_model', chat_list_model, CHAT],
    ['VrItemModel', VrItemModel, VR_ITEM],
    ['PageTemplate, its items as sent', PageTemplate, VR_PAGE],
  ])('%s', (_name, def, text) => {
    // A fresh decode for each case; the cast only tells the compiler that these texts hold objects
    // at the top.
    const json = decodeJson(text) as JsonObject;
    const written = def.toJson(def.fromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores key order and treats a key holding undefined like an absent one, so the
    // key lists are compared as well. This makes the order of the top-level members in the JSON
    // constants significant: reordering them there fails the case.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('takes an integer share of a room count as the real number it equals', () => {
    expect(IntentionRoom.fromJson(decodeJson('{"proportion": 25}')).proportion).toBe(25);
    // Exponent notation has to arrive as the same number: 2.5e1 is 25, just like the plain integer
    // in the line before.
    expect(IntentionRoom.fromJson(decodeJson('{"proportion": 2.5e1}')).proportion).toBe(25);
  });

  it('writes a chat message without body with message null', () => {
    // Starts from a plain object instead of decoded text. Five of the seven members are absent,
    // and each must still be written as null, the nested message included, rather than as an empty
    // message object.
    expect(ChatModel.toJson(ChatModel.fromJson({ identifier: 'o9x_abc', isSelf: 1 }))).toEqual({
      conversationType: null,
      identifier: 'o9x_abc',
      isRead: null,
      isSelf: 1,
      message: null,
      sendTime: null,
      type: null,
    });
  });

  it('reads a body holding only text with its type unset', () => {
    expect(chat_list_model.fromJson({ message: { text: '好的' } }).message).toEqual({
      text: '好的',
      type: undefined,
    });
  });
});

describe('InteractiveTrendsModel reads the whole answer envelope', () => {
  it.each([
    ['as sent', (body: unknown) => body],
    [
      'rewritten by BaseResponse.toJson',
      (body: unknown) => BaseResponse.toJson(BaseResponse.fromJson(body)),
    ],
  ])('%s, ignoring code, msg and message', (_name, reshape) => {
    // The body is decoded inside the test, so the two reshapings never share an object. The second
    // one mimics a caller that has already parsed the envelope and hands its rewritten form on.
    const trends = InteractiveTrendsModel.fromJson(reshape(decodeJson(TRENDS)));
    // A `code`, `msg` or `message` carried into the record with a value would be an extra key and
    // fail this comparison.
    expect(trends).toEqual({
      data: [
        { time: 1740931200000, number: 3 },
        { time: 1741017600000, number: 1 },
      ],
    });
  });

  // Null and an empty list are different answers: null must become undefined, so a reader of
  // `data` has to handle the unset case.
  it('gives an unset list for data null', () => {
    expect(
      InteractiveTrendsModel.fromJson({ code: '0', msg: '成功', data: null }).data,
    ).toBeUndefined();
  });
});

describe('IM messages from the IM bridge', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['ChatModel', ChatModel],
    ['chat_list_model', chat_list_model],
  ])('%s reads a key-value map whose keys are not all texts', (_name, def) => {
    // The bridge may deliver a Map instead of an object. The numeric key 1 must be passed over
    // without failing the read, and the nested `message` is a plain object, so both forms are
    // accepted within one value.
    const map = new Map<unknown, unknown>([
      ['identifier', 'o9x_abc'],
      ['isSelf', 1],
      ['message', { text: '在的', type: 'TIMTextElem' }],
      [1, 'not a key of the record'],
    ]);
    expect(def.fromJson(map)).toMatchObject({
      identifier: 'o9x_abc',
      isSelf: 1,
      message: { text: '在的' },
    });
  });

  it.each<[string, RecordDef<Shape>, string, string]>([
    ['ChatModel with message as text', ChatModel, '{"message": "你好"}', 'ChatModel.message'],
    [
      'chat_list_model with sendTime as a real',
      chat_list_model,
      '{"sendTime": 1741000000.5}',
      'chat_list_model.sendTime',
    ],
    ['ChatModel with isSelf as a flag', ChatModel, '{"isSelf": true}', 'ChatModel.isSelf'],
    [
      'chat_list_model with a numeric body type',
      chat_list_model,
      '{"message": {"type": 1}}',
      'chat_list_model.message.type',
    ],
  ])('%s fails, naming the member', (_name, def, text, path) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each of the two
    // expectations runs the whole read again.
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    // The colon pins the end of the path. Without it, `ChatModel.message` would also match an
    // error about a deeper member such as `ChatModel.message.text`.
    expect(read).toThrow(path + ':');
  });

  // Both modules export a record named `ChatMessage`, hence the aliases in the imports. An error
  // path begins with the outer record and goes on with member names, so it tells which of the two
  // bodies failed.
  it('keeps the two message bodies as distinct kinds', () => {
    expect(RadarChatMessage).not.toBe(CustomerChatMessage);
    expect(() => ChatModel.fromJson({ message: { text: 1 } })).toThrow('ChatModel.message.text');
    expect(() => chat_list_model.fromJson({ message: { text: 1 } })).toThrow(
      'chat_list_model.message.text',
    );
  });
});

describe('day-header rows of the interaction timeline', () => {
  // `today` falls in day 20150, since 1741000000000 / 86400000 is about 20150.46. Going back 1000
  // ms therefore stays in that day, while going back one `DAY` lands in 20149, which gives the
  // labels expected below.
  const DAY = 86_400_000;
  const today = 1741000000000;
  // A stand-in for the screen's day label: the day number as text.
  const dayLabel = (millis: number | undefined) => String(Math.floor((millis ?? 0) / DAY));
  // `updateDate` is one more than `createDate`, so a header that copied one date into both members
  // would be noticed.
  const at = (id: number, createDate: number) =>
    Interact.create({
      id,
      groupCustomerId: 88001,
      orgAccount: 'vesk_org',
      actionType: 3,
      actionContent: `事件${id}`,
      createDate,
      updateDate: createDate + 1,
    });
  // Reduces rows to readable texts, with headers in square brackets, so that an expected timeline
  // shows both the order and the kind of each row.
  const shape = (rows: Interact[]) =>
    rows.map((r) => (isDayHeader(r) ? `[${r.actionContent}]` : r.actionContent));

  it('builds a header with its fixed members and the first event of the day', () => {
    const header = interactDayHeader(at(7, today), '今天');
    expect(header).toEqual({
      id: -10086,
      groupCustomerId: 0,
      orgAccount: '',
      actionType: 3,
      actionTarget: '',
      actionContent: '今天',
      actionFrom: '',
      actionTo: '',
      createDate: today,
      updateDate: today + 1,
    });
    expect(isDayHeader(header)).toBe(true);
    // The neighbouring id -10085 must count as an event: the marker is one exact value, not a
    // range of negative ids.
    expect(isDayHeader(at(DAY_HEADER_ID + 1, today))).toBe(false);
  });

  // A label is compared only with that of the row just before. On page 2 the last row is event 1
  // of day 20150, so event 2 joins it without a header, and event 3 of day 20149 opens a new one.
  // For the same reason days 20150, 20149, 20150 give three headers, not two.
  it.each<[string, Interact[], (Interact | null)[], string[]]>([
    [
      'page 1 opens each day of newest-first events',
      [],
      [at(1, today), at(2, today - 1000), at(3, today - DAY), at(4, today - DAY - 1000)],
      ['[20150]', '事件1', '事件2', '[20149]', '事件3', '事件4'],
    ],
    [
      'page 2 continuing the last day adds no header',
      [interactDayHeader(at(1, today), '20150'), at(1, today)],
      [at(2, today - 1000), at(3, today - DAY)],
      ['[20150]', '事件1', '事件2', '[20149]', '事件3'],
    ],
    [
      'oldest first also opens each day',
      [],
      [at(1, today - DAY), at(2, today)],
      ['[20149]', '事件1', '[20150]', '事件2'],
    ],
    [
      'a day seen again later opens again',
      [],
      [at(1, today), at(2, today - DAY), at(3, today)],
      ['[20150]', '事件1', '[20149]', '事件2', '[20150]', '事件3'],
    ],
    ['null events are skipped', [], [null, at(1, today), null], ['[20150]', '事件1']],
    ['an empty page changes nothing', [], [], []],
  ])('%s', (_name, rows, events, expected) => {
    // A copy taken before the call shows that the given rows are left untouched and the longer
    // timeline is a new array.
    const before = [...rows];
    expect(shape(appendInteractRows(rows, events, dayLabel))).toEqual(expected);
    expect(rows).toEqual(before);
  });

  it('writes a header row like any event', () => {
    const written = Interact.toJson(interactDayHeader(at(1, today), '昨天'));
    expect(Interact.fromJson(written)).toEqual(interactDayHeader(at(1, today), '昨天'));
  });
});

describe('the VR viewing list', () => {
  // Only status 0 gives the origin 邀请. The unknown status 7 and a null one get an empty label but
  // still the origin 发起, so the two functions have different fallbacks.
  it.each<[number | null, string, string]>([
    [0, '请求带看', '邀请'],
    [1, '异常退出', '发起'],
    [2, '自动退出', '发起'],
    [3, '手动退出', '发起'],
    [4, '带看中', '发起'],
    [5, '请求接通', '发起'],
    [7, '', '发起'],
    [null, '', '发起'],
  ])('status %s is labelled "%s" and opened by "%s"', (status, label, origin) => {
    const item = VrItemModel.fromJson({ status });
    expect(vrStatusLabel(item.status)).toBe(label);
    expect(vrOriginLabel(item.status)).toBe(origin);
  });

  // The comparison is strict: page 1 of 2 has more, page 2 of 2 does not. Without a page count the
  // answer is false, which lets a list stop loading instead of asking on and on.
  it.each<[string, JsonObject, boolean]>([
    ['page 1 of 2', { page: 1, totalPage: 2 }, true],
    ['page 2 of 2', { page: 2, totalPage: 2 }, false],
    ['no page count', { page: 1 }, false],
  ])('%s has more pages: %s', (_name, json, expected) => {
    expect(hasMorePages(PageTemplate.fromJson(json))).toBe(expected);
  });

  it('reads the items of the page as VR viewings', () => {
    const page = PageTemplate.fromJson(decodeJson(VR_PAGE));
    // The page does not know the kind of its items, so the caller reads each one with the record
    // it expects.
    expect(VrItemModel.fromJson(page.list?.[0]).ownerNickName).toBe('春风十里');
  });
});

describe('a wrong JSON type fails the read, naming the member', () => {
  // Values are not converted to fit: "25" is refused for a real and "4" for an integer. A count
  // written 6.0 is refused too, although it equals 6, which relies on `decodeJson` telling the two
  // notations apart; `JSON.parse` would give the same number for both. Entries of a list appear in
  // the path with their index, as in `data[0]`.
  it.each<[string, RecordDef<Shape>, string, string]>([
    [
      'IntentionRoom.proportion as a string of digits',
      IntentionRoom,
      '{"proportion": "25"}',
      'IntentionRoom.proportion',
    ],
    [
      'a project of the intention with a real count',
      IntentModel,
      '{"intentionProjects": [{"visitNumber": 6.0}]}',
      'IntentModel.intentionProjects[0].visitNumber',
    ],
    [
      'an event of the timeline with a text date',
      InteractModel,
      '{"data": [{"createDate": "2025-03-03"}]}',
      'InteractModel.data[0].createDate',
    ],
    [
      'InteractionRecordModel.shareNewsNum as text',
      InteractionRecordModel,
      '{"shareNewsNum": "1"}',
      'InteractionRecordModel.shareNewsNum',
    ],
    [
      'a trend point with a real count',
      InteractiveTrendsModel,
      '{"data": [{"number": 1.5}]}',
      'InteractiveTrendsModel.data[0].number',
    ],
    ['ImMsgInfo.data as an object', ImMsgInfo, '{"data": {}}', 'ImMsgInfo.data'],
    ['VrItemModel.status as text', VrItemModel, '{"status": "4"}', 'VrItemModel.status'],
    ['PageTemplate.list as an object', PageTemplate, '{"list": {}}', 'PageTemplate.list'],
  ])('%s', (_name, def, text, path) => {
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(path + ':');
  });
});

describe('every radar, chat and VR room record reads {} as all unset and writes every key as null', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['IntentModel', IntentModel],
    ['IntentionRoom', IntentionRoom],
    ['IntentProject', IntentProject],
    ['InteractModel', InteractModel],
    ['Interact', Interact],
    ['InteractionRecordModel', InteractionRecordModel],
    ['InteractiveTrendsModel', InteractiveTrendsModel],
    ['InteractiveTrends', InteractiveTrends],
    ['ImMsgInfo', ImMsgInfo],
    ['ImMsg', ImMsg],
    ['ChatModel', ChatModel],
    ['ChatModel ChatMessage', RadarChatMessage],
    ['chat_list_model', chat_list_model],
    ['chat_list_model ChatMessage', CustomerChatMessage],
    ['VrItemModel', VrItemModel],
    ['PageTemplate', PageTemplate],
  ])('%s', (_name, def) => {
    const record = def.fromJson({});
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const written = def.toJson(record);
    // Both lists are sorted because a record can be given a `writeOrder` that differs from its
    // shape; only the set of keys matters here.
    expect(Object.keys(written).sort()).toEqual(Object.keys(def.shape).sort());
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});
