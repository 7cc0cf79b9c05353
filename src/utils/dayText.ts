import { DateUtil, LocalDateTime } from './DateUtil';

/** Format patterns by how far back an instant's local calendar day lies. */
export interface DayPatterns {
  today: string;
  /** The calendar day before today (31 December before 1 January included). */
  yesterday: string;
  thisYear: string;
  earlier: string;
}

/** Which of the patterns' days `time` falls on, seen from `today`. */
export function dayOf(time: LocalDateTime, today: LocalDateTime): keyof DayPatterns {
  if (time.year === today.year && time.month === today.month && time.day === today.day)
    return 'today';
  if (DateUtil.isYesterday(time, today)) return 'yesterday';
  return time.year === today.year ? 'thisYear' : 'earlier';
}

/**
 * The local time of `ms` in the pattern of its day: today, yesterday, this year or earlier. An
 * instant beyond the calendar's range gives "".
 */
export function dayText(ms: number, patterns: DayPatterns, now = DateUtil.getNowDateMs()): string {
  let time: LocalDateTime;
  let today: LocalDateTime;
  try {
    time = LocalDateTime.fromEpochMs(ms);
    today = LocalDateTime.fromEpochMs(now);
  } catch {
    return '';
  }
  return DateUtil.formatDate(time, patterns[dayOf(time, today)]);
}
