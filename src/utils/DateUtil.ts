/** Patterns of `DateUtil.formatDate`. */
export class DataFormats {
  static readonly full = 'yyyy-MM-dd HH:mm:ss';

  private constructor() {}
}

/** Month number to its length in a common year. */
export const MONTH_DAY: ReadonlyMap<number, number> = new Map([
  [1, 31],
  [2, 28],
  [3, 31],
  [4, 30],
  [5, 31],
  [6, 30],
  [7, 31],
  [8, 31],
  [9, 30],
  [10, 31],
  [11, 30],
  [12, 31],
]);

/**
 * An instant with its calendar parts, either in the runtime's local zone or in UTC (`isUtc`).
 * Month 1 to 12; weekday 1 = Monday to 7 = Sunday.
 */
export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly weekday: number;

  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    const d = new Date(epochMs);
    if (Number.isNaN(d.getTime())) throw new RangeError(`instant out of range: ${epochMs}`);
    this.year = isUtc ? d.getUTCFullYear() : d.getFullYear();
    this.month = (isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
    this.day = isUtc ? d.getUTCDate() : d.getDate();
    this.hour = isUtc ? d.getUTCHours() : d.getHours();
    this.minute = isUtc ? d.getUTCMinutes() : d.getMinutes();
    this.second = isUtc ? d.getUTCSeconds() : d.getSeconds();
    this.millisecond = isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
    this.weekday = (isUtc ? d.getUTCDay() : d.getDay()) || 7;
  }

  /** The instant in local time, or in UTC when `isUtc`; throws RangeError beyond the JS date range. */
  static fromEpochMs(epochMs: number, isUtc = false): LocalDateTime {
    return new LocalDateTime(Math.trunc(epochMs), isUtc);
  }
}

// Date, then an optional time, then a zone that only a time may carry.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const ZH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

type Millis = number | null | undefined;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAY.get(month) ?? 0);
}

function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  return abs >= 1000 ? String(n) : `${sign}${String(abs).padStart(4, '0')}`;
}

/** Instants and date-time texts to local date-times and back, and the calendar tests of list rows. */
export class DateUtil {
  private constructor() {}

  static getNowDateMs(): number {
    return Date.now();
  }

  static getNowDateStr(): string {
    return DateUtil.getDateStrByDateTime(LocalDateTime.fromEpochMs(DateUtil.getNowDateMs()))!;
  }

  static getDateTimeByMs(ms: number): LocalDateTime;
  static getDateTimeByMs(ms: Millis): LocalDateTime | undefined;
  static getDateTimeByMs(ms: Millis): LocalDateTime | undefined {
    return ms == null ? undefined : LocalDateTime.fromEpochMs(ms);
  }

  /**
   * Replaces yyyy (or yy), then M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS. Where a pattern holds both
   * the short and the long token of one pair, only the long ones are replaced. Long tokens pad to
   * two digits only, milliseconds included.
   */
  static formatDate(dateTime: LocalDateTime | null | undefined, pattern?: string | null): string {
    if (dateTime == null) return '';
    let out = pattern ?? DataFormats.full;
    if (out.includes('yy')) {
      const year = String(dateTime.year);
      out = out.includes('yyyy')
        ? out.replaceAll('yyyy', year)
        : out.replaceAll('yy', year.slice(-2));
    }
    const pairs: [string, string, number][] = [
      ['M', 'MM', dateTime.month],
      ['d', 'dd', dateTime.day],
      ['H', 'HH', dateTime.hour],
      ['m', 'mm', dateTime.minute],
      ['s', 'ss', dateTime.second],
      ['S', 'SSS', dateTime.millisecond],
    ];
    for (const [short, long, value] of pairs) {
      if (!out.includes(short)) continue;
      out = out.includes(long)
        ? out.replaceAll(long, twoDigits(value))
        : out.replaceAll(short, String(value));
    }
    return out;
  }

