import { defineRecord, f, type RecordType } from './schema';

/** One related project; the activity picker compares `id` with the project chosen before. */
export const relationProjectModel = defineRecord('relationProjectModel', {
  id: f.id(),
  orgAccount: f.text(),
  orgName: f.text(),
  projectAccount: f.text(),
  projectName: f.text(),
  recommendProjectId: f.text(),
});
export type relationProjectModel = RecordType<typeof relationProjectModel>;

/** The related projects ordered by name, read from the whole answer envelope. */
export const relationProject = defineRecord('relationProject', {
  code: f.text(),
  data: f.list(relationProjectModel),
});
export type relationProject = RecordType<typeof relationProject>;
