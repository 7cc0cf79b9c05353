import { defineRecord, f, type RecordType } from './schema';

/** One article in full; `content` is server HTML and is sanitised before it is shown. */
export const NewDetail = defineRecord('NewDetail', {
  id: f.id(),
  newsTitle: f.text(),
  publishTime: f.int(),
  content: f.text(),
  remark: f.text(),
  coverPic: f.text(),
  orgAccount: f.text(),
});
export type NewDetail = RecordType<typeof NewDetail>;
