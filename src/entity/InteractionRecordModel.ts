import { defineRecord, f, type RecordType } from './schema';

/**
 * The interaction counters of one visitor over the last 30 days. The consultant's own relation uses
 * `consultationNumConsultant`, `visitConsultantNum`, `visitProjectNumByConsultant`,
 * `dialNumConsultant` and `shareConsultantNumByConsultant`; the project's the other six counters
 * from `consultationNumProject` on. An unset counter is shown as 0.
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
