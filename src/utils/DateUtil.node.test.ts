/*
 * Checks `DateUtil` and `LocalDateTime`: formatting, parsing and the calendar comparisons.
 * Expected local instants are built with the `Date` constructor in the runtime's own zone, and
 * zoned ones with `Date.UTC`, so the results do not depend on where the tests run. Tests that need
 * a current time freeze the clock with fake timers, and `afterEach` puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFormats, DateUtil, LocalDateTime, MONTH_DAY } from './DateUtil';

/** Epoch milliseconds of a local wall-clock time, whatever zone the tests run in. */
function localMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // `Date` counts months from 0, hence the subtraction. The constructor also maps years 0 to 99
  // onto 1900 to 1999, so this helper does not suit such early years.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

/** `localMs` of [year, month, day, hour?, minute?]. */
function localOf(parts: readonly number[]): number {
  // Missing trailing parts fall back to the start of the day, so [2024, 3, 6] is midnight on 6
  // March.
  const [y = 1970, mo = 1, d = 1, h = 0, mi = 0] = parts;
  return localMs(y, mo, d, h, mi);
}

function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): LocalDateTime {
  return LocalDateTime.fromEpochMs(localMs(y, mo, d, h, mi, s, ms));
}

afterEach(() => {
  // Without this, a frozen clock would leak into the tests that follow.
  vi.useRealTimers();
});

describe('DateUtil.formatDate', () => {
  // Every part from month to millisecond is a single digit, which makes padding visible in each
  // row.
  const march5 = local(2024, 3, 5, 9, 7, 3, 5);

  // Long tokens pad to two digits, so 5 ms under "SSS" gives "05" and not "005". Tokens are
  // case-sensitive: "M" is the month and "m" the minute.
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM/dd', '03/05'],
    ['yy-MM-dd  HH:mm', '24-03-05  09:07'],
    ['M/d', '3/5'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['H:m:s', '9:7:3'],
    ['HH:mm:ss.SSS', '09:07:03.05'],
    ['S', '5'],
    ['yyyy年M月d日', '2024年3月5日'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(DateUtil.formatDate(march5, pattern)).toBe(expected);
  });

  it('writes the default pattern when none is given', () => {
    expect(DataFormats.full).toBe('yyyy-MM-dd HH:mm:ss');
    expect(DateUtil.formatDate(march5)).toBe('2024-03-05 09:07:03');
    expect(DateUtil.formatDate(march5, null)).toBe('2024-03-05 09:07:03');
  });

  // Each pair replaces either its long or its short token, not both, so "MM M" keeps the lone "M".
  // Nothing marks literal text: the "M" of "Month" turns into 3, and the remaining letters survive
  // because none of them is a token.
  it.each([
    ['pads two digits only: 45 ms', local(2024, 3, 5, 9, 7, 3, 45), 'SSS', '45'],
    ['does not pad three digits', local(2024, 3, 5, 9, 7, 3, 123), 'SSS', '123'],
    [
      'two-digit values are not padded',
      local(2024, 12, 25, 23, 59, 59),
      'MM-dd HH:mm:ss',
      '12-25 23:59:59',
    ],
    ['replaces only the long token when both occur', march5, 'MM M', '03 M'],
    ['lone short tokens stay beside long ones', march5, 'dd d', '05 d'],
    ['token letters in plain text are replaced too', march5, 'Month', '3onth'],
    ['"yy" alone takes the last two digits of the year', local(2009, 1, 2), 'yy', '09'],
  ])('%s', (_name, dateTime, pattern, expected) => {
    expect(DateUtil.formatDate(dateTime, pattern)).toBe(expected);
  });

  it('gives "" for a missing date-time', () => {
    expect(DateUtil.formatDate(undefined, 'yyyy')).toBe('');
    expect(DateUtil.formatDate(null)).toBe('');
  });
});