  static formatDateMs(ms: Millis, options?: { format?: string | null }): string {
    if (ms == null) return '';
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), options?.format);
  }

  static getDateStrByMs(ms: Millis): string | undefined {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms));
  }

  /** "yyyy-MM-dd HH:mm:ss": the first 19 characters of the standard text form. */
  static getDateStrByDateTime(dateTime: LocalDateTime | null | undefined): string | undefined {
    if (dateTime == null) return undefined;
    const t = dateTime;
    const text =
      `${fourDigits(t.year)}-${twoDigits(t.month)}-${twoDigits(t.day)} ` +
      `${twoDigits(t.hour)}:${twoDigits(t.minute)}:${twoDigits(t.second)}.` +
      String(t.millisecond).padStart(3, '0');
    return text.slice(0, 19);
  }

  /**
   * An ISO 8601 date-time text. Without a zone it names a local time; with one it gives that
   * instant in UTC parts. Out-of-range fields (month 13, 30 February, hour 24) are not valid.
   */
  static getDateTime(text: string | null | undefined): LocalDateTime | undefined {
    if (text == null) return undefined;
    const m = ISO_DATE_TIME.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone, zoneSign, zoneHour, zoneMinute] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    // Digits beyond milliseconds are dropped, not rounded.
    const millisecond = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const date = new Date(0);
    if (zone === undefined) {
      // The setters avoid the constructor's mapping of years 0 to 99 onto 1900 to 1999.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    } else {
      const offsetHour = Number(zoneHour ?? 0);
      const offsetMinute = Number(zoneMinute ?? 0);
      if (offsetHour > 23 || offsetMinute > 59) return undefined;
      const offset = (zoneSign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offset, second, millisecond);
    }
    const epochMs = date.getTime();
    if (Number.isNaN(epochMs)) return undefined;
    return LocalDateTime.fromEpochMs(epochMs, zone !== undefined);
  }

  static getDateMsByTimeStr(text: string | null | undefined): number | undefined {
    return DateUtil.getDateTime(text)?.epochMs;
  }

  /** The local date of the instant is today's; a missing value and 0 are never today. */
  static isToday(ms: Millis): boolean {
    if (ms == null || ms === 0) return false;
    const t = LocalDateTime.fromEpochMs(ms);
    const now = LocalDateTime.fromEpochMs(DateUtil.getNowDateMs());
    return t.year === now.year && t.month === now.month && t.day === now.day;
  }

  /** `a` falls on the calendar day before `b`. */
  static isYesterday(a: LocalDateTime, b: LocalDateTime): boolean {
    if (a.year === b.year) return DateUtil.getDayOfYear(b) - DateUtil.getDayOfYear(a) === 1;
    return b.year === a.year + 1 && a.month === 12 && a.day === 31 && b.month === 1 && b.day === 1;
  }

  static isYesterdayByMillis(a: Millis, b: Millis): boolean {
    if (a == null || b == null) return false;
    return DateUtil.isYesterday(LocalDateTime.fromEpochMs(a), LocalDateTime.fromEpochMs(b));
  }

  static yearIsEqual(a: LocalDateTime, b: LocalDateTime): boolean {
    return a.year === b.year;
  }

  static yearIsEqualByMillis(a: Millis, b: Millis): boolean {
    if (a == null || b == null) return false;
    return DateUtil.yearIsEqual(LocalDateTime.fromEpochMs(a), LocalDateTime.fromEpochMs(b));
  }

  /** 1 for 1 January. */
  static getDayOfYear(dateTime: LocalDateTime): number {
    let days = dateTime.day;
    for (let month = 1; month < dateTime.month; month++) days += MONTH_DAY.get(month) ?? 0;
    if (dateTime.month >= 3 && isLeapYear(dateTime.year)) days += 1;
    return days;
  }

  /** Monday "一" to Sunday "日". */
  static getZHWeekDay(dateTime: LocalDateTime): string {
    return ZH_WEEKDAYS[dateTime.weekday - 1] ?? '';
  }
}
