/*
 * Checks the customer record definitions against sample JSON, along with the helpers built on
 * them: tag names, the manual-creation switch and the sort options. The constants at the top hold
 * the sample texts and are shared between tests, so changing one can affect several groups. A text
 * goes through `decodeJson` and then a definition's `fromJson`; the write-back tests continue
 * through `toJson` and compare the result with the decoded input. Reading turns a null member into
 * undefined and writing turns it back into null, which is why the nulls in the samples survive the
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  customer_group_model,
  customer_groupDatas,
  Data as GroupPage,
} from '../workbench/wisdomvisit/bean/customer_group_model';
import { change_record_model, RecordDatas } from './change_record_model';
import { customer_follow_model, Data as FollowPage, FollowDatas } from './customer_follow_model';
import { customer_info_model, SourceInfo, Tags } from './customer_info_model';
import { customer_list_model, Data as CustomerPage, Datas, tagNames } from './customer_list_model';
import { customer_similar_face_model, faceData } from './customer_similar_face_model';
import { bygroupData, find_customer_bygroup_model } from './find_customer_bygroup_model';
import { find_customer_groupbyid_model, groupbyidData } from './find_customer_groupbyid_model';
import { decodeJson, type JsonObject } from './json';
import { allowsManualCreate, parseRule, Rule, RuleInfo } from './RuleInfo';
import { RecordTypeError, type RecordDef, type Shape } from './schema';
import { customerSortSelections } from './Selection';

/**
 * The customer sits under `data`, so the tests take that object out before reading it. The null
 * inside `tags` has to come back as null at the same index. `visitingCardId` is quoted, so its 19
 * digits stay text and never pass through number decoding.
 */
const CUSTOMER = `{"code": "0", "message": "成功", "data": {
  "customerId": 30001, "headImg": "https://img.vesk.cn/c/30001.png", "wxNickname": "春风十里",
  "wxAuthPhone": "13912345678", "wxOpenId": "o9x_abc", "name": "张丽", "phone": "13912345678",
  "source": {"id": 12, "projectId": "2001", "remark": "周末暖场活动", "source": "自然来访", "sourceType": 0,
    "createUser": "10001", "updateUser": null, "createDate": 1740794400000, "updateDate": 1740794400000,
    "idValidate": 1},
  "remark": "关注三居室，预算三百万", "gender": "1", "projectId": "2001", "channelId": "ch-01",
  "customerGroupId": null, "consultantId": "10001", "consultantName": "王晓明", "followStages": 2,
  "lastFollowDate": 1741000000000, "lastFollowType": 1, "beforeConsultantId": "10002",
  "beforeConsultantName": "李思雨",
  "tags": [{"tagGroupId": 5, "id": 51, "tagGroupName": "购房意向", "tagName": "三居室", "provideService": 1,
    "selectType": 2, "sort": 1}, null],
  "crmLastFollowDate": 1741000000000, "crmLastFollowWay": 4,
  "similarFaces": [{"faceToken": "f-1", "score": 0.93}, "any shape", 7],
  "intention": "A", "customerState": 1, "unionId": "u_77", "visitingCardId": "1234567890123456789"}}`;

/**
 * `source` is plain text with its id beside it in `sourceId`, where CUSTOMER nests a whole record
 * under the same key. The empty `remark` and the null `wxAuthPhone` must stay apart: "" is written
 * back as "", null as null.
 */
const CUSTOMER_ROW = `{"id": 30001, "projectId": "2001", "headImg": "https://img.vesk.cn/c/30001.png", "name": "张丽",
  "phone": "13912345678", "gender": "1", "source": "自然来访", "sourceId": 12, "channelId": "ch-01",
  "wxNickname": "春风十里", "wxAuthPhone": null, "customerGroupId": 401, "consultantId": "10001",
  "consultantName": "王晓明", "followStages": null, "tagSet": "51,52", "tagSetName": "三居室,学区房",
  "remark": "", "lastFollowDate": 1741000000000, "lastFollowType": 1, "beforeConsultantId": null,
  "beforeConsultantName": null, "customerState": 1, "createDate": 1740794400000, "createUser": "10001",
  "updateDate": 1741000000000, "updateUser": "10001", "intention": "B", "intentionAlias": "较强",
  "crmLastFollowDate": null, "crmLastFollowWay": null}`;

/**
 * `count` is 57 while `datas` holds a single row, so a count taken from the list length would give
 * 1 and fail the page-count test.
 */