describe('DateUtil from milliseconds', () => {
  // The two families differ on missing input, "" against undefined, and callers may depend on
  // which one they get.
  it('formatDateMs gives "" for missing milliseconds while getDateStrByMs gives nothing', () => {
    expect(DateUtil.formatDateMs(undefined)).toBe('');
    expect(DateUtil.formatDateMs(null, { format: 'HH:mm' })).toBe('');
    expect(DateUtil.getDateStrByMs(undefined)).toBeUndefined();
    expect(DateUtil.getDateStrByMs(null)).toBeUndefined();
    expect(DateUtil.getDateTimeByMs(null)).toBeUndefined();
  });

  it('formats the local time of an instant', () => {
    // The 999 ms must be cut off and not round the seconds up to 04.
    const ms = localMs(2024, 3, 5, 9, 7, 3, 999);
    expect(DateUtil.formatDateMs(ms, { format: 'MM-dd HH:mm' })).toBe('03-05 09:07');
    expect(DateUtil.formatDateMs(ms)).toBe('2024-03-05 09:07:03');
    expect(DateUtil.getDateStrByMs(ms)).toBe('2024-03-05 09:07:03');
  });

  // The zoned text yields UTC parts, so the expected text is the same in any runtime zone. The
  // year is padded from 42 to "0042" here, whereas `formatDate` would write "42" for "yyyy".
  it('getDateStrByDateTime writes a four-digit year for early years', () => {
    expect(DateUtil.getDateStrByDateTime(DateUtil.getDateTime('0042-01-01T00:00:00Z'))).toBe(
      '0042-01-01 00:00:00',
    );
    expect(DateUtil.getDateStrByDateTime(undefined)).toBeUndefined();
  });

  it('gives the current time from the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(localMs(2024, 3, 5, 9, 7, 3));
    expect(DateUtil.getNowDateMs()).toBe(localMs(2024, 3, 5, 9, 7, 3));
    expect(DateUtil.getNowDateStr()).toBe('2024-03-05 09:07:03');
  });
});

