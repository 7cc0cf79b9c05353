import { defineRecord, f, type RecordType } from './schema';

/** One purchase plan of the plan list. `layoutImg` is JSON text: read it with `readLayoutImgs`. */
export const ProspectusModel = defineRecord('ProspectusModel', {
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
  layoutDesc: f.text(),
  projectName: f.text(),
  layout: f.text(),
});
export type ProspectusModel = RecordType<typeof ProspectusModel>;
