import { defineRecord, f, type RecordType } from './schema';

/** One follow-up of a customer; a set `orderId` ties it to the reception order it was written for. */
export const FollowDatas = defineRecord('FollowDatas', {
  id: f.id(),
  customerId: f.id(),
  name: f.text(),
  headImage: f.text(),
  arriveTime: f.int(),
  note: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  consultantHead: f.text(),
  orderId: f.text(),
  followWay: f.int(),
  intention: f.text(),
});
export type FollowDatas = RecordType<typeof FollowDatas>;

/** The page inside a follow-up answer (a kind apart from the customer list's `Data`). */
export const Data = defineRecord('customer_follow_model.Data', {
  count: f.int(),
  datas: f.list(FollowDatas),
});
export type Data = RecordType<typeof Data>;

/** One page of a customer's follow-ups, read from the whole "crmCustomerFollowPage" answer body. */
export const customer_follow_model = defineRecord('customer_follow_model', {
  code: f.text(),
  data: f.record(Data),
  message: f.text(),
});
export type customer_follow_model = RecordType<typeof customer_follow_model>;
