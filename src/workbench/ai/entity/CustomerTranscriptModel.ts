import { defineRecord, f, type RecordType } from '../../../entity/schema';
import { TranscriptEntity } from './TranscriptEntity';

/** The customer-transcript answer read whole: the customer's own lines in `data`. */
export const CustomerTranscriptModel = defineRecord('CustomerTranscriptModel', {
  code: f.text(),
  data: f.list(TranscriptEntity),
  msg: f.text(),
});
export type CustomerTranscriptModel = RecordType<typeof CustomerTranscriptModel>;
