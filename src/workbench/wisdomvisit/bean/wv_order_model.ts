import { defineRecord, f, type RecordType } from '../../../entity/schema';
import { orderDetailModel } from './orderDetailModel';

/** Accepts any object and keeps nothing of it; written back as an empty object. */
export const MapKey = defineRecord('MapKey', {});
export type MapKey = RecordType<typeof MapKey>;

/** The query echo of an order page; nothing reads it. */
export const Params = defineRecord('Params', {
  mapKey: f.record(MapKey),
});
export type Params = RecordType<typeof Params>;

/** One page of reception orders, in the back-end's order. */
export const wv_order_model = defineRecord('wv_order_model', {
  pageNo: f.int(),
  pageSize: f.int(),
  data: f.list(orderDetailModel),
  totalRecords: f.int(),
  params: f.record(Params),
  pag: f.flag(),
});
export type wv_order_model = RecordType<typeof wv_order_model>;
