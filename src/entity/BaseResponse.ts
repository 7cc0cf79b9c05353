import { defineRecord, f, type RecordType } from './schema';

/** The envelope of every answer: `code` "0" is success, "-1001" an ended login. */
export const BaseResponse = defineRecord('BaseResponse', {
  code: f.text(),
  msg: f.text(),
  message: f.text(),
  data: f.any(),
});
export type BaseResponse = RecordType<typeof BaseResponse>;
