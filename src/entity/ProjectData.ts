import { defineRecord, f, type RecordType } from './schema';

/**
 * One project, or one group of projects (`type` "Group"), that the user may work in; stored as JSON
 * text under "selectedProjectData". `account` goes out as "projectAccount" (as "orgAccount" for a
 * group).
 */
export const ProjectData = defineRecord('ProjectData', {
  id: f.text(),
  name: f.text(),
  owner: f.text(),
  type: f.text(),
  state: f.text(),
  createTime: f.text(),
  account: f.text(),
});
export type ProjectData = RecordType<typeof ProjectData>;
