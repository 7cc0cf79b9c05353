import { defineRecord, f, type RecordType } from './schema';

/**
 * The interaction counters of one visitor over the last 30 days: the `…Consultant` counters for the
 * consultant's own relation, the `…Project` ones and the shares of news and activities for the
 * project's. An unset counter is shown as 0.
 */
export const InteractionRecordModel = defineRecord('InteractionRecordModel', {
  orgAccount: f.text(),
  groupCustomerId: f.id(),
  consultantId: f.text(),
  interactionNum: f.int(),
  consultationNumConsultant: f.int(),
  visitConsultantNum: f.int(),
  visitProjectNumByConsultant: f.int(),
  dialNumConsultant: f.int(),
  shareConsultantNumByConsultant: f.int(),
  consultationNumProject: f.int(),
  visitProjectNumByProject: f.int(),
  dialNumProject: f.int(),
  shareProjectNumByProject: f.int(),
  shareNewsNum: f.int(),
  shareActivityNum: f.int(),
});
export type InteractionRecordModel = RecordType<typeof InteractionRecordModel>;