describe('DateUtil parsing', () => {
  // The fraction is padded on the right to three digits before it is read, so ".5" means 500 ms
  // while ",045" means 45 ms.
  it.each([
    ['the back-end form', '2024-03-05 09:07:03', localMs(2024, 3, 5, 9, 7, 3)],
    ['a date alone', '2024-03-05', localMs(2024, 3, 5)],
    ['"T" and hours and minutes', '2024-03-05T09:07', localMs(2024, 3, 5, 9, 7)],
    ['hours alone', '2024-03-05 09', localMs(2024, 3, 5, 9)],
    ['no separators', '20240305T090703', localMs(2024, 3, 5, 9, 7, 3)],
    ['a fraction after "."', '2024-03-05 09:07:03.5', localMs(2024, 3, 5, 9, 7, 3, 500)],
    ['a fraction after ","', '2024-03-05 09:07:03,045', localMs(2024, 3, 5, 9, 7, 3, 45)],
    ['microseconds are truncated', '2024-03-05 09:07:03.123999', localMs(2024, 3, 5, 9, 7, 3, 123)],
    ['29 February of a leap year', '2024-02-29', localMs(2024, 2, 29)],
  ])('without a zone, %s names a local time', (_name, text, expected) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(expected);
    expect(DateUtil.getDateTime(text)?.isUtc).toBe(false);
  });

  // The offset is subtracted to reach UTC: 09:07:03 at +08:00 is 01:07:03. At -05:30 the
  // subtraction adds 330 minutes, taking 20:00 to 01:30 on the next day. The month argument of
  // `Date.UTC` starts at 0, so 2 is March.
  it.each([
    ['"Z"', '2024-03-05T09:07:03Z', Date.UTC(2024, 2, 5, 9, 7, 3)],
    ['"z"', '2024-03-05 09:07:03z', Date.UTC(2024, 2, 5, 9, 7, 3)],
    ['+08:00', '2024-03-05T09:07:03+08:00', Date.UTC(2024, 2, 5, 1, 7, 3)],
    ['+0800', '2024-03-05T09:07:03+0800', Date.UTC(2024, 2, 5, 1, 7, 3)],
    ['+08', '2024-03-05T09:07+08', Date.UTC(2024, 2, 5, 1, 7)],
    ['-05:30 across midnight', '2024-03-05T20:00:00-05:30', Date.UTC(2024, 2, 6, 1, 30)],
    ['a fraction', '2024-03-05T09:07:03.250Z', Date.UTC(2024, 2, 5, 9, 7, 3, 250)],
    ['a signed six-digit year', '+002024-03-05T09:07:03Z', Date.UTC(2024, 2, 5, 9, 7, 3)],
  ])('with the zone %s, gives that instant', (_name, text, expected) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(expected);
  });

  it('gives a zoned text as a date-time of UTC parts', () => {
    // 01:30 less eight hours is 17:30 on the previous day, so the calendar date changes as well.
    const t = DateUtil.getDateTime('2024-03-05T01:30:00+08:00');
    expect(t).toMatchObject({ isUtc: true, year: 2024, month: 3, day: 4, hour: 17, minute: 30 });
    expect(DateUtil.formatDate(t)).toBe('2024-03-04 17:30:00');
  });

  it('keeps years below 100 as written', () => {
    expect(DateUtil.getDateTime('0042-01-02')).toMatchObject({ year: 42, month: 1, day: 2 });
  });

  // Rejection happens at three stages. Malformed texts fail the pattern, which allows a zone only
  // after a time; month 13, 30 February and minute 60 match it but fail the range checks. Year
  // 999999 passes both and is caught because the resulting `Date` is invalid, giving undefined
  // rather than the RangeError of `LocalDateTime`.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['letters', 'abc'],
    ['a three-digit year', '999-01-01'],
    ['a time without a date', '09:07:03'],
    ['a slash date', '2024/03/05'],
    ['a one-digit month', '2024-3-5'],
    ['a trailing blank', '2024-03-05 '],
    ['a zone without a time', '2024-03-05Z'],
    ['an empty fraction', '2024-03-05 09:07:03.'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-03-05 24:00:00'],
    ['minute 60', '2024-03-05 09:60:00'],
    ['a year beyond the date range', '+999999-01-01'],
  ])('rejects %s', (_name, text) => {
    expect(DateUtil.getDateTime(text)).toBeUndefined();
    expect(DateUtil.getDateMsByTimeStr(text)).toBeUndefined();
  });
});

