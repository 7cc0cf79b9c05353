import { defineRecord, f, type RecordType } from './schema';

/**
 * One project of a group. The activity screens also build entries themselves (with `logo` ""); an
 * empty `projectAccount` stands for every project of the group.
 */
export const ProjectNameResponse = defineRecord('ProjectNameResponse', {
  projectAccount: f.text(),
  projectName: f.text(),
  logo: f.text(),
});
export type ProjectNameResponse = RecordType<typeof ProjectNameResponse>;
