import type { Outcome } from '../http/outcome';
import type { Visitor } from '../entity/VisitorModel';
import { PermissionUtil } from '../utils/PermissionUtil';
import { FirstAsk } from '../utils/tabPage';
import type { PageResult } from '../utils/usePagedList';
import { requestVisitor } from './radarApi';

/** The visitors' first page, asked by the shell ahead of the tab's code. */
export const firstVisitors = new FirstAsk<Outcome<PageResult<Visitor>>>();

/** What the first page asks: the one query the list has. */
export const FIRST_VISITORS_KEY = 'consultantVisitList/1';

/**
 * Where the shell's ask stands: none yet, started and not yet taken, or the list has asked its
 * first page (itself or by taking the ask). The shell asks at most once before the list does.
 */
let ask: 'none' | 'held' | 'taken' = 'none';

async function permitted(name: string): Promise<boolean> {
  return PermissionUtil.contains(name).catch(() => false);
}

/**
 * The shell's: asks the visitors' first page where the radar shows them, unless it was asked
 * already (the shell asks as it starts, and again when the tab's code has come).
 */
export function askFirstVisitors(): void {
  if (ask !== 'none') return;
  ask = 'held';
  firstVisitors.start(async () => {
    if (!(await permitted('雷达')) || !(await permitted('访客'))) return null;
    return { key: FIRST_VISITORS_KEY, answer: await requestVisitor(1) };
  });
}

/** The shell's, as it goes: an answer its list never took is not given to the next shell. */
export function dropFirstVisitors(): void {
  ask = 'none';
  void firstVisitors.take(FIRST_VISITORS_KEY);
}

/** The list's pages: the first one taken from the shell's ask where it made one. */
export async function visitorRows(pageNo: number): Promise<Outcome<PageResult<Visitor>>> {
  if (pageNo === 1) {
    ask = 'taken';
    const early = await firstVisitors.take(FIRST_VISITORS_KEY);
    if (early !== null) return early;
  }
  return requestVisitor(pageNo);
}
