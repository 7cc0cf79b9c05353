import { DateUtil, LocalDateTime } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';

/** The texts and shares the AI voice lists show for their months, customers and records. */

const MINUTE_MS = 60_000;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A total recorded time as h:mm:ss: hours unpadded and never wrapped, no fraction of a second. */
export function durationText(ms: number | null | undefined): string {
  const seconds = Math.max(0, Math.floor((ms ?? 0) / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${h}:${twoDigits(m)}:${twoDigits(seconds % 60)}`;
}

/** A record's length in minutes, two decimals at most and no trailing zeros ("1.5", "1", "0"). */
export function recordMinutes(recordTimer: number | null | undefined): string {
  return StringUtils.formatNumRetain(((recordTimer ?? 0) / MINUTE_MS).toFixed(2));
}

/** A count as the summary rows show it; "0" before it is known. */
export function countText(count: number | null | undefined): string {
  return String(count ?? 0);
}

/** "MM-dd HH:mm:ss" of a record's date; "" when it cannot be read. */
export function recordDateText(recordDate: string | null | undefined): string {
  return DateUtil.formatDate(DateUtil.getDateTime(recordDate), 'MM-dd HH:mm:ss');
}

/** The customer's name, or the consultant's while no customer is set. */
export function recordName(record: RecordReceiveEntity): string {
  return StringUtils.cleanString(
    StringUtils.cleanStringWithReplace(record.customerName, record.consultantName),
  );
}

/** The validity label of a record: 2 "客户拒录", 3 "非首次到访", anything else "有效录音". */
export function effectiveLabel(isEffective: number | null | undefined): string {
  if (isEffective === 2) return '客户拒录';
  if (isEffective === 3) return '非首次到访';
  return '有效录音';
}

/** The width of a record's execution bar in percent of the row, or null for no bar. */
export function rateShare(implementRate: number | null | undefined): number | null {
  if (implementRate == null) return null;
  return Math.min(100, Math.max(0, implementRate));
}

/** A portrait tag as its pill shows it: an empty or "null" tag shows nothing. */
export function tagText(tag: string): string {
  return StringUtils.cleanString(tag);
}

// ---- months ----------------------------------------------------------------------------------

/** Months are listed back to January 2020 and never before. */
const FIRST_YEAR = 2020;
const MONTHS_A_LOAD = 12;

function monthIndex(year: number, month: number): number {
  return year * 12 + (month - 1);
}

/** The first day of a month, 00:00 local time. */
export function monthStart(year: number, month: number): LocalDateTime {
  const date = new Date(0);
  date.setFullYear(year, month - 1, 1);
  date.setHours(0, 0, 0, 0);
  return LocalDateTime.fromEpochMs(date.getTime());
}

/**
 * The next months of the list, newest first: twelve from `now`'s month when the list is empty,
 * else from the month before `last`; never before January 2020.
 */
export function nextMonths(now: number, last?: LocalDateTime): LocalDateTime[] {
  const current = LocalDateTime.fromEpochMs(now);
  const start = last
    ? monthIndex(last.year, last.month) - 1
    : monthIndex(current.year, current.month);
  const months: LocalDateTime[] = [];
  for (let i = 0; i < MONTHS_A_LOAD; i++) {
    const index = start - i;
    if (index < monthIndex(FIRST_YEAR, 1)) break;
    months.push(monthStart(Math.floor(index / 12), (index % 12) + 1));
  }
  return months;
}

/** Whether the list has reached January 2020 (or holds nothing to go on from). */
export function isFirstMonthReached(last: LocalDateTime | undefined): boolean {
  return last === undefined || monthIndex(last.year, last.month) <= monthIndex(FIRST_YEAR, 1);
}

/** A month's header: "yyyy-MM". */
export function monthTitle(month: LocalDateTime): string {
  return DateUtil.formatDate(month, 'yyyy-MM');
}

/** What the month request sends: the month's first day, "yyyy-MM-dd". */
export function monthQuery(month: LocalDateTime): string {
  return DateUtil.formatDate(month, 'yyyy-MM-dd');
}

/** The months of one load of the list (12 a load from `now`'s month), and whether more follow. */
export function monthsOfPage(
  now: number,
  pageNo: number,
): { months: LocalDateTime[]; more: boolean } {
  let months = nextMonths(now);
  for (let page = 2; page <= pageNo && months.length > 0; page++) {
    months = nextMonths(now, months.at(-1));
  }
  return { months, more: months.length > 0 && !isFirstMonthReached(months.at(-1)) };
}

// ---- the tips pop-up -------------------------------------------------------------------------

const TIPS_WIDTH = 204;

/**
 * Where the tips pop-up stands, in design pixels: 198 in from the right edge and 18 above the
 * icon's lower edge, moved left or down as far as it must to stay on the screen.
 */
export function tipsPosition(
  screenWidth: number,
  iconBottom: number,
): { left: number; top: number } {
  const left = Math.max(0, Math.min(screenWidth - 164 - 34, screenWidth - TIPS_WIDTH));
  return { left, top: Math.max(0, iconBottom - 18) };
}
