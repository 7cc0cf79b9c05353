/*
 * Checks the month arithmetic and the label texts of the AI voice lists as plain functions, with
 * nothing rendered. The month cases hand the last month of one load to the next call, as paging
 * does, which covers both the length of a load and the stop at January 2020. The text cases are
 * tables whose results are computed while the table is built, so a function that throws there
 * stops the file from loading instead of failing one row.
 */
import { describe, expect, it } from 'vitest';
import {
  countText,
  durationText,
  effectiveLabel,
  isFirstMonthReached,
  monthQuery,
  monthTitle,
  nextMonths,
  rateShare,
  recordDateText,
  recordMinutes,
  recordName,
  tagText,
} from './aiRecordTexts';

/**
 * Months count from 1 here and from 0 in `Date`. Built from local fields, so the expected month
 * holds in any time zone.
 */
const at = (year: number, month: number, day = 15) => new Date(year, month - 1, day, 10).getTime();
const titles = (months: ReturnType<typeof nextMonths>) => months.map(monthTitle);

describe('months', () => {
  it('lists March 2020 back to January and ends there', () => {
    const months = nextMonths(at(2020, 3));
    expect(titles(months)).toEqual(['2020-03', '2020-02', '2020-01']);
    expect(isFirstMonthReached(months.at(-1))).toBe(true);
    // Going on from January 2020 starts at December 2019, already below the floor, so the loop
    // breaks before its first push.
    expect(nextMonths(at(2020, 3), months.at(-1))).toEqual([]);
  });

  it('lists May 2024 back twelve months, then twelve more across the year ends', () => {
    const first = nextMonths(at(2024, 5));
    expect(titles(first)).toHaveLength(12);
    // The load includes the current month, so its twelfth entry lies eleven months back: May 2024
    // minus 11 is June 2023.
    expect([first[0], first[11]].map((m) => monthTitle(m!))).toEqual(['2024-05', '2023-06']);
    expect(isFirstMonthReached(first.at(-1))).toBe(false);
    // With `last` given, `now` no longer decides the start.
    const second = nextMonths(at(2024, 5), first.at(-1));
    expect([second[0], second[11]].map((m) => monthTitle(m!))).toEqual(['2023-05', '2022-06']);
  });

  it('stops at January 2020 within a load and starts each month at local midnight', () => {
    const months = nextMonths(at(2021, 2, 28));
    expect(titles(months).slice(-3)).toEqual(['2020-05', '2020-04', '2020-03']);
    const last = nextMonths(at(2021, 2), months.at(-1));
    expect(titles(last)).toEqual(['2020-02', '2020-01']);
    expect(monthQuery(last[1]!)).toBe('2020-01-01');
    // `monthStart` sets out from epoch zero, which is 08:00 in a zone eight hours ahead of UTC, so
    // this fails if the hours are not cleared.
    expect([last[1]!.day, last[1]!.hour, last[1]!.minute]).toEqual([1, 0, 0]);
  });
});

describe('record texts', () => {
  // The two time formats treat 59,999 ms differently: `durationText` floors to 59 seconds, while
  // `recordMinutes` rounds 0.99998 to two decimals and gives "1".
  it.each<[string, string, string]>([
    ['ninety minutes', durationText(90 * 60_000), '1:30:00'],
    ['an hour, two minutes and three seconds', durationText(3_723_000), '1:02:03'],
    ['a fraction of a second dropped', durationText(59_999), '0:00:59'],
    ['hours past a day, not wrapped', durationText(25 * 3_600_000), '25:00:00'],
    ['an unknown duration', durationText(undefined), '0:00:00'],
    ['a minute and a half', recordMinutes(90_000), '1.5'],
    ['exactly a minute', recordMinutes(60_000), '1'],
    ['a millisecond short of a minute', recordMinutes(59_999), '1'],
    ['no length', recordMinutes(undefined), '0'],
    ['a count not loaded yet', countText(undefined), '0'],
    ['a date', recordDateText('2026-12-05 09:07:03'), '12-05 09:07:03'],
    ['an unreadable date', recordDateText('昨天'), ''],
    ['a missing date', recordDateText(undefined), ''],
    ['a customer refusal', effectiveLabel(2), '客户拒录'],
    ['a repeat visit', effectiveLabel(3), '非首次到访'],
    ['a valid record', effectiveLabel(1), '有效录音'],
    ['no validity', effectiveLabel(undefined), '有效录音'],
    ['the customer', recordName({ customerName: '张伟', consultantName: '王晓明' }), '张伟'],
    ['no customer yet', recordName({ customerName: '', consultantName: '王晓明' }), '王晓明'],
    ['a "null" customer', recordName({ customerName: 'null', consultantName: '王晓明' }), '王晓明'],
    ['no names at all', recordName({}), ''],
    ['a "null" tag', tagText('null'), ''],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // No rate and a rate of 0 stay distinct (null against 0); rates outside 0 to 100 are clamped.
  it.each<[number | undefined, number | null]>([
    [undefined, null],
    [0, 0],
    [50, 50],
    [100, 100],
    [-5, 0],
    [130, 100],
  ])('an execution rate of %s draws a bar of %s%%', (rate, share) => {
    expect(rateShare(rate)).toBe(share);
  });
});
