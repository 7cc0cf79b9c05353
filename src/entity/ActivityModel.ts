import { Activity } from './Activity';
import { defineRecord, f, type RecordType } from './schema';

/**
 * The activities a consultant may promote. Envelope-shaped: read it from the whole answer (a
 * `BaseResponse` written back with its `toJson`), not from `data`.
 */
export const ActivityModel = defineRecord('ActivityModel', {
  code: f.text(),
  data: f.list(Activity),
});
export type ActivityModel = RecordType<typeof ActivityModel>;
