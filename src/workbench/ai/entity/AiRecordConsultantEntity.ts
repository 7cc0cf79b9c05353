/*
 * Describes a record of two text fields and exports its schema and type under one name.
 */
import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One consultant of the project. */
export const AiRecordConsultantEntity = defineRecord('AiRecordConsultantEntity', {
  consultantId: f.text(),
  consultantName: f.text(),
});
export type AiRecordConsultantEntity = RecordType<typeof AiRecordConsultantEntity>;
