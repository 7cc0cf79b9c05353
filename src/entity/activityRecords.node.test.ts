/*
 * Checks the activity records and the funnel built from their counters. One table of sample
 * answers feeds two tests: a full round trip, and a read of the empty object that takes its
 * expected keys from the same samples. Further cases send an answer through BaseResponse before
 * ActivityModel reads it, and check that wrong types are refused with the exact path of the
 * member. The last group passes a statistics record to funnelStages and compares the stages for
 * each kind of activity.
 */
import { describe, expect, it } from 'vitest';
import { readFailure, roundTrip } from '../test/records';
import { Activity } from './Activity';
import { ActivityApplyResponse } from './ActivityApplyResponse';
import { ActivityDetailResp } from './ActivityDetailResp';
import { ActivityItemModel } from './ActivityItemModel';
import { ActivityModel } from './ActivityModel';
import { ActivityPartakeDetailResponse } from './ActivityPartakeDetailResponse';
import { ActivitySignResult } from './ActivitySignResult';
import { BaseResponse } from './BaseResponse';
import { CouponVoList } from './CouponVoList';
import { ProjectNameResponse } from './ProjectNameResponse';
import { SignUserVo } from './SignUserVo';
import { funnelStages } from './TrapeZoidModel';
import { decodeJson, encodeJson } from './json';
import type { RecordDef, Shape } from './schema';

/**
 * Used both as an answer of its own and as a list item inside the ActivityModel samples, so a
 * member added to Activity has to be added here too.
 */
const activity = `{
  "activityId": 1587334155223236609, "activityName": "五一看房团 到访送好礼",
  "activityImg": "https://img.example.cn/activity/51.jpg", "activityNote": "到访即送精美礼品一份",
  "gameName": "幸运大转盘", "gameId": 502, "qrcodeUrl": "https://img.example.cn/qr/51.png"
}`;

/**
 * Each sample must name every member of its record, in the order the record writes them: the round
 * trip compares texts, and the empty-object test takes its expected keys from here.
 */
const answers: [string, RecordDef<Shape>, string][] = [
  [
    'ActivityItemModel',
    ActivityItemModel,
    `{"activityId": 1587334155223236609, "activityName": "五一看房团", "activityRangeType": 1,
      "startTime": 1714492800000, "endTime": 1714838399000, "activityNote": "到访即送精美礼品一份",
      "activityStatus": 1, "activityType": 2, "projectNames": ["良渚文化村", "翡翠之光"]}`,
  ],
  [
    'ActivityDetailResp',
    ActivityDetailResp,
    `{"visit": 1280, "partake": 0, "partakePercentage": "0.00%", "apply": 356, "sign": 212,
      "signPercentage": "59.55%"}`,
  ],
  [
    'SignUserVo',
    SignUserVo,
    `{"headImg": "https://img.example.cn/head/1.jpg", "nickName": "小雨", "sharePersonName": "王丽",
      "name": "李雨桐", "signUpTime": 1714500000000, "signInTime": 1714560000000,
      "visitTime": 1714560000000, "visitNum": 3, "cardNum": "330106199001011234",
      "phone": "13812345678", "customerId": 1587334155223236610,
      "couponVoList": [{"couponName": "50元购物卡", "num": 2}]}`,
  ],
  ['CouponVoList', CouponVoList, '{"couponName": "50元购物卡", "num": 2}'],
  [
    'ActivityApplyResponse',
    ActivityApplyResponse,
    `{"visit": 1280, "apply": 356, "sign": 212, "partake": 0, "applyOldCustomer": 120,
      "applyNewCustomer": 236, "signOldCustomer": 80, "signNewCustomer": 132,
      "partakeOldCustomer": 0, "partakeNewCustomer": 0}`,
  ],
  [
    'ActivityPartakeDetailResponse',
    ActivityPartakeDetailResponse,
    '{"partake": 18, "visit": 25, "sharePersonName": "王丽"}',
  ],
  ['ActivitySignResult', ActivitySignResult, '{"signUpNum": 356, "signInNum": 212}'],
  [
    'ProjectNameResponse',
    ProjectNameResponse,
    '{"projectAccount": "hz_vanke_ljy", "projectName": "良渚文化村", "logo": "https://img.example.cn/logo.png"}',
  ],
  ['Activity', Activity, activity],
  ['ActivityModel', ActivityModel, `{"code": "0", "data": [${activity}, null]}`],
];

