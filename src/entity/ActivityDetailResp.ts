import { defineRecord, f, type RecordType } from './schema';

/** The counters of an activity's detail page; the two percentages come formatted as texts. */
export const ActivityDetailResp = defineRecord('ActivityDetailResp', {
  visit: f.int(),
  partake: f.int(),
  partakePercentage: f.text(),
  apply: f.int(),
  sign: f.int(),
  signPercentage: f.text(),
});
export type ActivityDetailResp = RecordType<typeof ActivityDetailResp>;