describe('DateUtil calendar tests', () => {
  it('isToday is false for 0 even on 1 January 1970, and for a missing value', () => {
    vi.useFakeTimers();
    // With the clock on the epoch's own date, 0 would otherwise pass as today in a UTC zone, so
    // this shows that it is treated as no value.
    vi.setSystemTime(localMs(1970, 1, 1, 12));
    expect(DateUtil.isToday(0)).toBe(false);
    expect(DateUtil.isToday(undefined)).toBe(false);
    // One second past midnight, because in a UTC zone midnight itself would be 0.
    expect(DateUtil.isToday(localMs(1970, 1, 1, 0, 0, 1))).toBe(true);
  });

  // The first three rows pin both edges of the day to the millisecond; the last shows that the
  // year is compared, not just month and day.
  it.each([
    ['the start of today', localMs(2024, 3, 5), true],
    ['the end of today', localMs(2024, 3, 5, 23, 59, 59, 999), true],
    ['the end of yesterday', localMs(2024, 3, 4, 23, 59, 59, 999), false],
    ['the same day a year earlier', localMs(2023, 3, 5, 12), false],
  ])('isToday of %s', (_name, ms, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(localMs(2024, 3, 5, 12));
    expect(DateUtil.isToday(ms)).toBe(expected);
  });

  // Calendar days count, not elapsed time: two minutes across New Year are enough. Within a year
  // the day numbers must differ by exactly 1. 28 February is day 59 and 1 March is day 60 in 2023
  // but 61 in 2024, so only the common year answers true. Argument order matters, since the day
  // after gives -1.
  it.each([
    [
      '31 Dec 23:59 against 1 Jan 00:01 of the next year',
      [2023, 12, 31, 23, 59],
      [2024, 1, 1, 0, 1],
      true,
    ],
    ['31 Dec against 2 Jan', [2023, 12, 31], [2024, 1, 2], false],
    ['31 Dec against 1 Jan two years on', [2022, 12, 31], [2024, 1, 1], false],
    ['30 Dec against 1 Jan', [2023, 12, 30], [2024, 1, 1], false],
    ['28 Feb against 1 Mar of a common year', [2023, 2, 28], [2023, 3, 1], true],
    ['28 Feb against 1 Mar of a leap year', [2024, 2, 28], [2024, 3, 1], false],
    ['29 Feb against 1 Mar of a leap year', [2024, 2, 29], [2024, 3, 1], true],
    ['the same day', [2024, 3, 5, 1], [2024, 3, 5, 23], false],
    ['the day after', [2024, 3, 6], [2024, 3, 5], false],
  ] as const)('isYesterdayByMillis of %s', (_name, a, b, expected) => {
    expect(DateUtil.isYesterdayByMillis(localOf(a), localOf(b))).toBe(expected);
  });

  it('isYesterdayByMillis and yearIsEqualByMillis answer false for a missing value', () => {
    expect(DateUtil.isYesterdayByMillis(undefined, localMs(2024, 1, 1))).toBe(false);
    expect(DateUtil.yearIsEqualByMillis(localMs(2024, 1, 1), null)).toBe(false);
    expect(DateUtil.yearIsEqualByMillis(localMs(2024, 1, 1), localMs(2024, 12, 31, 23))).toBe(true);
    expect(DateUtil.yearIsEqualByMillis(localMs(2023, 12, 31, 23), localMs(2024, 1, 1))).toBe(
      false,
    );
  });

  // 1 March is 31 + 28 + 1 = 60, plus one in a leap year. 1900 and 2000 cover the century rule: a
  // year divisible by 100 is a leap year only when 400 divides it too.
  it.each([
    ['1 January', [2023, 1, 1], 1],
    ['1 March of a common year', [2023, 3, 1], 60],
    ['1 March of a leap year', [2024, 3, 1], 61],
    ['29 February of a leap year', [2024, 2, 29], 60],
    ['31 December of a common year', [2023, 12, 31], 365],
    ['31 December of a leap year', [2024, 12, 31], 366],
    ['31 December 1900, a common year', [1900, 12, 31], 365],
    ['31 December 2000, a leap year', [2000, 12, 31], 366],
    ['1 March 1900', [1900, 3, 1], 60],
    ['1 March 2000', [2000, 3, 1], 61],
  ] as const)('getDayOfYear of %s', (_name, [y, m, d], expected) => {
    expect(DateUtil.getDayOfYear(local(y, m, d))).toBe(expected);
  });

  // `getDayOfYear` sums these lengths and adds the leap day itself, so a 29 here would count that
  // day twice.
  it('MONTH_DAY holds the common-year lengths', () => {
    expect([...MONTH_DAY.values()].reduce((a, b) => a + b, 0)).toBe(365);
    expect(MONTH_DAY.get(2)).toBe(28);
  });

  // 4 March 2024 is a Monday, so the rows walk one full week through the name table.
  it.each([
    [4, '一'],
    [5, '二'],
    [6, '三'],
    [7, '四'],
    [8, '五'],
    [9, '六'],
    [10, '日'],
  ])('getZHWeekDay of 2024-03-%i', (day, expected) => {
    const t = local(2024, 3, day);
    expect(DateUtil.getZHWeekDay(t)).toBe(expected);
  });

  // `Date` numbers Sunday 0, which has to become 7 or the name lookup would fall off the front of
  // its table. The second instant is 23:00 UTC, already Monday in zones an hour or more ahead, so
  // it also shows that the weekday is taken in UTC when asked.
  it('a Sunday has weekday 7', () => {
    expect(local(2024, 3, 10).weekday).toBe(7);
    expect(LocalDateTime.fromEpochMs(Date.UTC(2024, 2, 10, 23), true).weekday).toBe(7);
  });
});
