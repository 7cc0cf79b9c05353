import { defineRecord, f, type RecordType } from './schema';

/** Reception totals over the chosen period; the times are whole minutes. */
export const VisitOrderAnalysis = defineRecord('VisitOrderAnalysis', {
  averageVisitNum: f.int(),
  totalVisitNum: f.int(),
  averageVisitTime: f.int(),
  totalVisitTime: f.int(),
  generateHomePlanNum: f.int(),
  scanTakeHomePlanNum: f.int(),
  totalScanVisitNum: f.int(),
  totalScanNewCustomerNum: f.int(),
});
export type VisitOrderAnalysis = RecordType<typeof VisitOrderAnalysis>;
