/*
 * Checks the pure rules behind the order pages: the period and its query, the reception figures,
 * the time shares, the ranking sorts and the scan texts. Raw answers are passed through the
 * reading functions and then the display functions, so a case covers the way from back-end data to
 * shown text. Much of it concerns input that is missing, null or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { rankBadge } from '../rankBadge';
import {
  chooseDay,
  defaultPeriod,
  END_BEFORE_START,
  figuresOf,
  figureTiles,
  periodQuery,
  pieSlices,
  RANK_OPTIONS,
  rankFigure,
  rankLabel,
  rankListKey,
  rankTypeOf,
  rankUnit,
  scanTypeText,
  sharesOf,
  shareText,
  START_AFTER_END,
} from './orderRules';

/**
 * Months count from 1 here but from 0 in `Date`. The time is built in the local zone because the
 * period is made of local days.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('the period', () => {
  it.each([
    ['late morning', local(2024, 3, 31, 10), '2024-03-01', '2024-03-31'],
    ['just after midnight', local(2024, 3, 31, 0, 5), '2024-03-01', '2024-03-31'],
    ['across a leap day', local(2024, 3, 15, 12), '2024-02-14', '2024-03-15'],
    ['across a year', local(2024, 1, 10, 23, 59), '2023-12-11', '2024-01-10'],
  ])('defaults to 30 × 24 h before now, to today (%s)', (_case, now, start, end) => {
    expect(defaultPeriod(now)).toEqual({ start, end });
  });

  it('asks from the first to the last second of the period', () => {
    expect(periodQuery({ start: '2024-03-01', end: '2024-03-31' })).toEqual({
      startTime: '2024-03-01 00:00:00',
      endTime: '2024-03-31 23:59:59',
    });
  });

  // Shared by the cases below; `chooseDay` returns a copy with one edge replaced, so no case
  // changes it for the next.
  const period = { start: '2024-03-01', end: '2024-03-31' };
  it.each([
    ['a start before the end', 'start', '2024-02-20', { start: '2024-02-20', end: '2024-03-31' }],
    ['a start equal to the end', 'start', '2024-03-31', { start: '2024-03-31', end: '2024-03-31' }],
    ['the same start again', 'start', '2024-03-01', period],
    ['an end after the start', 'end', '2024-03-10', { start: '2024-03-01', end: '2024-03-10' }],
    ['an end equal to the start', 'end', '2024-03-01', { start: '2024-03-01', end: '2024-03-01' }],
  ] as const)('accepts %s', (_case, edge, day, expected) => {
    expect(chooseDay(period, edge, day)).toEqual({ period: expected });
  });

  it.each([
    ['a start one day after the end', 'start', '2024-04-01', START_AFTER_END],
    ['an end one day before the start', 'end', '2024-02-29', END_BEFORE_START],
  ] as const)('refuses %s', (_case, edge, day, refusal) => {
    expect(chooseDay(period, edge, day)).toEqual({ refusal });
    // The expected refusals are the imported constants themselves, so the comparison above would
    // hold whatever they said; this pins their wording.
    expect(refusal).toMatch(/^(开始时间不能大于结束时间|结束时间不能小于开始时间)$/);
  });
});

describe('the figures', () => {
  it('puts the eight figures in their tiles, in order', () => {
    // Every figure has a different value, so two tiles reading each other's member would show up.
    const figures = figuresOf({
      averageVisitNum: 3,
      averageVisitTime: 41,
      totalVisitNum: 93,
      totalVisitTime: 1271,
      generateHomePlanNum: 12,
      scanTakeHomePlanNum: 5,
      totalScanVisitNum: 40,
      totalScanNewCustomerNum: 17,
    });
    const tiles = figureTiles(figures);
    expect(tiles.reception.map((t) => `${t.key}=${t.value}`)).toEqual([
      '每日平均接访(组)=3',
      '每日平均接访(分钟)=41',
      '总接访(组)=93',
      '总接访(分钟)=1271',
      '置业计划(份)=12',
      '扫码带走(人)=5',
    ]);
    expect(tiles.conversion.map((t) => `${t.key}=${t.value}`)).toEqual([
      '总扫码人数(人)=40',
      '扫码新客数(人)=17',
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { totalScanNewCustomerNum: null }],
    ['a text', { totalScanNewCustomerNum: '17' }],
  ])('shows "0" for a figure that is %s', (_case, data) => {
    // One unreadable figure falls back alone and its neighbour keeps its 9. A numeric text is not
    // parsed: '17' also gives "0".
    expect(figuresOf({ totalVisitNum: 9, ...data })).toMatchObject({
      totalVisitNum: '9',
      totalScanNewCustomerNum: '0',
    });
  });

  it('shows zeros without figures or `data`, and cannot read `data` of another shape', () => {
    expect(figureTiles(null).reception.every((t) => t.value === '0')).toBe(true);
    expect(Object.values(figuresOf(null))).toEqual(Array(8).fill('0'));
    // This is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992. The
    // bigint is written out digit by digit instead.
    expect(figuresOf({ totalVisitNum: 9007199254740993n }).totalVisitNum).toBe('9007199254740993');
    expect(() => figuresOf([1, 2])).toThrow(TypeError);
    expect(() => figuresOf('12')).toThrow(TypeError);
  });
});

describe('the time shares', () => {
  it.each<[string, { a: unknown; b: unknown; c?: unknown }, string[]]>([
    ['60/30/10', { a: 60, b: 30, c: 10 }, ['60.00%', '30.00%', '10.00%']],
    ['a 0 share', { a: 45.5, b: 54.5, c: 0 }, ['45.50%', '54.50%', '0.00%']],
    ['a missing share', { a: 50, b: 30 }, ['50.00%', '30.00%', '0.00%']],
    ['a share of another type', { a: 50, b: '30', c: 20 }, ['50.00%', '0.00%', '20.00%']],
  ])('turns percentages into shares and legend texts (%s)', (_case, { a, b, c }, legend) => {
    const slices = pieSlices(
      sharesOf({
        estateExplanationProportion: a,
        homePlanProportion: b,
        mortgageCalculatorProportion: c,
      }),
    );
    // Percentages become fractions and then percentages again: 45.5 is held as 0.455 and written
    // "45.50%". The shares are not scaled to fill the circle, so 50 and 30 stay as they are when
    // the third is missing.
    expect(slices.map((s) => shareText(s.share))).toEqual(legend);
    expect(slices.map((s) => [s.label, s.color, s.highlighted])).toEqual([
      ['楼盘讲解', '#6699FF', true],
      ['置业计划', '#52CCA3', false],
      ['房贷计算器', '#A1E6CE', false],
    ]);
  });

  it('falls back to equal thirds without shares, zeros without `data`', () => {
    expect(pieSlices(null).map((s) => shareText(s.share))).toEqual(['33.33%', '33.33%', '33.33%']);
    // Null stands for no shares at all and gives thirds, whereas an answer without `data` gives
    // real shares of 0, for which the donut draws no arc.
    expect(pieSlices(sharesOf(undefined)).map((s) => s.share)).toEqual([0, 0, 0]);
    expect(() => sharesOf([60, 30, 10])).toThrow(TypeError);
  });
});

describe('the ranking', () => {
  it.each([
    [0, '接访数量', 'receiveVisitSort', '18', '接访数量(组)'],
    [1, '接访时长', 'receiveVisitTimeSort', '540', '接访时长(分钟)'],
  ] as const)('sort %i reads its list, figure and unit', (type, label, list, figure, unit) => {
    // The row carries both figures, so only the sort decides which one is read.
    const row = { consultantName: '王晓明', receiveVisitNum: 18, receiveVisitTime: 540 };
    expect([rankLabel(type), rankListKey(type), rankFigure(row, type), rankUnit(type)]).toEqual([
      label,
      list,
      figure,
      unit,
    ]);
    expect(rankFigure({}, type)).toBe('0');
  });

  it('maps the options to sorts, an empty value to count', () => {
    expect(RANK_OPTIONS.map(rankTypeOf)).toEqual([0, 1]);
    // The options hold their sort as text; only a value equal to the number 1 selects time.
    expect(rankTypeOf({ name: '', value: '' })).toBe(0);
  });

  it('gives five rows the pictures no1, no2, no3, no4 and no4', () => {
    // The badge takes the place counted from 1, hence the added one; the fourth and fifth places
    // share a picture.
    expect([0, 1, 2, 3, 4].map((index) => rankBadge(index + 1))).toEqual([
      '/assets/images/no1.png',
      '/assets/images/no2.png',
      '/assets/images/no3.png',
      '/assets/images/no4.png',
      '/assets/images/no4.png',
    ]);
  });
});

it.each([
  [0, '项目码'],
  [1, '置业计划码'],
  [2, ''],
  [undefined, ''],
])('a visitor of scanType %s first scanned "%s"', (scanType, text) => {
  // The code is compared strictly, so a missing scan type is not taken for 0 and gives an empty
  // text, as does the unlisted 2.
  expect(scanTypeText(scanType)).toBe(text);
});
