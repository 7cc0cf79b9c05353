import { defineRecord, f, type RecordType } from './schema';

/** One page of a paged list; `data` items are read by the feature into its own records. */
export const PageModel = defineRecord('PageModel', {
  pag: f.flag(),
  pageSize: f.int(),
  pageNo: f.int(),
  totalPages: f.int(),
  totalRecords: f.int(),
  data: f.rawList(),
});
export type PageModel = RecordType<typeof PageModel>;

/** More pages exist exactly while `pageNo` is below `totalPages`. */
export function hasNextPage(page: PageModel): boolean {
  return (
    page.pageNo !== undefined && page.totalPages !== undefined && page.pageNo < page.totalPages
  );
}
