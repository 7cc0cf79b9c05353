import { defineRecord, f, type RecordType } from '../../../entity/schema';

/**
 * An existing customer found by phone. Like `CustomerVo`, but typed apart by the back-end: the id
 * is a text, the source and the report time are numbers.
 */
export const wv_customer_phone_model = defineRecord('wv_customer_phone_model', {
  id: f.text(),
  projectId: f.text(),
  headImg: f.text(),
  name: f.text(),
  phone: f.text(),
  gender: f.text(),
  source: f.int(),
  channelId: f.text(),
  groupId: f.id(),
  groupName: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  remark: f.text(),
  lastFollowDate: f.int(),
  lastFollowType: f.int(),
  arriveTimes: f.int(),
  /** Epoch milliseconds. */
  firstArriveDate: f.int(),
  /** Epoch milliseconds. */
  reportTime: f.int(),
  broker: f.text(),
  cardNo: f.text(),
  cardType: f.text(),
  knowWay: f.text(),
  lastFaceImgUrl: f.text(),
  brokerPhone: f.text(),
});
export type wv_customer_phone_model = RecordType<typeof wv_customer_phone_model>;
