import { StringUtils } from '../utils/StringUtils';
import { defineRecord, f, type RecordType } from './schema';

/** One row of the customer list, and one hit of its search. `source` is the source's name. */
export const Datas = defineRecord('Datas', {
  id: f.id(),
  projectId: f.text(),
  headImg: f.text(),
  name: f.text(),
  phone: f.text(),
  gender: f.text(),
  source: f.text(),
  sourceId: f.id(),
  channelId: f.text(),
  wxNickname: f.text(),
  wxAuthPhone: f.text(),
  customerGroupId: f.id(),
  consultantId: f.text(),
  consultantName: f.text(),
  followStages: f.int(),
  tagSet: f.text(),
  tagSetName: f.text(),
  remark: f.text(),
  lastFollowDate: f.int(),
  lastFollowType: f.int(),
  beforeConsultantId: f.text(),
  beforeConsultantName: f.text(),
  customerState: f.int(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
  intention: f.text(),
  intentionAlias: f.text(),
  crmLastFollowDate: f.int(),
  crmLastFollowWay: f.int(),
});
export type Datas = RecordType<typeof Datas>;

/** The page inside a customer-list answer. */
export const Data = defineRecord('customer_list_model.Data', {
  count: f.int(),
  datas: f.list(Datas),
});
export type Data = RecordType<typeof Data>;

/** One page of the customer list, read from the whole "customerPage" answer body. */
export const customer_list_model = defineRecord('customer_list_model', {
  code: f.text(),
  message: f.text(),
  data: f.record(Data),
});
export type customer_list_model = RecordType<typeof customer_list_model>;

/** The customer's tag names, one chip each; none while `tagSetName` is empty. */
export function tagNames(row: Datas): string[] {
  return StringUtils.isEmpty(row.tagSetName) ? [] : row.tagSetName.split(',');
}
