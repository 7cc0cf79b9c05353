import { defineRecord, f, type RecordType } from './schema';

/** One customer of an activity's sign-up, sign-in or participant list. */
export const SignUserVo = defineRecord('SignUserVo', {
  headImg: f.text(),
  nickName: f.text(),
  sharePersonName: f.text(),
  name: f.text(),
  signUpTime: f.int(),
  signInTime: f.int(),
  visitTime: f.int(),
  visitNum: f.int(),
  cardNum: f.text(),
  phone: f.text(),
  customerId: f.id(),
  // Coupon objects, read one by one as `CouponVoList` where they are shown.
  couponVoList: f.rawList(),
});
export type SignUserVo = RecordType<typeof SignUserVo>;
