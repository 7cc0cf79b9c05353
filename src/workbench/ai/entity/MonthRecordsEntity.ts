import type { LocalDateTime } from '../../../utils/DateUtil';
import type { RecordReceiveEntity } from './RecordReceiveEntity';

/** One month of the records-by-month list; the counts and records are unset until it loads. */
export interface MonthRecordsEntity {
  /** The first day of the month, 00:00 local time. */
  month: LocalDateTime;
  totalCount?: number;
  /** Total recorded time, ms. */
  duration?: number;
  /** Whether the month is open; unset counts as closed. */
  expand?: boolean;
  data?: RecordReceiveEntity[];
}
