import type { AiRecordCustomerEntity } from './AiRecordCustomerEntity';
import type { RecordReceiveEntity } from './RecordReceiveEntity';

/** One customer of the records-by-customer list; the counts and records are unset until loaded. */
export interface CustomerRecordsEntity {
  customer: AiRecordCustomerEntity;
  totalCount?: number;
  /** Total recorded time, ms. */
  duration?: number;
  /** Whether the entry is open; unset counts as closed. */
  expand?: boolean;
  data?: RecordReceiveEntity[];
}
