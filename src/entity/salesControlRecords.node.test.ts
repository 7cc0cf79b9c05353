/*
 * Checks the sales-control records and the status and filter tables against sample answers. Each
 * sample goes through its definition's reader and writer, so one table of answers drives both the
 * round trip and the all-unset case. Other cases feed small hand-made objects or wrong-typed
 * members and look at the value read or the path of the failure raised. The status tests compare
 * the label, colour and option functions with one local table, whose order from 8 down to 0
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { readFailure, roundTrip } from '../test/records';
import { BuildLayout } from './BuildLayout';
import { BuildResult } from './BuildResult';
import { BuildResultDetail } from './BuildResultDetail';
import { BuildUnit } from './BuildUnit';
import {
  boardFilterTitles,
  pickerFilterTitles,
  roomStatusColor,
  roomStatusLabel,
  saleStatusItems,
} from './Item';
import { PeriodNum } from './PeriodNum';
import { decodeJson, encodeJson } from './json';
import type { RecordDef, Shape } from './schema';

const room = (roomNum: string, roomStatus: number) => `{
  "placementId": 1587334155223236609, "orgAccount": "hz_vanke", "projectAccount": "hz_vanke_ljy",
  "layoutId": 20231, "divisionId": 1587334155223237001, "placementNum": 1, "layoutName": "A1户型",
  "periodNum": "一期", "buildingNum": "3", "unitNum": "2", "layerNum": "18",
  "roomNum": "${roomNum}", "roomStatus": ${roomStatus}
}`;

/**
 * Each sample has to name every JSON member of its record at the top level, because the all-unset
 * test takes its expected keys from it. A member left out here would come back as an extra null
 * key and fail that test.
 */
const answers: [string, RecordDef<Shape>, string][] = [
  ['PeriodNum', PeriodNum, '{"periodNum": "一期", "buildingNums": ["1", "2", "5"]}'],
  ['BuildUnit', BuildUnit, '{"unitNum": "2"}'],
  ['BuildLayout', BuildLayout, '{"id": 1587334155223236609, "layoutName": "A1户型 三室两厅两卫"}'],
  [
    'BuildResult',
    BuildResult,
    `{"layerNum": "18", "placementVos": [${room('1801', 8)}, null, ${room('1802', 0)}]}`,
  ],
  [
    'BuildResultDetail',
    BuildResultDetail,
    `{
      "projectName": "良渚文化村", "projectAccount": "hz_vanke_ljy", "periodNum": "一期",
      "buildingNum": "3", "unitNum": "2", "layerNum": "18", "roomNum": "1801",
      "layoutName": "A1户型", "layoutId": 20231, "roomStatus": 7, "roomStruct": "三室两厅两卫",
      "towards": "南北通透", "buildingArea": "128.56", "buildingPrice": "32500.00",
      "houseArea": "101.20", "housePrice": "41287.15", "layoutNote": "赠送入户花园"
    }`,
  ],
];

