import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One customer a record can be tied to. */
export const AiRecordCustomerEntity = defineRecord('AiRecordCustomerEntity', {
  name: f.text(),
  phone: f.text(),
  id: f.id(),
  /** The consultant the customer belongs to. */
  consultantId: f.text(),
  consultantName: f.text(),
});
export type AiRecordCustomerEntity = RecordType<typeof AiRecordCustomerEntity>;
