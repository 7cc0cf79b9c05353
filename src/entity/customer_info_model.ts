import { defineRecord, f, type RecordType } from './schema';

/** Where a customer came from; `source` is the name the customer detail shows. */
export const SourceInfo = defineRecord('SourceInfo', {
  id: f.id(),
  projectId: f.text(),
  remark: f.text(),
  source: f.text(),
  sourceType: f.int(),
  createUser: f.text(),
  updateUser: f.text(),
  createDate: f.int(),
  updateDate: f.int(),
  idValidate: f.int(),
});
export type SourceInfo = RecordType<typeof SourceInfo>;

/** One tag of a customer. */
export const Tags = defineRecord('Tags', {
  tagGroupId: f.id(),
  id: f.id(),
  tagGroupName: f.text(),
  tagName: f.text(),
  provideService: f.int(),
  selectType: f.int(),
  sort: f.int(),
});
export type Tags = RecordType<typeof Tags>;

/**
 * One customer in full. `source` is a nested record here, unlike the text of a list row.
 * `similarFaces` stays as the back-end sends it; no feature reads its items as records.
 */
export const customer_info_model = defineRecord('customer_info_model', {
  customerId: f.id(),
  headImg: f.text(),
  wxNickname: f.text(),
  wxAuthPhone: f.text(),
  wxOpenId: f.text(),
  name: f.text(),
  phone: f.text(),
  source: f.record(SourceInfo),
  remark: f.text(),
  gender: f.text(),
  projectId: f.text(),
  channelId: f.text(),
  customerGroupId: f.id(),
  consultantId: f.text(),
  consultantName: f.text(),
  followStages: f.int(),
  lastFollowDate: f.int(),
  lastFollowType: f.int(),
  beforeConsultantId: f.text(),
  beforeConsultantName: f.text(),
  tags: f.list(Tags),
  crmLastFollowDate: f.int(),
  crmLastFollowWay: f.int(),
  similarFaces: f.rawList(),
  intention: f.text(),
  customerState: f.int(),
  unionId: f.text(),
  visitingCardId: f.text(),
});
export type customer_info_model = RecordType<typeof customer_info_model>;
