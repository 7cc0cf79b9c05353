import { BaseResponse } from '../entity/BaseResponse';
import { isJsonObject } from '../entity/json';
import { relationProject } from '../entity/relationProject';
import { Visitor, VisitorModel } from '../entity/VisitorModel';
import { VrModel } from '../entity/VrModel';
import { wv_consultant_info_model } from '../entity/wv_consultant_info_model';
import { ApiService } from '../http/ApiService';
import { BaseController } from '../http/BaseController';
import {
  controllerOutcome,
  requestOutcome,
  UNREADABLE,
  type Failed,
  type Outcome,
} from '../http/outcome';
import type { PageResult } from '../utils/usePagedList';
import { StringUtils } from '../utils/StringUtils';

/**
 * What the workbench's screens show for a failure: the server's `msg` alone (never `message`),
 * or the transport text; "请求异常" when there is none.
 */
export function msgText(failed: Failed): string {
  const text =
    failed.kind === 'refused'
      ? StringUtils.cleanString(failed.response ? failed.response.msg : failed.msg)
      : failed.text;
  return text === '' ? UNREADABLE : text;
}

/**
 * The consultant's sign record of today; null when the answer's `data` is not an object. A
 * refusal gives the server's `msg` (or `message`) as a failure text.
 */
export function consultantSignLogin(): Promise<Outcome<wv_consultant_info_model | null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.consultantSignLogin(null, ok, failed),
    (data) => (isJsonObject(data) ? wv_consultant_info_model.fromJson(data) : null),
  );
}

/** The related projects ordered by name, read from the whole answer. */
export function relationProjectOrderByName(): Promise<Outcome<relationProject>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('relationProjectOrderByName', null, ok, failed),
    (_data, response) => relationProject.fromJson(BaseResponse.toJson(response)),
  );
}

/** The write-off request, members in the back-end's order; ids travel as decimal text. */
export interface CouponVerification {
  orgAccount: string | undefined;
  projectAccount: string | undefined;
  operatorId: string;
  projectId: string | undefined;
  userCouponIds: string[];
}

export function couponVerification(body: CouponVerification): Promise<Outcome<null>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post(
        'coupon_verification',
        {
          orgAccount: body.orgAccount,
          projectAccount: body.projectAccount,
          operatorId: body.operatorId,
          projectId: body.projectId,
          userCouponIds: body.userCouponIds,
        },
        ok,
        failed,
      ),
    () => null,
  );
}

export const VISITOR_PAGE_SIZE = 40;

/** One page of the project's visitors; an answer without a list is an empty page. */
export function projectVisitList(pageNo: number): Promise<Outcome<PageResult<Visitor>>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post(
        'projectVisitList',
        { pageNo, pageSize: VISITOR_PAGE_SIZE },
        ok,
        failed,
      ),
    (data) => {
      const list = isJsonObject(data) ? VisitorModel.fromJson(data).data : undefined;
      if (!list) return { rows: [], hasMore: false };
      return {
        rows: list.filter((v): v is Visitor => v !== null),
        // A full page may have a next one.
        hasMore: list.length === VISITOR_PAGE_SIZE,
      };
    },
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

/** The counts line of the project visitors; null when the answer has no `data`. */
export function projectCustomerOfToday(): Promise<Outcome<VisitorCounts | null>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('projectCustomerOfToday', null, ok, failed),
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

/** The VR token of a project; an answer without `data` gives an empty model. */
export function getVrToken(projectAccount: string): Promise<Outcome<VrModel>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('vrToken', { projectAccount }, ok, failed),
    (data) => (data === null || data === undefined ? VrModel.empty() : VrModel.fromJson(data)),
  );
}
