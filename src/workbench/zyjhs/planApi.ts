import { HomePlanIds } from '../../entity/HomePlanIds';
import { listItems } from '../../entity/json';
import { hasNextPage, PageModel } from '../../entity/PageModel';
import { ProspectusModel } from '../../entity/ProspectusModel';
import { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { ApiService } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';

/** A plan's id as the back-end holds it (64-bit ids stay exact). */
export type PlanId = number | bigint;

export const PLAN_PAGE_SIZE = 10;

/** One page of the user's plans ("pageHomePlanList"); more follow while `pageNo` < `totalPages`. */
export function pageHomePlanList(pageNo: number): Promise<Outcome<PageResult<ProspectusModel>>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get('pageHomePlanList', { pageNo, pageSize: PLAN_PAGE_SIZE }, ok, failed),
    (data) => {
      if (data === null || data === undefined) return { rows: [], hasMore: false };
      const page = PageModel.fromJson(data);
      return {
        rows: listItems(page.data, 'the plans').map((row) => ProspectusModel.fromJson(row)),
        hasMore: hasNextPage(page),
      };
    },
  );
}

/** One plan with its payment options ("getHomePlanDetail"). */
export function getHomePlanDetail(
  homePlanId: PlanId | undefined,
): Promise<Outcome<ProspectusModelDetail>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('getHomePlanDetail', { homePlanId }, ok, failed),
    (data) => {
      if (data === null || data === undefined) throw new TypeError('the plan answer has no data');
      return ProspectusModelDetail.fromJson(data);
    },
  );
}

/**
 * The plans a visitor took in one visit order ("customerScanPlans"), in the back-end's order;
 * null for an answer without `data`.
 */
export function customerScanPlans(
  groupCustomerId: PlanId | undefined,
  orderId: PlanId | undefined,
): Promise<Outcome<HomePlanIds[] | null>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get('customerScanPlans', { groupCustomerId, orderId }, ok, failed),
    (data) => {
      if (data === null || data === undefined) return null;
      return listItems(data, 'the plan references').map((item) => HomePlanIds.fromJson(item));
    },
  );
}
