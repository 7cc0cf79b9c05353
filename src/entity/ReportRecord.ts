import { defineRecord, f, type RecordType } from './schema';

/** One referral report in the visit confirmation list; the times come formatted as texts. */
export const ReportRecord = defineRecord('ReportRecord', {
  reportId: f.id(),
  reportName: f.text(),
  reportPhone: f.text(),
  formReport: f.int(),
  projectAccount: f.text(),
  reportTime: f.text(),
  operator: f.text(),
  flowTime: f.text(),
  agentId: f.id(),
  agentName: f.text(),
  headImg: f.text(),
});
export type ReportRecord = RecordType<typeof ReportRecord>;
