import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** The consultant's returning-customer notice setting in one project; also the save's body. */
export const ProjectSetting = defineRecord('ProjectSetting', {
  id: f.id(),
  consultantId: f.text(),
  projectId: f.text(),
  autoPush: f.flag(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
  idValidate: f.int(),
});
export type ProjectSetting = RecordType<typeof ProjectSetting>;
