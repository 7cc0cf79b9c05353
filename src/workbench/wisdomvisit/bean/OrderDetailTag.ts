import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One follow-up tag chosen for one visitor of one order. */
export const OrderDetailTag = defineRecord('OrderDetailTag', {
  id: f.id(),
  orderId: f.id(),
  detailId: f.id(),
  tagId: f.id(),
  sort: f.int(),
  tagName: f.text(),
  tagGroupId: f.id(),
  tagGroupName: f.text(),
  projectId: f.text(),
  createDate: f.text(),
  createUser: f.text(),
  updateDate: f.text(),
  updateUser: f.text(),
});
export type OrderDetailTag = RecordType<typeof OrderDetailTag>;
