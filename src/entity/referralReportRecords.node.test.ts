/*
 * Checks the referral report records, which are a list entry, the detail of a reported customer
 * and the steps of its progress, and the helper that extracts picture addresses. The record
 * samples must survive reading and writing as the same text, read as unset from an empty object,
 * and be refused with the member's path on a wrong type. The pictures arrive as JSON inside a text
 * member, so the record only checks that it is text and the helper parses it later.
 */
import { describe, expect, it } from 'vitest';
import { readFailure, roundTrip } from '../test/records';
import { ReportCustomerDetail, ReportFlowRecordList, reportPictures } from './ReportCustomerDetail';
import { ReportRecord } from './ReportRecord';
import { decodeJson, encodeJson } from './json';
import type { RecordDef, Shape } from './schema';

/**
 * One step serves as an item of the detail's data list, as an answer of its own, and as the valid
 * object that is refused where a list is expected.
 */
const step = `{"id": 7001, "orgAccount": "hz_vanke", "reportId": 1587334155223236613, "flowType": 3,
  "flowStatus": 0, "content": "客户已到访售楼处", "protectEndTime": "2024-06-30 23:59:59",
  "tips": "请在保护期内跟进", "flowTime": "2024-05-01 14:20:00", "operator": "王丽"}`;

/**
 * Two levels of encoding: the record sees a string, and only parsing that string gives the array
 * of addresses.
 */
const pictures = JSON.stringify(
  JSON.stringify(['https://img.example.cn/report/1.jpg', 'https://img.example.cn/report/2.jpg']),
);

/**
 * Key order matters here as the samples are compared as text after writing. The null after the
 * step checks that an empty entry in data is kept.
 */
const answers: [string, RecordDef<Shape>, string][] = [
  [
    'ReportRecord',
    ReportRecord,
    `{"reportId": 1587334155223236613, "reportName": "赵敏", "reportPhone": "139****5678",
      "formReport": 1, "projectAccount": "hz_vanke_ljy", "reportTime": "2024-04-28 10:05:00",
      "operator": "王丽", "flowTime": "2024-05-01 14:20:00", "agentId": 66001,
      "agentName": "链家-陈刚", "headImg": "https://img.example.cn/head/zm.jpg"}`,
  ],
  [
    'ReportCustomerDetail',
    ReportCustomerDetail,
    `{"reportId": 1587334155223236613, "reportName": "赵敏", "reportPhone": "139****5678",
      "formReport": 1, "projectAccount": "hz_vanke_ljy", "reportTime": "2024-04-28 10:05:00",
      "customerStatus": 1, "clueStatus": 0, "sex": 2, "headImg": "https://img.example.cn/head/zm.jpg",
      "picJson": ${pictures}, "agentId": 66001, "agentName": "链家-陈刚",
      "reportNote": "客户意向三房，预算300万左右", "data": [${step}, null]}`,
  ],
  ['ReportFlowRecordList', ReportFlowRecordList, step],
];

describe('referral report records', () => {
  it.each(answers)('%s reads an answer and writes it back unchanged', (_name, def, text) => {
    expect(roundTrip(def, text)).toBe(encodeJson(decodeJson(text)));
  });

  it.each(answers)('%s read from {} writes every key as null', (_name, def, text) => {
    const keys = Object.keys(decodeJson(text) as object);
    expect(def.toJson(def.fromJson({}))).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  // Reading is strict for the whole answer: a wrong type in a step's reportId rejects the complete
  // detail, even if the value is never displayed. In the case of steps as one object the step
  // itself is valid, so the missing array is the only cause and the path ends at data.
  it.each([
    [
      'a step id no screen reads, as text',
      ReportCustomerDetail,
      '{"data": [{"reportId": "1587334155223236613"}]}',
      'ReportCustomerDetail.data[0].reportId',
    ],
    ['steps as one object', ReportCustomerDetail, `{"data": ${step}}`, 'ReportCustomerDetail.data'],
    ['pictures as a list', ReportCustomerDetail, '{"picJson": []}', 'ReportCustomerDetail.picJson'],
    [
      'a status as text',
      ReportFlowRecordList,
      '{"flowStatus": "0"}',
      'ReportFlowRecordList.flowStatus',
    ],
    [
      'a phone as a number',
      ReportRecord,
      '{"reportPhone": 13912345678}',
      'ReportRecord.reportPhone',
    ],
  ] as [string, RecordDef<Shape>, string, string][])(
    'refuses %s, naming the member',
    (_name, def, text, path) => {
      expect(readFailure(() => def.fromJson(decodeJson(text))).path).toBe(path);
    },
  );
});

describe('report pictures', () => {
  // The list is taken whole or not at all: a valid address followed by the number 2 gives an empty
  // list, not the one good address. An unquoted address fails as JSON, and a quoted one parses but
  // is no array, so both end the same way.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['not JSON', 'https://img.example.cn/report/1.jpg'],
    ['cut short', '["https://img.example.cn/report/1.jpg"'],
    ['an object', '{"img": "https://img.example.cn/report/1.jpg"}'],
    ['a lone address', '"https://img.example.cn/report/1.jpg"'],
    ['an array with a number', '["https://img.example.cn/report/1.jpg", 2]'],
    ['an array with a null', '[null]'],
    ['an array of objects', '[{"img": "https://img.example.cn/report/1.jpg"}]'],
  ])('%s gives no pictures', (_name, text) => {
    expect(reportPictures(text)).toEqual([]);
  });

  it('shows two addresses in order', () => {
    // Comparing the whole array fixes the order, which must be that of the stored text.
    expect(reportPictures(JSON.parse(pictures) as string)).toEqual([
      'https://img.example.cn/report/1.jpg',
      'https://img.example.cn/report/2.jpg',
    ]);
  });
});
