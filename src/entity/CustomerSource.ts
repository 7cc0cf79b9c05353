import { defineRecord, f, type RecordType } from './schema';

/** `sourceType` of the sources a company keeps itself; any other value is a system source. */
export const OWN_SOURCE = 1;

/** A customer source: the channel a customer came through. */
export const CustomerSource = defineRecord('CustomerSource', {
  id: f.id(),
  source: f.text(),
  sourceType: f.int(),
});
export type CustomerSource = RecordType<typeof CustomerSource>;
