import { defineRecord, f, type RecordType } from './schema';

/** One row of an activity's invite ranking; `visit` counts sign-ups or sign-ins, as asked. */
export const ActivityPartakeDetailResponse = defineRecord('ActivityPartakeDetailResponse', {
  partake: f.int(),
  visit: f.int(),
  sharePersonName: f.text(),
});
export type ActivityPartakeDetailResponse = RecordType<typeof ActivityPartakeDetailResponse>;
