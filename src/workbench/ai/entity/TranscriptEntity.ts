import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One spoken line of a transcript; times in ms from the start of the recording. */
export const TranscriptEntity = defineRecord('TranscriptEntity', {
  beginTime: f.int(),
  endTime: f.int(),
  text: f.text(),
  status: f.int(),
  offset: f.real(),
});
export type TranscriptEntity = RecordType<typeof TranscriptEntity>;
