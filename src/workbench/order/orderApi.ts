import { ConsultantVisitOrderRankRes } from '../../entity/ConsultantVisitOrderRankRes';
import { InterviewOrder } from '../../entity/InterviewOrder';
import { InterviewOrderDetail } from '../../entity/InterviewOrderDetail';
import { isJsonObject, listItems } from '../../entity/json';
import { PageModel } from '../../entity/PageModel';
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
      const page = PageModel.fromJson(data);
      const rows = listItems(page.data, 'the orders').map((row) => InterviewOrder.fromJson(row));
      // An empty page, or one without its count, ends the list.
      if (rows.length === 0 || page.totalRecords === undefined) return { rows, hasMore: false };
      return { rows, totalRecords: page.totalRecords };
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
      return listItems(data[rankListKey(rankTypes)], 'the ranking rows').map((row) =>
        ConsultantVisitOrderRankRes.fromJson(row),
      );
    },
  );
}
