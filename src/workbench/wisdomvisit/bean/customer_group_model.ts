import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One customer group in the page, with the number of customers in it. */
export const customer_groupDatas = defineRecord('customer_groupDatas', {
  createDate: f.int(),
  createUser: f.text(),
  id: f.id(),
  idValidate: f.int(),
  name: f.text(),
  projectId: f.text(),
  totalNumber: f.int(),
  updateDate: f.int(),
  updateUser: f.text(),
});
export type customer_groupDatas = RecordType<typeof customer_groupDatas>;

/** The page inside a group answer (a kind apart from the customer files' `Data`). */
export const Data = defineRecord('customer_group_model.Data', {
  count: f.int(),
  datas: f.list(customer_groupDatas),
});
export type Data = RecordType<typeof Data>;

/** One page of the consultant's customer groups, read from the whole "customerGroupPage" answer body. */
export const customer_group_model = defineRecord('customer_group_model', {
  code: f.text(),
  data: f.record(Data),
  message: f.text(),
});
export type customer_group_model = RecordType<typeof customer_group_model>;
