import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One reception order, as the order pages and the order details answer carry it. */
export const orderDetailModel = defineRecord('orderDetailModel', {
  id: f.id(),
  projectId: f.text(),
  orderName: f.text(),
  /** "1" 待接访, "2" 接访中, "3" 已完成. */
  orderStatus: f.text(),
  visitorNum: f.int(),
  /** How many of the visitors came to view homes. */
  showNum: f.int(),
  consultantId: f.text(),
  consultantName: f.text(),
  originalConsultantId: f.text(),
  originalConsultantName: f.text(),
  distributionTime: f.text(),
  orderType: f.text(),
  isSingleFace: f.flag(),
  chooseCustomerId: f.id(),
  chooseCustomerType: f.text(),
  customerPhone: f.text(),
  customerName: f.text(),
  customerGender: f.text(),
  visitorImageId: f.id(),
  faceImgUrl: f.text(),
  visitorImgUrl: f.text(),
  /** "yyyy-MM-dd HH:mm:ss". */
  createDate: f.text(),
  updateDate: f.text(),
  /** Visitor-source code "0", "1" or "2"; each screen labels it itself. */
  source: f.text(),
  cancelReason: f.text(),
  /** The channel report behind the order; empty when there is none. */
  reportId: f.text(),
  reportTime: f.text(),
  broker: f.text(),
  /** The reporting channel's name. */
  channelId: f.text(),
  channelName: f.text(),
  serviceType: f.text(),
  /** "1" 首访, "2" 复访. */
  visitStatus: f.text(),
  knowWay: f.text(),
  knowWayLabel: f.text(),
  selfOpenId: f.text(),
});
export type orderDetailModel = RecordType<typeof orderDetailModel>;
