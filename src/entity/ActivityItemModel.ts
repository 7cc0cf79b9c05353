import { defineRecord, f, type RecordType } from './schema';

/** One activity of the activity management list; `activityType` 2 is a sign-up activity. */
export const ActivityItemModel = defineRecord('ActivityItemModel', {
  activityId: f.id(),
  activityName: f.text(),
  activityRangeType: f.int(),
  startTime: f.int(),
  endTime: f.int(),
  activityNote: f.text(),
  activityStatus: f.int(),
  activityType: f.int(),
  // Project names as texts, used when `activityRangeType` is 1; the reader leaves the items alone.
  projectNames: f.rawList(),
});
export type ActivityItemModel = RecordType<typeof ActivityItemModel>;

/** Sign-up activities (sign up, then sign in on site) against participation activities. */
export function isSignUpActivity(activityType: number | null | undefined): boolean {
  return activityType === 2;
}
