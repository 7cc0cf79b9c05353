import { ConsultantVisitOrderRankRes } from '../../entity/ConsultantVisitOrderRankRes';
import { InterviewOrder } from '../../entity/InterviewOrder';
import { InterviewOrderDetail } from '../../entity/InterviewOrderDetail';
import { isJsonObject } from '../../entity/json';
import { ApiService } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';
import {
  figuresOf,
  rankListKey,
  sharesOf,
  type Figures,
  type Period,
  type RankType,
  type Shares,
  periodQuery,
} from './orderRules';

/** An order's id as the back-end holds it (64-bit ids stay exact). */
export type OrderId = number | bigint;

export const ORDER_PAGE_SIZE = 15;

function rowsOf(data: unknown, what: string): unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} are not a list`);
  return data.filter((item) => item !== null);
}

/**
 * One page of the user's visit orders ("visitOrder"); more follow while fewer orders are held
 * than `totalRecords`. An answer without `data` is an empty page.
 */
export function visitOrderPage(pageNo: number): Promise<Outcome<PageResult<InterviewOrder>>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get('visitOrder', { pageSize: ORDER_PAGE_SIZE, pageNo }, ok, failed),
    (data) => {
      if (data === null || data === undefined) return { rows: [], hasMore: false };
      if (!isJsonObject(data)) throw new TypeError('the order page is not an object');
      const rows = rowsOf(data['data'], 'the orders').map((row) => InterviewOrder.fromJson(row));
      const total = data['totalRecords'];
      if (rows.length === 0) return { rows, hasMore: false };
      if (total === undefined || total === null) return { rows, hasMore: false };
      if (typeof total !== 'number') throw new TypeError('totalRecords is not a number');
      return { rows, totalRecords: total };
    },
  );
}

/** One visit order with its recording state, plans and scanning visitors ("orderDetail"). */
export function orderDetail(orderId: OrderId | undefined): Promise<Outcome<InterviewOrderDetail>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('orderDetail', { orderId }, ok, failed),
    (data) => {
      if (!isJsonObject(data)) throw new TypeError('the order detail is not an object');
      return InterviewOrderDetail.fromJson(data);
    },
  );
}

/** The reception figures of a period: the project's with the manager flag, else the user's own. */
export function visitFigures(manager: boolean, period: Period): Promise<Outcome<Figures>> {
  const key = manager ? 'visitOrderAnalysis' : 'consultantVisitOrderAnalysis';
  return requestOutcome(
    (ok, failed) => ApiService.instance.get(key, periodQuery(period), ok, failed),
    (data) => figuresOf(data),
  );
}

/** How the reception time of a period was shared among the three sales tools. */
export function visitShares(manager: boolean, period: Period): Promise<Outcome<Shares>> {
  const key = manager ? 'visitInterviewProportion' : 'consultantVisitInterviewProportion';
  return requestOutcome(
    (ok, failed) => ApiService.instance.get(key, periodQuery(period), ok, failed),
    (data) => sharesOf(data),
  );
}

/**
 * The consultants ranked by the back-end over a period, by count (0) or by time (1), in its
 * order; no list (or no `data`) is no row.
 */
export function consultantVisitOrderRank(
  period: Period,
  rankTypes: RankType,
): Promise<Outcome<ConsultantVisitOrderRankRes[]>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(
        'consultantVisitOrderRank',
        { ...periodQuery(period), rankTypes },
        ok,
        failed,
      ),
    (data) => {
      if (data === null || data === undefined) return [];
      if (!isJsonObject(data)) throw new TypeError('the ranking is not an object');
      return rowsOf(data[rankListKey(rankTypes)], 'the ranking rows').map((row) =>
        ConsultantVisitOrderRankRes.fromJson(row),
      );
    },
  );
}
