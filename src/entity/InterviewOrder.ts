import { defineRecord, f, type RecordType } from './schema';

/** One visit order (one reception of visitors) in the list of visit orders. */
export const InterviewOrder = defineRecord('InterviewOrder', {
  consultantName: f.text(),
  timeLong: f.text(),
  orderId: f.id(),
  orderNum: f.text(),
  startTime: f.int(),
  endTime: f.int(),
  projectName: f.text(),
});
export type InterviewOrder = RecordType<typeof InterviewOrder>;
