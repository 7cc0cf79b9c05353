import { defineRecord, f, type RecordType } from './schema';

/**
 * One project related to the consultant. `recommendProjectId` set (not unset and not "") marks a
 * project promoted on the business card; the promotion choice assigns and clears it.
 */
export const ProjectSub = defineRecord('ProjectSub', {
  id: f.id(),
  orgAccount: f.text(),
  orgName: f.text(),
  projectAccount: f.text(),
  projectName: f.text(),
  recommendProjectId: f.text(),
});
export type ProjectSub = RecordType<typeof ProjectSub>;

/** The projects related to the consultant, read from the whole "relationProject" answer body. */
export const Project = defineRecord('Project', {
  code: f.text(),
  msg: f.text(),
  data: f.list(ProjectSub),
});
export type Project = RecordType<typeof Project>;