const CUSTOMER_LIST = `{"code": "0", "message": "成功", "data": {"count": 57, "datas": [${CUSTOMER_ROW}]}}`;

/**
 * `data` is the list itself, with no page object or `count` around it.
 */
const FACES = `{"code": "0", "data": [{"createDate": 1741000000000, "createUser": "camera-03", "customerId": 30001,
  "faceImageUrl": "https://img.vesk.cn/face/1.jpg", "faceToken": "ft-77", "id": 9001, "idValidate": 1,
  "panoramicView": "https://img.vesk.cn/pano/1.jpg", "setToken": "fs-binjiang", "updateDate": 1741000000000,
  "updateUser": null}], "message": "成功"}`;

/**
 * The second row carries an empty `orderId` next to null images, so the page test can tell an
 * order id sent as "" from one that is unset.
 */
const FOLLOWS = `{"code": "0", "data": {"count": 2, "datas": [
  {"id": 6001, "customerId": 30001, "name": "张丽", "headImage": "https://img.vesk.cn/c/30001.png",
    "arriveTime": 1741000000000, "note": "带看 12 号楼样板间，对南向三居满意", "consultantId": "10001",
    "consultantName": "王晓明", "consultantHead": "https://img.vesk.cn/head/10001.png", "orderId": "RO-20250303-01",
    "followWay": 4, "intention": "A"},
  {"id": 6002, "customerId": 30001, "name": "张丽", "headImage": null, "arriveTime": 1740900000000,
    "note": "电话沟通首付比例", "consultantId": "10001", "consultantName": "王晓明", "consultantHead": null,
    "orderId": "", "followWay": 1, "intention": "B"}
]}, "message": "成功"}`;

/**
 * Held without the surrounding braces so the same members serve both as a lone `bygroupData` row
 * and inside BY_GROUP. `lastFollowWay` comes last, as in the declaration, which makes the input
 * order differ from the written one.
 */
const BY_GROUP_FIELDS = `"channelId": "ch-01", "consultantId": "10001", "consultantName": "王晓明",
  "createDate": 1740794400000, "createUser": "10001", "customerGroupId": 401, "followStages": 3, "gender": "0",
  "headImg": null, "id": 30002, "idValidate": 1, "intention": "A", "lastFollowDate": 1741000000000,
  "lastFollowType": 2, "name": "陈先生", "phone": "13700001111", "projectId": "2001", "remark": "改善型",
  "source": 1, "tagSet": "51", "updateDate": 1741000000000, "updateUser": "10001", "lastFollowWay": 3`;

/**
 * The same 23 keys as BY_GROUP_FIELDS, with `lastFollowWay` moved from the end to between
 * `lastFollowType` and `name`. The list is spelled out instead of being taken from the definition,
 * so a changed `writeOrder` there fails here.
 */
const BY_GROUP_WRITER_ORDER = [
  'channelId',
  'consultantId',
  'consultantName',
  'createDate',
  'createUser',
  'customerGroupId',
  'followStages',
  'gender',
  'headImg',
  'id',
  'idValidate',
  'intention',
  'lastFollowDate',
  'lastFollowType',
  'lastFollowWay',
  'name',
  'phone',
  'projectId',
  'remark',
  'source',
  'tagSet',
  'updateDate',
  'updateUser',
];

const BY_GROUP = `{"code": "0", "data": [{${BY_GROUP_FIELDS}}], "message": "成功"}`;

/**
 * `data` is one object, neither a list nor a page, which is what sets this answer apart from
 * BY_GROUP and GROUPS.
 */
const GROUP_BY_ID = `{"code": "0", "data": {"createDate": 1740794400000, "createUser": "10001", "id": 401,
  "idValidate": 1, "name": "高意向客户", "projectId": "2001", "updateDate": 1741000000000, "updateUser": "10001"},
  "message": "成功"}`;

/**
 * The second group has a `totalNumber` of 0 beside null update members: 0 has to be written back
 * as 0 and must not be taken for an unset value.
 */
const GROUPS = `{"code": "0", "data": {"count": 2, "datas": [
  {"createDate": 1740794400000, "createUser": "10001", "id": 401, "idValidate": 1, "name": "高意向客户",
    "projectId": "2001", "totalNumber": 18, "updateDate": 1741000000000, "updateUser": "10001"},
  {"createDate": 1740794400000, "createUser": "10001", "id": 402, "idValidate": 1, "name": "老带新",
    "projectId": "2001", "totalNumber": 0, "updateDate": null, "updateUser": null}
]}, "message": "成功"}`;