describe('sales-control records', () => {
  it.each(answers)('%s reads an answer and writes it back unchanged', (_name, def, text) => {
    expect(roundTrip(def, text)).toBe(encodeJson(decodeJson(text)));
  });

  it.each(answers)('%s read from {} writes every key as null', (_name, def, text) => {
    const keys = Object.keys(decodeJson(text) as object);
    expect(def.toJson(def.fromJson({}))).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  it('keeps room ids beyond 2^53 exact and null rooms as null entries', () => {
    const row = BuildResult.fromJson(
      decodeJson(`{"layerNum": "18", "placementVos": [${room('1801', 8)}, null]}`),
    );
    // Near 1.59e18 doubles lie 256 apart, so this odd id could not survive as a number; the reader
    // hands it over as a bigint, hence the n literal.
    expect(row.placementVos?.[0]?.divisionId).toBe(1587334155223237001n);
    expect(row.placementVos?.[1]).toBeNull();
  });

  // null leaves the member unset, so it reads as undefined, while an empty array is a present
  // value and stays [].
  it.each([
    ['null', null, undefined],
    ['empty', [], []],
  ])('a floor row whose rooms are %s reads with no rooms', (_name, rooms, expected) => {
    expect(BuildResult.fromJson({ layerNum: '1', placementVos: rooms }).placementVos).toEqual(
      expected,
    );
  });

  it.each([
    ['unit', BuildUnit, { unitNum: '2' }],
    ['house type', BuildLayout, { id: 20231, layoutName: 'A1户型' }],
  ] as const)('a %s is read unselected and its choice flag is never written', (_n, def, json) => {
    const option = def.fromJson(json);
    expect(option.selected).toBe(false);
    // Set to true first, so that a flag leaking into the written JSON would make the comparison
    // fail.
    option.selected = true;
    expect(def.toJson(option)).toEqual(json);
  });

  // The path grows while reading: the record name, then the member, then [index] for a list item.
  // The id 5.0 equals the integer 5 once parsed, so its refusal rests on the isRealLiteral check
  // alone.
  it.each([
    [
      'a room number read as a room status',
      BuildResult,
      `{"placementVos": [{"placementNum": "1"}]}`,
      'BuildResult.placementVos[0].placementNum',
    ],
    [
      'a room that is not an object',
      BuildResult,
      '{"placementVos": [5]}',
      'BuildResult.placementVos[0]',
    ],
    [
      'an area as a number',
      BuildResultDetail,
      '{"buildingArea": 128.56}',
      'BuildResultDetail.buildingArea',
    ],
    ['a house-type id with a fraction', BuildLayout, '{"id": 5.0}', 'BuildLayout.id'],
    ['buildings as one text', PeriodNum, '{"buildingNums": "1,2"}', 'PeriodNum.buildingNums'],
    ['a status as text', BuildResultDetail, '{"roomStatus": "8"}', 'BuildResultDetail.roomStatus'],
  ] as [string, RecordDef<Shape>, string, string][])(
    'refuses %s, naming the member',
    (_name, def, text, path) => {
      expect(readFailure(() => def.fromJson(decodeJson(text))).path).toBe(path);
    },
  );
});

describe('sales statuses', () => {
  const table: [number, string, string][] = [
    [8, '签约', '#E75757'],
    [7, '认购', '#AB7753'],
    [6, '小订', '#F1B178'],
    [5, '预约', '#FEC958'],
    [4, '预留', '#3E6EAE'],
    [3, '预销控', '#54A4CE'],
    [2, '销控', '#3EAEA2'],
    [1, '非售', '#BABABA'],
    [0, '未售', '#F4F4F4'],
  ];

  it.each(table)('status %i is %s in %s', (code, label, color) => {
    expect(roomStatusLabel(code)).toBe(label);
    expect(roomStatusColor(code)).toBe(color);
  });

  // 9 and -1 lie just outside the known codes 0 to 8, and undefined is what an unset status reads
  // as.
  it.each([[9], [-1], [undefined]])('status %s has no label and a white chip', (code) => {
    expect(roomStatusLabel(code)).toBe('');
    expect(roomStatusColor(code)).toBe('#FFFFFF');
  });

  it('lists the status options from "8" down to "0", none chosen', () => {
    expect(saleStatusItems()).toEqual(
      table.map(([code, text, color]) => ({ text, value: String(code), selected: false, color })),
    );
  });

  it('builds fresh options, so a choice on one screen does not leak into the next', () => {
    const chosen = saleStatusItems();
    for (const item of chosen) item.selected = item.text === '签约' || item.text === '未售';
    expect(chosen.filter((i) => i.selected).map((i) => i.value)).toEqual(['8', '0']);
    expect(saleStatusItems().some((i) => i.selected)).toBe(false);
  });

  // toEqual takes an undefined property for a missing one, so a title may carry color: undefined
  // and still match.
  it.each([
    ['board', boardFilterTitles(), ['全部期数', '全部单元', '全部户型', '全部状态']],
    ['room picker', pickerFilterTitles(), ['全部期数', '全部单元']],
  ])('the %s titles its filters in order, with no code and no colour', (_name, titles, texts) => {
    expect(titles).toEqual(texts.map((text) => ({ text, value: '', selected: false })));
  });
});
