import { defineRecord, f, type RecordType } from './schema';

/** The page envelope of the VR viewing list; each item of `list` reads as a `VrItemModel`. */
export const PageTemplate = defineRecord('PageTemplate', {
  totalPage: f.int(),
  limit: f.int(),
  index: f.int(),
  page: f.int(),
  totalCount: f.int(),
  list: f.rawList(),
});
export type PageTemplate = RecordType<typeof PageTemplate>;

/** More pages exist exactly while `page` is below `totalPage`. */
export function hasMorePages(page: PageTemplate): boolean {
  return page.page !== undefined && page.totalPage !== undefined && page.page < page.totalPage;
}
