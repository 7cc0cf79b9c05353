import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One face capture of the sales office's cameras, as the capture queries list them. */
export const wv_record_query_model = defineRecord('wv_record_query_model', {
  /** The capture (visit image) id; sent as `recordId` when the face is bound. */
  id: f.id(),
  /** "yyyy-MM-dd HH:mm:ss". */
  arriveTime: f.text(),
  faceToken: f.text(),
  /** The cropped face. */
  visitImageUrl: f.text(),
  deviceName: f.text(),
  projectId: f.text(),
  /** The whole camera picture. */
  panoramicView: f.text(),
  /** "0" or "1" when the back-end matched the face to a known person. */
  customerType: f.text(),
  customerId: f.id(),
  customerPhone: f.text(),
  arriveTimes: f.int(),
  newFace: f.flag(),
  /** The matched person's face. */
  faceImageUrl: f.text(),
  /** The matched person's first visit. */
  firstArriveTime: f.text(),
});
export type wv_record_query_model = RecordType<typeof wv_record_query_model>;
