import { defineRecord, f, type RecordType } from './schema';

/** One consultant of the reception ranking, by number of receptions or by minutes. */
export const ConsultantVisitOrderRankRes = defineRecord('ConsultantVisitOrderRankRes', {
  consultantId: f.text(),
  consultantName: f.text(),
  receiveVisitNum: f.int(),
  receiveVisitTime: f.int(),
  headImg: f.text(),
});
export type ConsultantVisitOrderRankRes = RecordType<typeof ConsultantVisitOrderRankRes>;
