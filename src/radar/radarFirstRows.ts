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

/** What the shell's ask found by the time the radar is built: its rights, and the page once in. */
export interface RadarStart {
  showVisitor: boolean;
  showMsg: boolean;
  /** The first page, when it has arrived (a failure is left to the list's own ask). */
  page: PageResult<Visitor> | null;
}

let found: RadarStart | null = null;
/** Settles once the shell's latest ask has its answer (or has found it has none to ask). */
let asked: Promise<void> = Promise.resolve();

const permitted = (name: string) => PermissionUtil.contains(name).catch(() => false);

/** The shell's: asks the visitors' first page where the permission list shows them. */
export function askFirstVisitors(): void {
  found = null;
  let answered = () => {};
  asked = new Promise((resolve) => (answered = resolve));
  firstVisitors.start(async () => {
    try {
      const [showVisitor, showMsg] = await Promise.all([permitted('访客'), permitted('消息')]);
      const start: RadarStart = { showVisitor, showMsg, page: null };
      found = start;
      if (!showVisitor) return null;
      const answer = await requestVisitor(1);
      if (answer.kind === 'ok') start.page = answer.value;
      return { key: FIRST_VISITORS_KEY, answer };
    } finally {
      answered();
    }
  });
}

/** Settles once the shell's ask has its answer, or after `boundMs` (at once when none was made). */
export function firstVisitorsAnswered(boundMs: number): Promise<void> {
  return Promise.race([asked, new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}

/**
 * The radar's, as it is built: what the shell's ask has found so far, once (null when it has
 * found nothing yet). A page handed here is the list's first: it is not taken again.
 */
export function takeRadarStart(): RadarStart | null {
  const start = found;
  found = null;
  if (start?.page) void firstVisitors.take(FIRST_VISITORS_KEY);
  // A copy: the ask fills in its own record's page when it arrives.
  return start && { ...start };
}

/** The list's pages: the first one taken from the shell's ask where it made one. */
export async function visitorRows(pageNo: number): Promise<Outcome<PageResult<Visitor>>> {
  if (pageNo === 1) {
    const early = await firstVisitors.take(FIRST_VISITORS_KEY);
    if (early !== null) return early;
  }
  return requestVisitor(pageNo);
}
