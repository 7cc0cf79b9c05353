import { defineRecord, f, type RecordType } from '../../../entity/schema';
import { CustomerVo } from './CustomerVo';

/** A visit appointment. */
export const AppointVisit = defineRecord('AppointVisit', {
  id: f.id(),
  projectId: f.text(),
  projectAccount: f.text(),
  projectName: f.text(),
  planId: f.id(),
  name: f.text(),
  phone: f.text(),
  cardNo: f.text(),
  visitNum: f.int(),
  appointTimeStr: f.text(),
  appointTime: f.text(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
});
export type AppointVisit = RecordType<typeof AppointVisit>;

/** The appointment and the existing customer found for a phone; either may be missing. */
export const AppointAndCustomerVo = defineRecord('AppointAndCustomerVo', {
  // The back-end spells it so.
  apoint: f.record(AppointVisit),
  customer: f.record(CustomerVo),
});
export type AppointAndCustomerVo = RecordType<typeof AppointAndCustomerVo>;
