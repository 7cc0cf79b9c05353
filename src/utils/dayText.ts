import { DateUtil, LocalDateTime } from './DateUtil';

/** Format patterns by how far back an instant's local calendar day lies. */
export interface DayPatterns {
  today: string;
  /** The calendar day before today (31 December before 1 January included). */
  yesterday: string;
  thisYear: string;
  earlier: string;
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
  let pattern: string;
  if (time.year === today.year && time.month === today.month && time.day === today.day)
    pattern = patterns.today;
  else if (DateUtil.isYesterday(time, today)) pattern = patterns.yesterday;
  else pattern = time.year === today.year ? patterns.thisYear : patterns.earlier;
  return DateUtil.formatDate(time, pattern);
}
