import { ImMsgInfo, type ImMsg } from '../entity/ImMsgInfo';
import { isJsonObject } from '../entity/json';
import { VisitorModel, type Visitor } from '../entity/VisitorModel';
import { ApiService } from '../http/ApiService';
import { requestOutcome, type Outcome } from '../http/outcome';
import type { PageResult } from '../utils/usePagedList';

export const VISITOR_PAGE_SIZE = 40;

/** A visitor page's `data`: a full page of 40 may have a next one; no list is an empty page. */
export function visitorPageOf(data: unknown): PageResult<Visitor> {
  const list = isJsonObject(data) ? VisitorModel.fromJson(data).data : undefined;
  if (!list) return { rows: [], hasMore: false };
  return {
    rows: list.filter((v): v is Visitor => v !== null),
    hasMore: list.length === VISITOR_PAGE_SIZE,
  };
}

/** One page of a visitor list ("consultantVisitList", "projectVisitList"). */
export function visitorPage(
  key: 'consultantVisitList' | 'projectVisitList',
  pageNo: number,
): Promise<Outcome<PageResult<Visitor>>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post(key, { pageNo, pageSize: VISITOR_PAGE_SIZE }, ok, failed),
    visitorPageOf,
  );
}

/** Today's new visitors and old visitors with new events. */
export interface VisitorCounts {
  newVisitors: number;
  oldVisitors: number;
}

function count(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`${key} is not an integer`);
  return value;
}

/** Today's counts of a visitor list; null when the answer has no `data`. */
export function visitorCounts(
  key: 'consultantCustomerOfToday' | 'projectCustomerOfToday',
): Promise<Outcome<VisitorCounts | null>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get(key, null, ok, failed),
    (data) => {
      if (data === null || data === undefined) return null;
      if (!isJsonObject(data)) throw new TypeError('the counts are not an object');
      return {
        newVisitors: count(data, 'toDayNewVisitorNum'),
        oldVisitors: count(data, 'toDayOldVisitNum'),
      };
    },
  );
}

/** One page of the people who opened what the consultant shared. */
export const requestVisitor = (pageNo: number) => visitorPage('consultantVisitList', pageNo);

export const getConsultantCustomerOfToday = () => visitorCounts('consultantCustomerOfToday');

/**
 * The back-end's name, head picture and phone of the IM partners among `openIds` (joined with
 * ","); empty items are left out.
 */
export function findVisitImNeed(openIds: string, pageSize: number): Promise<Outcome<ImMsg[]>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post('findVisitImNeed', { pageNo: 1, pageSize, openIds }, ok, failed),
    (data) => {
      if (data === null || data === undefined) return [];
      return (ImMsgInfo.fromJson(data).data ?? []).filter((m): m is ImMsg => m !== null);
    },
  );
}
