/*
 * Describes an existing customer as a runtime schema and derives the static type from it, so a
 * field is added or changed in one place. `AppointAndCustomerVo` nests this record as its
 * `customer`.
 */
import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** An existing customer as the phone and face lookups return it. */
export const CustomerVo = defineRecord('CustomerVo', {
  id: f.id(),
  projectId: f.text(),
  headImg: f.text(),
  name: f.text(),
  phone: f.text(),
  gender: f.text(),
  source: f.text(),
  channelId: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  customerType: f.int(),
  arriveTimes: f.int(),
  faceToken: f.text(),
  groupId: f.id(),
  groupName: f.text(),
  customerGroupId: f.id(),
  /** Epoch milliseconds. */
  firstArriveDate: f.int(),
  faceImageUrl: f.text(),
  firstArriveTime: f.text(),
  reportTime: f.text(),
  broker: f.text(),
  cardNo: f.text(),
  cardType: f.text(),
  knowWay: f.text(),
  lastFaceImgUrl: f.text(),
  brokerPhone: f.text(),
});
/**
 * Shares its name with the schema constant, so one import serves as both type and value.
 */
export type CustomerVo = RecordType<typeof CustomerVo>;
