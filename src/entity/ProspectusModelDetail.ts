/*
 * Declares a single plan whose payment options are read through HomePlanPayVo as a nested list.
 * Its other members repeat those of ProspectusModel except layoutDesc, and neither record derives
 * from the other, so a change to a shared member has to be made in both.
 */
import { HomePlanPayVo } from './HomePlanPayVo';
import { defineRecord, f, type RecordType } from './schema';

/** One purchase plan with its payment options. `layoutImg` is JSON text, as in the plan list. */
export const ProspectusModelDetail = defineRecord('ProspectusModelDetail', {
  id: f.id(),
  consultantId: f.text(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  paymentMethod: f.int(),
  layoutId: f.id(),
  layoutName: f.text(),
  layoutImg: f.text(),
  buildingArea: f.text(),
  roomNo: f.text(),
  userName: f.text(),
  sex: f.int(),
  totalPrice: f.real(),
  averagePrice: f.real(),
  orderId: f.id(),
  isValidate: f.int(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
  projectName: f.text(),
  layout: f.text(),
  homePlanPayList: f.list(HomePlanPayVo),
});
export type ProspectusModelDetail = RecordType<typeof ProspectusModelDetail>;
