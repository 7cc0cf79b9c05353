/*
 * Declares an article list entry and the page that holds such entries. The page reads each
 * non-null item through News, so one entry with a wrong type fails the read of the whole page.
 */
import { defineRecord, f, type RecordType } from './schema';

/** One entry of the article list. */
export const News = defineRecord('News', {
  id: f.id(),
  orgAccount: f.text(),
  newsTitle: f.text(),
  coverPic: f.text(),
  publishTime: f.int(),
  remark: f.text(),
});
export type News = RecordType<typeof News>;

/** One page of the article list. */
export const PageNewsMessage = defineRecord(
  'PageNewsMessage',
  {
    totalRecord: f.int(),
    pageNo: f.int(),
    pageSize: f.int(),
    data: f.list(News),
    totalPages: f.int(),
  },
  { writeOrder: ['totalRecord', 'pageNo', 'pageSize', 'totalPages', 'data'] },
);
export type PageNewsMessage = RecordType<typeof PageNewsMessage>;
