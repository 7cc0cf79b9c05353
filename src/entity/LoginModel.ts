import { ProjectData } from './ProjectData';
import { defineRecord, f, type RecordType } from './schema';

/** The signed-in user; `id` is what features send as the consultant's id. */
export const UserData = defineRecord('UserData', {
  id: f.text(),
  name: f.text(),
  account: f.text(),
  phone: f.text(),
  owner: f.text(),
  state: f.text(),
  createTime: f.text(),
});
export type UserData = RecordType<typeof UserData>;

/** The answer of a successful login, stored whole as JSON text under "loginData". */
export const LoginModel = defineRecord('LoginModel', {
  userData: f.record(UserData),
  projectData: f.list(ProjectData),
});
export type LoginModel = RecordType<typeof LoginModel>;
