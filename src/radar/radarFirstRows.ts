import type { Outcome } from '../http/outcome';
import type { Visitor } from '../entity/VisitorModel';
import { PermissionUtil } from '../utils/PermissionUtil';
import { FirstAsk } from '../utils/tabPage';
import type { PageResult } from '../utils/usePagedList';
import { requestVisitor } from './radarApi';

/** The visitors' first page, asked by the shell once the tab's code has come. */
export const firstVisitors = new FirstAsk<Outcome<PageResult<Visitor>>>();

/** What the first page asks: the one query the list has. */
export const FIRST_VISITORS_KEY = 'consultantVisitList/1';

/** The shell's: asks the visitors' first page where the permission list shows them. */
export function askFirstVisitors(): void {
  firstVisitors.start(async () => {
    if (!(await PermissionUtil.contains('访客').catch(() => false))) return null;
    return { key: FIRST_VISITORS_KEY, answer: await requestVisitor(1) };
  });
}

/** The list's pages: the first one taken from the shell's ask where it made one. */
export async function visitorRows(pageNo: number): Promise<Outcome<PageResult<Visitor>>> {
  if (pageNo === 1) {
    const early = await firstVisitors.take(FIRST_VISITORS_KEY);
    if (early !== null) return early;
  }
  return requestVisitor(pageNo);
}
