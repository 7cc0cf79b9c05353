/*
 * Checks the records behind reception statistics: visit orders, their detail, scanned visitors,
 * consultant ranking and the summary figures. Most samples are written in the record's own key
 * order and must come back as the same text. The visit order detail is handled apart, with one
 * text as read and another as written, because its sample arrives in a different order. The last
 * group feeds wrong types and expects the error to name the exact member.
 */
import { describe, expect, it } from 'vitest';
import { readFailure, roundTrip } from '../test/records';
import { ConsultantVisitOrderRankRes } from './ConsultantVisitOrderRankRes';
import { InterviewOrder } from './InterviewOrder';
import { InterviewOrderDetail } from './InterviewOrderDetail';
import { VisitInterviewProportion } from './VisitInterviewProportion';
import { VisitOrderAnalysis } from './VisitOrderAnalysis';
import { VisitScanCustomer } from './VisitScanCustomer';
import { decodeJson, encodeJson } from './json';
import type { RecordDef, Shape } from './schema';

/**
 * Used as an answer of its own and also inside both forms of the detail. Its keys already stand in
 * writer order, so it reads the same in all three places.
 */
const scanned = `{"takePlan": 1, "scanType": 1, "groupCustomerId": 1587334155223236611,
  "nickName": "小雨", "scanTime": 1714561200000, "cellPhone": "13812345678"}`;

/**
 * InterviewOrderDetail is left out because the unchanged round trip cannot hold for a sample whose
 * keys are not in writer order.
 */
const answers: [string, RecordDef<Shape>, string][] = [
  [
    'InterviewOrder',
    InterviewOrder,
    `{"consultantName": "王丽", "timeLong": "1小时25分钟", "orderId": 1587334155223236612,
      "orderNum": "JF20240501001", "startTime": 1714558800000, "endTime": 1714563900000,
      "projectName": "良渚文化村"}`,
  ],
  ['VisitScanCustomer', VisitScanCustomer, scanned],
  [
    'VisitOrderAnalysis',
    VisitOrderAnalysis,
    `{"averageVisitNum": 12, "totalVisitNum": 372, "averageVisitTime": 540,
      "totalVisitTime": 16740, "generateHomePlanNum": 98, "scanTakeHomePlanNum": 41,
      "totalScanVisitNum": 156, "totalScanNewCustomerNum": 63}`,
  ],
  [
    'VisitInterviewProportion',
    VisitInterviewProportion,
    `{"estateExplanationProportion": 0.5512, "homePlanProportion": 0.25,
      "mortgageCalculatorProportion": 0.1988}`,
  ],
  [
    'ConsultantVisitOrderRankRes',
    ConsultantVisitOrderRankRes,
    `{"consultantId": "c-10086", "consultantName": "王丽", "receiveVisitNum": 46,
      "receiveVisitTime": 2310, "headImg": "https://img.example.cn/head/wl.jpg"}`,
  ],
];

/**
 * Holds the same values as detailAsWritten but with the keys shuffled at two levels: in the detail
 * itself and in the plan reference, where name comes first and id last.
 */
const detailAsRead = `{"consultantName": "王丽", "timeLong": "1小时25分钟",
  "orderId": 1587334155223236612, "orderNum": "JF20240501001", "startTime": 1714558800000,
  "endTime": 1714563900000, "recordingTime": 5100, "recordStartTime": 1714558805000,
  "recordEndTime": 1714563895000, "consultantId": "c-10086",
  "homePlanIds": [{"name": "张伟的置业计划书", "planId": 88001, "id": 1}, null],
  "id": 5001, "hasRecord": 2, "visitScanCustomers": [${scanned}],
  "thirdRecordUrl": "https://rec.example.cn/JF20240501001.mp3"}`;

/**
 * The expected result, in which the plan reference is reordered to id, planId, name and the null
 * after it keeps its place. When a member is added to the detail record, it belongs here at the
 * position where the writer puts it, and in detailAsRead with the same value.
 */
const detailAsWritten = `{"consultantName": "王丽", "consultantId": "c-10086",
  "homePlanIds": [{"id": 1, "planId": 88001, "name": "张伟的置业计划书"}, null], "id": 5001,
  "timeLong": "1小时25分钟", "orderId": 1587334155223236612, "orderNum": "JF20240501001",
  "startTime": 1714558800000, "endTime": 1714563900000, "hasRecord": 2,
  "visitScanCustomers": [${scanned}], "thirdRecordUrl": "https://rec.example.cn/JF20240501001.mp3",
  "recordingTime": 5100, "recordStartTime": 1714558805000, "recordEndTime": 1714563895000}`;

describe('reception statistics records', () => {
  it.each(answers)('%s reads an answer and writes it back unchanged', (_name, def, text) => {
    expect(roundTrip(def, text)).toBe(encodeJson(decodeJson(text)));
  });

  // The detail can join here, as only the key names of its text are used and their order plays no
  // part in the comparison.
  it.each([
    ...answers,
    ['InterviewOrderDetail', InterviewOrderDetail as RecordDef<Shape>, detailAsWritten],
  ])('%s read from {} writes every key as null', (_name, def, text) => {
    const keys = Object.keys(decodeJson(text) as object);
    expect(def.toJson(def.fromJson({}))).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  it('writes a visit order detail in its own key order, and its plan references in theirs', () => {
    // Both sides end as compact encoded text, so a wrong order at either level shows up as a
    // difference, which an object comparison would miss.
    expect(roundTrip(InterviewOrderDetail, detailAsRead)).toBe(
      encodeJson(decodeJson(detailAsWritten)),
    );
  });

  // A share is a real number, but a full share may arrive as 1 without a decimal point. It must be
  // accepted as it stands, unlike the opposite case of a fraction in an integer member.
  it('reads a share given as a whole number as that real number', () => {
    expect(VisitInterviewProportion.fromJson(decodeJson('{"homePlanProportion": 1}'))).toEqual({
      estateExplanationProportion: undefined,
      homePlanProportion: 1,
      mortgageCalculatorProportion: undefined,
    });
  });

  // How deep the path goes shows what was wrong. For the phone it ends at cellPhone inside item 0,
  // while for a plan reference given as text it stops at homePlanIds[0], since the item itself is
  // no object. An order id in quotes is refused even though its digits form a valid id.
  it.each([
    [
      'minutes with a fraction',
      ConsultantVisitOrderRankRes,
      '{"receiveVisitTime": 12.5}',
      'ConsultantVisitOrderRankRes.receiveVisitTime',
    ],
    [
      'a scanned visitor whose phone is a number',
      InterviewOrderDetail,
      '{"visitScanCustomers": [{"cellPhone": 13812345678}]}',
      'InterviewOrderDetail.visitScanCustomers[0].cellPhone',
    ],
    [
      'a plan reference that is not an object',
      InterviewOrderDetail,
      '{"homePlanIds": ["88001"]}',
      'InterviewOrderDetail.homePlanIds[0]',
    ],
    [
      'a share as text',
      VisitInterviewProportion,
      '{"homePlanProportion": "25%"}',
      'VisitInterviewProportion.homePlanProportion',
    ],
    [
      'an order id as text',
      InterviewOrder,
      '{"orderId": "1587334155223236612"}',
      'InterviewOrder.orderId',
    ],
  ] as [string, RecordDef<Shape>, string, string][])(
    'refuses %s, naming the member',
    (_name, def, text, path) => {
      // Decoding runs inside the callback, but these texts are all valid JSON, so the failure
      // comes from the record reader.
      expect(readFailure(() => def.fromJson(decodeJson(text))).path).toBe(path);
    },
  );
});