describe('activity records', () => {
  it.each(answers)('%s reads an answer and writes it back unchanged', (_name, def, text) => {
    // Encoding the decoded sample again removes its line breaks and spacing, so the two texts
    // differ only when a value, a key or the order of keys differs.
    expect(roundTrip(def, text)).toBe(encodeJson(decodeJson(text)));
  });

  it.each(answers)('%s read from {} writes every key as null', (_name, def, text) => {
    // Only the outermost keys count, so for ActivityModel these are code and data, not the members
    // of the nested activity.
    const keys = Object.keys(decodeJson(text) as object);
    expect(def.toJson(def.fromJson({}))).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  // Takes the path of a whole answer body: decoded, read as BaseResponse, written back to JSON,
  // then read as ActivityModel. Data must come through the first record unharmed for the second to
  // read it.
  const fromEnvelope = (body: string) =>
    ActivityModel.fromJson(BaseResponse.toJson(BaseResponse.fromJson(decodeJson(body))));

  it('is read from the whole envelope written back by BaseResponse, ignoring its messages', () => {
    const model = fromEnvelope(
      `{"code": "0", "msg": "操作成功", "message": "", "data": [${activity}]}`,
    );
    // The envelope also carries msg and message, which ActivityModel does not declare; they must
    // neither fail the read nor appear on the result.
    expect(Object.keys(model)).toEqual(['code', 'data']);
    expect(model.code).toBe('0');
    // The id is far above 2 to the power 53 and odd, so no JavaScript number holds it exactly. It
    // has to arrive as a bigint, or the last digits would change.
    expect(model.data?.[0]?.activityId).toBe(1587334155223236609n);
    expect(model.data?.[0]?.activityName).toBe('五一看房团 到访送好礼');
  });

  it('an envelope whose data is null gives an unset list', () => {
    // The null is read as unset, written back as null by BaseResponse, and read as unset again.
    // toEqual treats an undefined member like an absent one, so this checks the value, not the
    // presence of the key.
    expect(fromEnvelope('{"code": "0", "msg": "操作成功", "data": null}')).toEqual({
      code: '0',
      data: undefined,
    });
  });

  // The last case depends on decodeJson as well: 212.0 and 212 are the same JavaScript number, so
  // the reader can refuse the first only if decoding keeps the written fraction apart.
  it.each([
    [
      'a percentage as a number',
      ActivityDetailResp,
      '{"signPercentage": 59.55}',
      'ActivityDetailResp.signPercentage',
    ],
    [
      'a game id no screen reads, as text',
      ActivityModel,
      '{"code": "0", "data": [{"gameId": "502"}]}',
      'ActivityModel.data[0].gameId',
    ],
    [
      'project names as one text',
      ActivityItemModel,
      '{"projectNames": "良渚文化村"}',
      'ActivityItemModel.projectNames',
    ],
    ['a code as a number', ActivityModel, '{"code": 0}', 'ActivityModel.code'],
    [
      'a count with a fraction',
      ActivitySignResult,
      '{"signInNum": 212.0}',
      'ActivitySignResult.signInNum',
    ],
  ] as [string, RecordDef<Shape>, string, string][])(
    'refuses %s, naming the member',
    (_name, def, text, path) => {
      // The path is compared whole, including the list index, as in ActivityModel.data[0].gameId.
      expect(readFailure(() => def.fromJson(decodeJson(text))).path).toBe(path);
    },
  );
});

describe('funnel stages', () => {
  // All four counters differ, so a stage that takes its value from the wrong counter, such as 97
  // for 356, shows up in the comparison.
  const stats = ActivityApplyResponse.fromJson({ visit: 1280, apply: 356, sign: 212, partake: 97 });

  it.each([
    [
      'a sign-up activity',
      2,
      [
        { name: '浏览人数', color: '#FC5555', value: 1280 },
        { name: '报名人数', color: '#FEB358', value: 356 },
        { name: '有效签到', color: '#0FBC59', value: 212 },
      ],
    ],
    [
      'a participation activity',
      1,
      [
        { name: '浏览人数', color: '#FC5555', value: 1280 },
        { name: '参与人数', color: '#FEB358', value: 97 },
      ],
    ],
    [
      'an activity of no kind',
      undefined,
      [
        { name: '浏览人数', color: '#FC5555', value: 1280 },
        { name: '参与人数', color: '#FEB358', value: 97 },
      ],
    ],
  ])('%s draws its stages widest first', (_name, activityType, expected) => {
    // The order is fixed by funnelStages and not sorted by value; the sample counters merely fall
    // in that order, 1280, 356, 212. An unset type takes the same branch as type 1.
    expect(funnelStages(activityType, stats)).toEqual(expected);
  });

  it('counts an unset counter as 0', () => {
    // Type 2 is used because it gives three stages, so the fallback to 0 is checked for visit,
    // apply and sign at once; partake is not reached on this branch.
    expect(funnelStages(2, ActivityApplyResponse.fromJson({})).map((s) => s.value)).toEqual([
      0, 0, 0,
    ]);
  });
});
