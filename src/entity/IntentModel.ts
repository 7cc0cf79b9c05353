import { defineRecord, f, type RecordType } from './schema';

/** One slice of a visitor's layout interest; `proportion` is a percentage from 0 to 100. */
export const IntentionRoom = defineRecord('IntentionRoom', {
  room: f.int(),
  proportion: f.real(),
  currentNum: f.int(),
});
export type IntentionRoom = RecordType<typeof IntentionRoom>;

/** One project a visitor looked at. */
export const IntentProject = defineRecord('IntentProject', {
  projectName: f.text(),
  projectAccount: f.text(),
  visitNumber: f.int(),
});
export type IntentProject = RecordType<typeof IntentProject>;

/** The intention analysis of one visitor. */
export const IntentModel = defineRecord('IntentModel', {
  intentionRooms: f.list(IntentionRoom),
  intentionProjects: f.list(IntentProject),
});
export type IntentModel = RecordType<typeof IntentModel>;