/**
 * There is no envelope here; `count` and `datas` stand at the top level, so the whole text is the
 * page that `change_record_model` reads.
 */
const CHANGES = `{"count": 1, "datas": [{"recordId": "cr-1", "createUser": "10001",
  "createUserHead": "https://img.vesk.cn/head/10001.png", "createUserName": "王晓明", "createDate": 1741000000000,
  "beforeInfo": "13900000000", "currentInfo": "13912345678", "changeType": 2, "convertType": null}]}`;

/**
 * The doubled backslashes leave \" in the JSON text, so `ruleJson` decodes to a string that itself
 * contains JSON. The record keeps it as text, and `parseRule` is what interprets it. Its first
 * switch is on, so this rule grants manual creation.
 */
const RULE = `{"id": 71, "ruleName": "客户录入规则", "ruleType": 1,
  "ruleJson": "[{\\"name\\":\\"允许手动创建客户\\",\\"value\\":true},{\\"name\\":\\"手机号必填\\",\\"value\\":false}]",
  "projectId": "2001", "idValidate": 1, "createUser": "admin", "updateUser": null}`;

describe('customer records read a realistic answer and write it back', () => {
  // The last column is the expected key order where writing changes it; undefined means the keys
  // must come back in the order of the sample text.
  it.each<[string, RecordDef<Shape>, string, string[] | undefined]>([
    [
      'customer_info_model from the data of "findCustomer"',
      customer_info_model,
      CUSTOMER,
      undefined,
    ],
    ['customer_list_model with a row', customer_list_model, CUSTOMER_LIST, undefined],
    ['customer_similar_face_model', customer_similar_face_model, FACES, undefined],
    ['customer_follow_model', customer_follow_model, FOLLOWS, undefined],
    ['find_customer_bygroup_model', find_customer_bygroup_model, BY_GROUP, undefined],
    [
      'bygroupData, written with lastFollowWay after lastFollowType',
      bygroupData,
      `{${BY_GROUP_FIELDS}}`,
      BY_GROUP_WRITER_ORDER,
    ],
    ['find_customer_groupbyid_model', find_customer_groupbyid_model, GROUP_BY_ID, undefined],
    ['customer_group_model', customer_group_model, GROUPS, undefined],
    ['change_record_model', change_record_model, CHANGES, undefined],
    ['RuleInfo', RuleInfo, RULE, undefined],
  ])('%s', (_name, def, text, writerOrder) => {
    const whole = decodeJson(text) as JsonObject;
    // `customer_info_model` describes the inside of `data`, so its envelope is removed first. The
    // other definitions either include the envelope themselves or have a sample without one.
    const json = def === customer_info_model ? (whole.data as JsonObject) : whole;
    const written = def.toJson(def.fromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check. It covers the top-level keys
    // only; nested rows are compared by content.
    expect(Object.keys(written)).toEqual(writerOrder ?? Object.keys(json));
  });

  // The three items are an object, a text and a number. A list that read its items as records
  // would refuse the last two, as the number row in the wrong-type table below shows.
  it('keeps the linked faces as sent, without reading them as records', () => {
    const customer = customer_info_model.fromJson((decodeJson(CUSTOMER) as JsonObject).data);
    expect(customer.similarFaces).toEqual([{ faceToken: 'f-1', score: 0.93 }, 'any shape', 7]);
  });

  it('writes the customers of a group in the group writer order', () => {
    const written = find_customer_bygroup_model.toJson(
      find_customer_bygroup_model.fromJson(decodeJson(BY_GROUP)),
    );
    // The round-trip table checks just `code`, `data` and `message` for this answer, so the order
    // of a row nested in the list is verified here.
    expect(Object.keys((written.data as JsonObject[])[0]!)).toEqual(BY_GROUP_WRITER_ORDER);
  });
});

describe('envelope-shaped customer records read from the whole answer body', () => {
  it.each<[string, RecordDef<Shape>, string]>([
    ['customer_list_model', customer_list_model, CUSTOMER_LIST],
    ['customer_similar_face_model', customer_similar_face_model, FACES],
    ['customer_follow_model', customer_follow_model, FOLLOWS],
    ['find_customer_bygroup_model', find_customer_bygroup_model, BY_GROUP],
    ['find_customer_groupbyid_model', find_customer_groupbyid_model, GROUP_BY_ID],
    ['customer_group_model', customer_group_model, GROUPS],
  ])('%s keeps code, message and data, and ignores msg', (_name, def, text) => {
    // `msg` is a key the definitions do not declare. Reading must accept the body in spite of it,
    // and writing must not carry it along.
    const body = { ...(decodeJson(text) as JsonObject), msg: '服务端附加说明' };
    const record = def.fromJson(body) as JsonObject;
    expect(record.code).toBe('0');
    expect(record.message).toBe('成功');
    expect(record.data).toBeDefined();
    expect(def.toJson(def.fromJson(body))).not.toHaveProperty('msg');
  });

  it('reads the page counts and rows of the three pages', () => {
    expect(customer_list_model.fromJson(decodeJson(CUSTOMER_LIST)).data?.count).toBe(57);
    expect(
      customer_follow_model.fromJson(decodeJson(FOLLOWS)).data?.datas?.map((d) => d?.orderId),
    ).toEqual(['RO-20250303-01', '']);
    expect(customer_group_model.fromJson(decodeJson(GROUPS)).data?.datas?.[0]?.totalNumber).toBe(
      18,
    );
  });

  it('reads a failed answer with its message and no page', () => {
    // The null page must turn into undefined: `toEqual` treats an undefined member like an absent
    // one, but it would reject a null left in place.
    expect(customer_list_model.fromJson({ code: '1', message: '查询失败', data: null })).toEqual({
      code: '1',
      message: '查询失败',
      data: undefined,
    });
  });
});

// Each row gives the JSON text and the path expected in the error. A path starts with the name of
// the definition being read and adds members and list indexes on the way down, as in
// `customer_list_model.data.datas[0].name`.
describe('a wrong JSON type fails the read, naming the member', () => {
  it.each<[string, RecordDef<Shape>, string, string]>([
    [
      'customer_info_model.source as text',
      customer_info_model,
      '{"source": "自然来访"}',
      'customer_info_model.source',
    ],
    ['Datas.source as an object', Datas, '{"source": {"id": 12}}', 'Datas.source'],
    [
      'FollowDatas.followWay as the text "1"',
      FollowDatas,
      '{"followWay": "1"}',
      'FollowDatas.followWay',
    ],
    ['bygroupData.source as text', bygroupData, '{"source": "1"}', 'bygroupData.source'],
    ['Rule.value as the number 1', Rule, '{"name": "允许手动创建客户", "value": 1}', 'Rule.value'],
    [
      'a tag of a customer with a real sort',
      customer_info_model,
      '{"tags": [{"sort": 1.0}]}',
      'customer_info_model.tags[0].sort',
    ],
    [
      'a row of the list page',
      customer_list_model,
      '{"data": {"datas": [{"name": 1}]}}',
      'customer_list_model.data.datas[0].name',
    ],
    ['the list page as a list', customer_list_model, '{"data": []}', 'customer_list_model.data'],
    [
      'a face with a text id',
      customer_similar_face_model,
      '{"data": [{"id": "9001"}]}',
      'customer_similar_face_model.data[0].id',
    ],
    [
      'a follow-up row that is a number',
      customer_follow_model,
      '{"data": {"datas": [5]}}',
      'customer_follow_model.data.datas[0]',
    ],
    [
      'a group with a text total',
      customer_group_model,
      '{"data": {"datas": [{"totalNumber": "18"}]}}',
      'customer_group_model.data.datas[0].totalNumber',
    ],
    [
      'the group of find_customer_groupbyid_model as text',
      find_customer_groupbyid_model,
      '{"data": "401"}',
      'find_customer_groupbyid_model.data',
    ],
    [
      'RecordDatas.changeType as text',
      RecordDatas,
      '{"changeType": "2"}',
      'RecordDatas.changeType',
    ],
    ['RuleInfo.ruleJson as a decoded list', RuleInfo, '{"ruleJson": []}', 'RuleInfo.ruleJson'],
  ])('%s', (_name, def, text, path) => {
    // The text must go through `decodeJson`, which remembers that 1.0 was written as a real;
    // without that mark, `sort` would look like the valid integer 1. `read` stays a function
    // because each `toThrow` below calls it again.
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    // The colon closes the path, so an error reported deeper down, such as at
    // `customer_info_model.source.id`, would not satisfy a row expecting
    // `customer_info_model.source`.
    expect(read).toThrow(path + ':');
  });
});

describe('tag chips of a customer row', () => {
  it.each<[string, string | null, string[]]>([
    ['two names joined by ","', '三居室,学区房', ['三居室', '学区房']],
    ['one name', '三居室', ['三居室']],
    ['""', '', []],
    ['unset', null, []],
  ])('%s', (_name, tagSetName, expected) => {
    // Without the empty check in `tagNames`, splitting "" at the comma would give [""], one blank
    // chip, where an empty list is expected. The null case arrives there as undefined.
    expect(tagNames(Datas.fromJson({ tagSetName }))).toEqual(expected);
  });
});

describe('manual creation of customers', () => {
  const rules = (...switches: unknown[]) => JSON.stringify(switches);
  // The switch counts only with the exact name, so a trailing space is enough to lose it, and only
  // with the boolean true, not 1. Unreadable text yields false instead of an error, and one item
  // of a wrong type spoils the whole list: the last row is false although its first switch grants
  // creation.
  it.each<[string, string | undefined, boolean]>([
    [
      'a switch "允许手动创建客户" that is on',
      rules({ name: '允许手动创建客户', value: true }),
      true,
    ],
    [
      'the switch after another one',
      rules({ name: '手机号必填', value: true }, { name: '允许手动创建客户', value: true }),
      true,
    ],
    ['the switch off', rules({ name: '允许手动创建客户', value: false }), false],
    ['a similar name', rules({ name: '允许手动创建客户 ', value: true }), false],
    ['an empty list', '[]', false],
    ['a missing text', undefined, false],
    ['the text "null"', 'null', false],
    ['text that is not JSON', '{允许手动创建客户', false],
    ['JSON that is not a list', '{"name": "允许手动创建客户", "value": true}', false],
    ['a switch whose value is the number 1', rules({ name: '允许手动创建客户', value: 1 }), false],
    ['a list holding a number', rules({ name: '允许手动创建客户', value: true }, 3), false],
  ])('%s', (_name, ruleJson, expected) => {
    expect(parseRule(ruleJson)).toBe(expected);
  });

  it('takes the first rule that grants it, past rules that do not', () => {
    const info = (ruleJson: string | null) =>
      RuleInfo.fromJson({ ruleName: '客户录入规则', ruleJson });
    // The granting rule comes last, behind a rule without text, a null entry and a rule whose text
    // is not JSON; none of these may throw or end the search.
    expect(
      allowsManualCreate([info(null), null, info('坏数据'), RuleInfo.fromJson(decodeJson(RULE))]),
    ).toBe(true);
    expect(allowsManualCreate([info(rules({ name: '允许手动创建客户', value: false }))])).toBe(
      false,
    );
    expect(allowsManualCreate([])).toBe(false);
  });
});

describe('sort options of the customer list', () => {
  it('offers "最后跟进时间" as 0, then "创建时间" as 1', () => {
    const options = customerSortSelections();
    expect(options).toEqual([
      { name: '最后跟进时间', value: 0 },
      { name: '创建时间', value: 1 },
    ]);
    // Each call must return a new array, so reordering or extending one caller's list does not
    // reach the next caller.
    expect(customerSortSelections()).not.toBe(options);
  });
});

describe('every customer record reads {} as all unset and writes every key as null', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['customer_info_model', customer_info_model],
    ['SourceInfo', SourceInfo],
    ['Tags', Tags],
    ['customer_list_model', customer_list_model],
    ['customer_list_model Data', CustomerPage],
    ['Datas', Datas],
    ['customer_similar_face_model', customer_similar_face_model],
    ['faceData', faceData],
    ['customer_follow_model', customer_follow_model],
    ['customer_follow_model Data', FollowPage],
    ['FollowDatas', FollowDatas],
    ['find_customer_bygroup_model', find_customer_bygroup_model],
    ['bygroupData', bygroupData],
    ['find_customer_groupbyid_model', find_customer_groupbyid_model],
    ['groupbyidData', groupbyidData],
    ['customer_group_model', customer_group_model],
    ['customer_group_model Data', GroupPage],
    ['customer_groupDatas', customer_groupDatas],
    ['change_record_model', change_record_model],
    ['RecordDatas', RecordDatas],
    ['RuleInfo', RuleInfo],
    ['Rule', Rule],
  ])('%s', (_name, def) => {
    const record = def.fromJson({});
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const written = def.toJson(record);
    // Both sides are sorted because `bygroupData` writes its keys in another order than its shape
    // declares them; this test is about completeness, not order.
    expect(Object.keys(written).sort()).toEqual(Object.keys(def.shape).sort());
    // Nested records and lists are held to this too: an unset `data` or `datas` is written as
    // null, not as {} or [].
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});
