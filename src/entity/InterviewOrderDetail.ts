import { HomePlanIds } from './HomePlanIds';
import { VisitScanCustomer } from './VisitScanCustomer';
import { defineRecord, f, type RecordType } from './schema';

/** One visit order with its recording state, the plans made in it and the visitors who scanned. */
export const InterviewOrderDetail = defineRecord(
  'InterviewOrderDetail',
  {
    consultantName: f.text(),
    timeLong: f.text(),
    orderId: f.id(),
    orderNum: f.text(),
    startTime: f.int(),
    endTime: f.int(),
    recordingTime: f.int(),
    recordStartTime: f.int(),
    recordEndTime: f.int(),
    consultantId: f.text(),
    homePlanIds: f.list(HomePlanIds),
    id: f.id(),
    // 0 or unset: no recording; 1: still uploading; anything else: ready to play.
    hasRecord: f.int(),
    visitScanCustomers: f.list(VisitScanCustomer),
    thirdRecordUrl: f.text(),
  },
  {
    writeOrder: [
      'consultantName',
      'consultantId',
      'homePlanIds',
      'id',
      'timeLong',
      'orderId',
      'orderNum',
      'startTime',
      'endTime',
      'hasRecord',
      'visitScanCustomers',
      'thirdRecordUrl',
      'recordingTime',
      'recordStartTime',
      'recordEndTime',
    ],
  },
);
export type InterviewOrderDetail = RecordType<typeof InterviewOrderDetail>;
