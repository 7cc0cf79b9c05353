import { defineRecord, f, type RecordType } from './schema';

/** One visitor who scanned a code during a reception; `scanType` 0 the project's, 1 a plan's. */
export const VisitScanCustomer = defineRecord('VisitScanCustomer', {
  takePlan: f.int(),
  scanType: f.int(),
  groupCustomerId: f.id(),
  nickName: f.text(),
  scanTime: f.int(),
  cellPhone: f.text(),
});
export type VisitScanCustomer = RecordType<typeof VisitScanCustomer>;
