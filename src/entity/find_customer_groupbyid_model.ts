/*
 * Defines the answer for a single customer group: `data` holds one `groupbyidData` record, not a
 * list or a page, and the envelope is read together with it.
 */
import { defineRecord, f, type RecordType } from './schema';

/** One customer group. */
export const groupbyidData = defineRecord('groupbyidData', {
  createDate: f.int(),
  createUser: f.text(),
  id: f.id(),
  idValidate: f.int(),
  name: f.text(),
  projectId: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
});
/**
 * Has no `totalNumber`, unlike the rows of `customer_group_model`.
 */
export type groupbyidData = RecordType<typeof groupbyidData>;

/** One group's data, read from the whole "findCustomerGroupById" answer body. */
export const find_customer_groupbyid_model = defineRecord('find_customer_groupbyid_model', {
  code: f.text(),
  data: f.record(groupbyidData),
  message: f.text(),
});
export type find_customer_groupbyid_model = RecordType<typeof find_customer_groupbyid_model>;
