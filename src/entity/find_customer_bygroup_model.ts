/*
 * Defines the answer listing the customers of one group, as a row definition inside a `code`,
 * `data`, `message` envelope. Rows sit directly in `data`, with no page or count around them.
 * Reading goes from the envelope into each row, and writing a row follows `writeOrder`, which
 * places `lastFollowWay` after `lastFollowType` although it is declared last.
 */
import { defineRecord, f, type RecordType } from './schema';

/** One customer of a group. `source` is a number here, unlike elsewhere. */
export const bygroupData = defineRecord(
  'bygroupData',
  {
    channelId: f.text(),
    consultantId: f.text(),
    consultantName: f.text(),
    createDate: f.int(),
    createUser: f.text(),
    customerGroupId: f.id(),
    followStages: f.int(),
    gender: f.text(),
    headImg: f.text(),
    id: f.id(),
    idValidate: f.int(),
    intention: f.text(),
    lastFollowDate: f.int(),
    lastFollowType: f.int(),
    name: f.text(),
    phone: f.text(),
    projectId: f.text(),
    remark: f.text(),
    source: f.id(),
    tagSet: f.text(),
    updateDate: f.int(),
    updateUser: f.text(),
    lastFollowWay: f.int(),
  },
  {
    writeOrder: [
      'channelId',
      'consultantId',
      'consultantName',
      'createDate',
      'createUser',
      'customerGroupId',
      'followStages',
      'gender',
      'headImg',
      'id',
      'idValidate',
      'intention',
      'lastFollowDate',
      'lastFollowType',
      'lastFollowWay',
      'name',
      'phone',
      'projectId',
      'remark',
      'source',
      'tagSet',
      'updateDate',
      'updateUser',
    ],
  },
);
/**
 * Derived from the field definitions, so it follows a change there, whereas `writeOrder` is a
 * separate list to keep in step.
 */
export type bygroupData = RecordType<typeof bygroupData>;

/** The customers in one group, read from the whole "findCustomersByGroup" answer body. */
export const find_customer_bygroup_model = defineRecord('find_customer_bygroup_model', {
  code: f.text(),
  data: f.list(bygroupData),
  message: f.text(),
});
export type find_customer_bygroup_model = RecordType<typeof find_customer_bygroup_model>;
