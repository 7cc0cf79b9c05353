import { defineRecord, f, type RecordType } from '../../../entity/schema';
import type { wv_fellow_list_model } from './wv_fellow_list_model';

/**
 * A visitor's follow-up record as the editor holds it and saves it whole. Only written: its JSON
 * is the body of the record save.
 */
export const FellowInfoEntity = defineRecord('FellowInfoEntity', {
  id: f.id(),
  orderId: f.id(),
  customerName: f.text(),
  faceToken: f.text(),
  visitImageId: f.id(),
  visitorImgUrl: f.text(),
  customerType: f.text(),
  /** May be masked with "*". */
  phone: f.text(),
  /** Set by the phone lookups from the found customer's group. */
  customerGroupId: f.id(),
  customerGroupName: f.text(),
  gender: f.text(),
  visitorIdentity: f.text(),
  note: f.text(),
  arriveTimes: f.int(),
  source: f.text(),
  /** The channel's name. */
  channelId: f.text(),
  // The next four are never filled: they travel as null.
  arriveTime: f.text(),
  deviceName: f.text(),
  faceImgUrl: f.text(),
  customerId: f.id(),
  broker: f.text(),
  brokerPhone: f.text(),
  cardNo: f.text(),
  cardType: f.text(),
  appointId: f.id(),
  /** "yyyy-MM-dd HH:mm:ss", set by the phone lookups. */
  firstArriveDate: f.text(),
  reportTime: f.text(),
  originalConsultantId: f.text(),
  originalConsultantName: f.text(),
  /** Sent back for the stale-record check. */
  updateDate: f.text(),
  visitStatus: f.text(),
  knowWay: f.text(),
  knowWayLabel: f.text(),
  firstImageUrl: f.text(),
});
export type FellowInfoEntity = RecordType<typeof FellowInfoEntity>;

/**
 * A new record for the visitor: the 26 members the visitor carries, copied; the others unset (every
 * member unset without a visitor).
 */
export function fellowModelToEntity(
  model: wv_fellow_list_model | null | undefined,
): FellowInfoEntity {
  if (!model) return FellowInfoEntity.empty();
  return FellowInfoEntity.create({
    id: model.id,
    orderId: model.orderId,
    customerName: model.customerName,
    faceToken: model.faceToken,
    visitImageId: model.visitImageId,
    visitorImgUrl: model.visitorImgUrl,
    customerType: model.customerType,
    phone: model.phone,
    gender: model.gender,
    visitorIdentity: model.visitorIdentity,
    note: model.note,
    arriveTimes: model.arriveTimes,
    source: model.source,
    channelId: model.channelId,
    broker: model.broker,
    brokerPhone: model.brokerPhone,
    cardNo: model.cardNo,
    cardType: model.cardType,
    appointId: model.appointId,
    originalConsultantId: model.originalConsultantId,
    originalConsultantName: model.originalConsultantName,
    updateDate: model.updateDate,
    visitStatus: model.visitStatus,
    knowWay: model.knowWay,
    knowWayLabel: model.knowWayLabel,
    firstImageUrl: model.firstImageUrl,
  });
}
