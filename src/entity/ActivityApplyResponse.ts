import { defineRecord, f, type RecordType } from './schema';

/**
 * An activity's statistics. A new customer first opened the mini program after the activity began,
 * an old one before.
 */
export const ActivityApplyResponse = defineRecord('ActivityApplyResponse', {
  visit: f.int(),
  apply: f.int(),
  sign: f.int(),
  partake: f.int(),
  applyOldCustomer: f.int(),
  applyNewCustomer: f.int(),
  signOldCustomer: f.int(),
  signNewCustomer: f.int(),
  partakeOldCustomer: f.int(),
  partakeNewCustomer: f.int(),
});
export type ActivityApplyResponse = RecordType<typeof ActivityApplyResponse>;
