import { defineRecord, f, type RecordType } from './schema';

/** One activity a consultant may promote on a poster. */
export const Activity = defineRecord('Activity', {
  activityId: f.id(),
  activityName: f.text(),
  activityImg: f.text(),
  activityNote: f.text(),
  gameName: f.text(),
  gameId: f.id(),
  qrcodeUrl: f.text(),
});
export type Activity = RecordType<typeof Activity>;
