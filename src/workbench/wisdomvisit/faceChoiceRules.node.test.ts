/*
 * Checks the pure rules behind choosing a captured face: the time window to search, the grouping
 * of captures by hour, the time on a tile and the question whether a match must be confirmed.
 * Times go in and come out as text, so the tables can be read without converting milliseconds.
 * Where the rules would use the present moment, a fixed one is passed in, which keeps the results
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from '../../utils/DateUtil';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import {
  faceBase,
  needsMatchConfirmation,
  saveShowList,
  tileTime,
  titleList,
  windowOf,
  withPickedTime,
  type DateType,
} from './faceChoiceRules';

const at = (text: string) => DateUtil.getDateMsByTimeStr(text)!;
/**
 * Without a second argument the capture has no arrival time at all, which the grouping and tile
 * tests rely on.
 */
const capture = (id: number, arriveTime?: string): wv_record_query_model => ({ id, arriveTime });

describe('the capture window', () => {
  const base = faceBase('2025-06-01 10:30:00');

  it.each<[DateType, string, string, string]>([
    ['自定义', '2025-06-01 10:30:00', '2025-06-01 10:25:00', '2025-06-01 10:35:00'],
    ['十分钟内', '2025-06-01 10:30:00', '2025-06-01 10:20:00', '2025-06-01 10:30:00'],
    ['全部', '2025-06-01 10:30:00', '2025-06-01 00:00:00', '2025-06-01 23:59:59'],
    ['自定义', '2025-06-01 23:58:00', '2025-06-01 23:53:00', '2025-06-02 00:03:00'],
    ['十分钟内', '2025-06-02 00:04:00', '2025-06-01 23:54:00', '2025-06-02 00:04:00'],
    ['全部', '2025-06-02 00:04:00', '2025-06-02 00:00:00', '2025-06-02 23:59:59'],
  ])('%s around %s runs from %s to %s', (type, time, start, end) => {
    // "自定义" reaches five minutes to both sides, so 23:58 ends at 00:03 on the next day. "十分钟内"
    // only looks back, and "全部" keeps to the calendar day of the base time, even four minutes
    // after midnight.
    expect(windowOf(type, faceBase(time))).toEqual({ start, end, type });
  });

  it.each([
    ['no time', null],
    ['"null"', 'null'],
    ['an unreadable time', '昨天下午'],
  ])('counts %s as now', (_name, text) => {
    // Stands in for the clock; 08:00 must give 07:55 to 08:05.
    const now = at('2025-06-03 08:00:00');
    expect(windowOf('自定义', faceBase(text, now))).toMatchObject({
      start: '2025-06-03 07:55:00',
      end: '2025-06-03 08:05:00',
    });
    expect(faceBase(text, now).day).toBe('2025-06-03');
  });

  it.each<[string, 'start' | 'end', [number, number, number], string, string]>([
    [
      'a picked start keeps its date',
      'start',
      [9, 5, 7],
      '2025-06-01 09:05:07',
      '2025-06-01 10:35:00',
    ],
    [
      'a start after the end is kept',
      'start',
      [23, 0, 0],
      '2025-06-01 23:00:00',
      '2025-06-01 10:35:00',
    ],
    ['a picked end', 'end', [0, 0, 1], '2025-06-01 10:25:00', '2025-06-01 00:00:01'],
  ])('%s', (_name, end, time, start, finish) => {
    // Starts from the whole-day window, so the end that was not picked is easy to recognise:
    // picking 09:05:07 as start leaves 23:59:59 in place. The type must change from "全部" to "自定义".
    const picked = withPickedTime(windowOf('全部', base), end, time);
    expect(picked).toEqual({
      start: end === 'start' ? start : '2025-06-01 00:00:00',
      end: end === 'end' ? finish : '2025-06-01 23:59:59',
      type: '自定义',
    });
  });
});

describe('the hour groups', () => {
  it('labels the 24 hours from the latest', () => {
    expect(titleList).toHaveLength(24);
    // Index i stands for hour 23 - i, so index 1 is 22:00, and the latest hour ends in "24:00",
    // not "00:00".
    expect([titleList[0], titleList[1], titleList[22], titleList[23]]).toEqual([
      '23:00-24:00',
      '22:00-23:00',
      '01:00-02:00',
      '00:00-01:00',
    ]);
  });

  it.each<[string, string, string]>([
    ['midnight', '2025-06-01 00:00:00', '00:00-01:00'],
    ['the last second of an hour', '2025-06-01 05:59:59', '05:00-06:00'],
    ['a quarter past', '2025-06-01 06:15:00', '06:00-07:00'],
    ['the last second of the day', '2025-06-01 23:59:59', '23:00-24:00'],
    ['a fraction after HH:59:59', '2025-06-01 10:59:59.500', '10:00-11:00'],
    ['the next day', '2025-06-02 00:01:20', '06-02 00:00-01:00'],
    ['the day before', '2025-05-31 23:55:00', '05-31 23:00-24:00'],
  ])('puts %s in its own hour', (_name, time, title) => {
    // The base day is 2025-06-01, so only captures of other days get a date in front. Half a
    // second after 10:59:59 still belongs to hour 10; nothing is rounded up.
    expect(saveShowList([capture(1, time)], '2025-06-01').map((g) => g.hourTitle)).toEqual([title]);
  });

  it('orders groups latest first, captures as they came, and leaves out unreadable times', () => {
    const groups = saveShowList(
      [
        capture(1, '2025-06-01 23:55:00'),
        capture(2, '2025-06-02 00:01:00'),
        capture(3, '2025-06-01 23:56:00'),
        capture(4),
        capture(5, '23:57'),
        capture(6, '2025-06-01 09:00:00'),
      ],
      '2025-06-01',
    );
    // Captures 1 and 3 share a group although 2 came between them. The order follows date and
    // hour, not the label, so 00:00 of 06-02 stands above 23:00 of the base day. Capture 4 has no
    // time and 5 has no date, so neither appears.
    expect(groups.map((g) => [g.hourTitle, g.faceList.map((c) => c.id)])).toEqual([
      ['06-02 00:00-01:00', [2]],
      ['23:00-24:00', [1, 3]],
      ['09:00-10:00', [6]],
    ]);
  });

  it('shows a tile time as HH:mm', () => {
    // Seconds are cut off, so 10:59:59.500 shows as 10:59.
    expect([
      tileTime(capture(1, '2025-06-01 10:59:59.500')),
      tileTime(capture(2, '2025-06-01 07:05:00')),
      tileTime(capture(3)),
    ]).toEqual(['10:59', '07:05', '']);
  });
});

describe('the match confirmation', () => {
  it.each<[string, Partial<wv_record_query_model>, boolean]>([
    ['a matched customer', { customerType: '1', newFace: false }, true],
    ['a matched visitor', { customerType: '0' }, true],
    ['a matched new face', { customerType: '0', newFace: true }, false],
    ['an unmatched capture', { customerType: '2', newFace: false }, false],
    ['no type', {}, false],
  ])('%s', (_name, values, asks) => {
    // Types "0" and "1" ask unless `newFace` is true; a missing `newFace` counts as not new.
    expect(needsMatchConfirmation({ id: 1, ...values })).toBe(asks);
  });
});
