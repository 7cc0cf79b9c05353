import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One visit the back-end holds for a face or a phone: an earlier or the current reception. */
export const HistoryVisitRecord = defineRecord('HistoryVisitRecord', {
  id: f.id(),
  /** Epoch milliseconds. */
  arriveTime: f.int(),
  note: f.text(),
  consultantId: f.text(),
  consultantName: f.text(),
  /** The reception order of that visit. */
  orderId: f.id(),
  /** The face capture of that visit. */
  recordId: f.id(),
  followType: f.int(),
  deviceName: f.text(),
  faceImageUrl: f.text(),
  panoramicView: f.text(),
  /** "0" 看房, "1" 亲友. */
  visitorIdentity: f.text(),
  reportTime: f.int(),
  broker: f.text(),
  channelId: f.text(),
  /** 0 自然来访, 1 中介带看, anything else 渠道报备. */
  source: f.int(),
});
export type HistoryVisitRecord = RecordType<typeof HistoryVisitRecord>;
