import { decodeJson } from './json';
import { defineRecord, f, type RecordType } from './schema';

/** One step of a referral report, despite the name. */
export const ReportFlowRecordList = defineRecord('ReportFlowRecordList', {
  id: f.id(),
  orgAccount: f.text(),
  reportId: f.id(),
  flowType: f.int(),
  flowStatus: f.int(),
  content: f.text(),
  protectEndTime: f.text(),
  tips: f.text(),
  flowTime: f.text(),
  operator: f.text(),
});
export type ReportFlowRecordList = RecordType<typeof ReportFlowRecordList>;

/** One referral report with its progress and its steps (`data`). */
export const ReportCustomerDetail = defineRecord('ReportCustomerDetail', {
  reportId: f.id(),
  reportName: f.text(),
  reportPhone: f.text(),
  formReport: f.int(),
  projectAccount: f.text(),
  reportTime: f.text(),
  customerStatus: f.int(),
  clueStatus: f.int(),
  sex: f.int(),
  headImg: f.text(),
  // JSON text of an array of picture addresses: read it with `reportPictures`.
  picJson: f.text(),
  agentId: f.id(),
  agentName: f.text(),
  reportNote: f.text(),
  data: f.list(ReportFlowRecordList),
});
export type ReportCustomerDetail = RecordType<typeof ReportCustomerDetail>;

/**
 * The picture addresses of a report. `picJson` is not always a clean array of texts: unset, empty,
 * not JSON, not an array or an array with an item that is not a text all give no pictures, never an
 * exception on the screen.
 */
export function reportPictures(picJson: string | null | undefined): string[] {
  if (picJson == null || picJson === '') return [];
  try {
    const value = decodeJson(picJson);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return [];
    return value as string[];
  } catch {
    return [];
  }
}
