import { RecordTypeError, defineRecord, f, type RecordType } from '../../../entity/schema';
import { OrderDetailTag } from './OrderDetailTag';

/** One visitor of a reception order; the first of an order's list is its main visitor. */
export const wv_fellow_list_model = defineRecord('wv_fellow_list_model', {
  /** The detail id: this visitor entry of the order. */
  id: f.id(),
  projectId: f.text(),
  orderId: f.id(),
  customerName: f.text(),
  customerId: f.id(),
  customerType: f.text(),
  /** May be missing, "", "null" or masked with "*". */
  phone: f.text(),
  visitorImgUrl: f.text(),
  /** Missing while the visitor has no captured face. */
  visitImageId: f.id(),
  faceToken: f.text(),
  gender: f.text(),
  isMainCustomer: f.flag(),
  /** "0" 看房, "1" 亲友. */
  visitorIdentity: f.text(),
  note: f.text(),
  deviceName: f.text(),
  arriveTimes: f.int(),
  source: f.text(),
  /** "yyyy-MM-dd HH:mm:ss". */
  arriveTime: f.text(),
  firstArriveTime: f.text(),
  faceImgUrl: f.text(),
  originalConsultantName: f.text(),
  /** The channel's name. */
  channelId: f.text(),
  originalConsultantId: f.text(),
  reportTime: f.text(),
  broker: f.text(),
  brokerPhone: f.text(),
  cardNo: f.text(),
  cardType: f.text(),
  /** Sent back with saves for the stale-record check. */
  updateDate: f.text(),
  appointId: f.id(),
  firstImageUrl: f.text(),
  visitStatus: f.text(),
  knowWay: f.text(),
  knowWayLabel: f.text(),
  /** Keys of the follow-up record that may not be edited for this visitor. */
  noAllowEditParams: f.textList(),
  tags: f.list(OrderDetailTag),
});
export type wv_fellow_list_model = RecordType<typeof wv_fellow_list_model>;

/** A JSON list of visitors, item by item; an item that is not an object (null too) is an error. */
export function getwv_fellow_list_modelList(list: unknown): wv_fellow_list_model[] {
  if (!Array.isArray(list)) throw new RecordTypeError('wv_fellow_list_model[]', 'array', list);
  return list.map((item) => wv_fellow_list_model.fromJson(item));
}
