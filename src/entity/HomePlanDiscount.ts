import { defineRecord, f, type RecordType } from './schema';

/** One discount of a payment option; `discountType` 0 is a fixed amount, any other a rate. */
export const HomePlanDiscount = defineRecord('HomePlanDiscount', {
  id: f.id(),
  planId: f.id(),
  planPayId: f.id(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  discountType: f.int(),
  discountAmount: f.real(),
  discountPercent: f.real(),
  isValidate: f.int(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
  discountName: f.text(),
});
export type HomePlanDiscount = RecordType<typeof HomePlanDiscount>;
