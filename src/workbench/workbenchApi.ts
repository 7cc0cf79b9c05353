import { BaseResponse } from '../entity/BaseResponse';
import { isJsonObject } from '../entity/json';
import { relationProject } from '../entity/relationProject';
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
import { visitorCounts, visitorPage } from '../radar/radarApi';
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

/** One page of the project's visitors. */
export const projectVisitList = (pageNo: number) => visitorPage('projectVisitList', pageNo);

/** The counts line of the project visitors; null when the answer has no `data`. */
export const projectCustomerOfToday = () => visitorCounts('projectCustomerOfToday');

/** The VR token of a project; an answer without `data` gives an empty model. */
export function getVrToken(projectAccount: string): Promise<Outcome<VrModel>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('vrToken', { projectAccount }, ok, failed),
    (data) => (data === null || data === undefined ? VrModel.empty() : VrModel.fromJson(data)),
  );
}
