import { defineRecord, f, type RecordType } from './schema';

/** One coupon line of an activity participant, despite the name. */
export const CouponVoList = defineRecord('CouponVoList', {
  couponName: f.text(),
  num: f.int(),
});
export type CouponVoList = RecordType<typeof CouponVoList>;
