import type { BaseResponse } from '../../entity/BaseResponse';
import { encodeJson, isJsonObject } from '../../entity/json';
import { controllerOutcome, type Outcome } from '../../http/outcome';
import { LogUtil } from '../../utils/LogUtil';
import type { PageResult } from '../../utils/usePagedList';
import { ApiController, type DecisionFailure, type Id } from './ApiController';
import { OpenInfo } from './bean/OpenInfo';
import { orderDetailModel } from './bean/orderDetailModel';
import { ProjectSetting } from './bean/ProjectSetting';
import { getwv_fellow_list_modelList, wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { wv_order_model } from './bean/wv_order_model';
import { wv_record_query_model } from './bean/wv_record_query_model';
import { FACE_PAGE_SIZE } from './faceChoiceRules';

export type { Outcome } from '../../http/outcome';
export { failureText } from '../../http/outcome';

/** The reception centre's page size: a full page means another may follow. */
export const ORDER_PAGE_SIZE = 10;

/** One page of the consultant's orders; an answer without a page or its list ends the list. */
export function queryOrders(
  orderStatus: string,
  customerType: string,
  pageNo: number,
): Promise<Outcome<PageResult<orderDetailModel>>> {
  return controllerOutcome(
    (ok, failed) => ApiController.queryOrders(null, orderStatus, customerType, pageNo, ok, failed),
    (data) => {
      if (data === null || data === undefined) return { rows: [], hasMore: false };
      const list = wv_order_model.fromJson(data).data;
      if (list === undefined) return { rows: [], hasMore: false };
      return {
        rows: list.filter((order): order is orderDetailModel => order !== null),
        hasMore: list.length === ORDER_PAGE_SIZE,
      };
    },
  );
}

/** The visitors of one order, or null when the answer holds no list. */
export function fellowTravelers(orderId: string): Promise<Outcome<wv_fellow_list_model[] | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.fellowTravelers(null, orderId, ok, failed),
    (data) => (Array.isArray(data) ? getwv_fellow_list_modelList(data) : null),
  );
}

/** The project's service edition, or null when the answer holds none. */
export function getOpenInfo(): Promise<Outcome<OpenInfo | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getOpenInfo(null, ok, failed),
    (data) => (isJsonObject(data) ? OpenInfo.fromJson(data) : null),
  );
}

/** The three order actions of the reception centre. */
export type OrderAction = 'confirm' | 'cancel' | 'stop';

export function doOrderAction(action: OrderAction, orderId: string): Promise<Outcome<null>> {
  const operation = {
    confirm: ApiController.consultantConfirmOrder,
    cancel: ApiController.consultantcancelOrder,
    stop: ApiController.consultantStopOrder,
  }[action];
  return controllerOutcome(
    (ok, failed) => operation(null, orderId, ok, failed),
    () => null,
  );
}

/** The consultant's notice setting in the project, or null when none is held. */
export function getProjectNoticeStatus(
  projectId: string,
  consultantId: string,
): Promise<Outcome<ProjectSetting | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getProjectNoticeStatus(null, projectId, consultantId, ok, failed),
    (data) => (data === null || data === undefined ? null : ProjectSetting.fromJson(data)),
  );
}

/** Saves the whole setting; the answer's `data` is only logged. */
export function changeProjectNoticeStatus(setting: ProjectSetting): Promise<Outcome<unknown>> {
  return controllerOutcome(
    (ok, failed) =>
      ApiController.changeProjectNoticeStatus(null, ProjectSetting.toJson(setting), ok, failed),
    (data) => data,
  );
}

/** One page of the captures of a window: all of them, or new faces only. */
export function recordQuery(
  newFaceOnly: boolean,
  startTime: string,
  endTime: string,
  pageNo: number,
): Promise<Outcome<PageResult<wv_record_query_model>>> {
  const operation = newFaceOnly ? ApiController.recordQueryNewFace : ApiController.recordQuery;
  return controllerOutcome(
    (ok, failed) => operation(null, startTime, endTime, pageNo, ok, failed),
    (data) => {
      const list = isJsonObject(data) ? data['data'] : undefined;
      if (!Array.isArray(list)) return { rows: [], hasMore: false };
      if (newFaceOnly) LogUtil.log(`------------${list.length}`);
      return {
        rows: list.map((item) => wv_record_query_model.fromJson(item)),
        hasMore: list.length >= FACE_PAGE_SIZE,
      };
    },
  );
}

/** Reports a matched capture as a new customer of the order; answers the answer's `data`. */
export function faceError(
  recordId: Id,
  detailId: Id,
  orderId: Id,
  updateDate: string | null | undefined,
): Promise<Outcome<unknown>> {
  return controllerOutcome(
    (ok, failed) =>
      ApiController.faceError(null, recordId, detailId, orderId, updateDate, ok, failed),
    (data) => data ?? null,
  );
}

/** An order with its visitors in the server's order. */
export interface OrderWithVisitors {
  order: orderDetailModel;
  visitors: wv_fellow_list_model[];
}

/** The order and its visitors; null when the answer holds no order. */
export function findOrderDetail(orderId: string): Promise<Outcome<OrderWithVisitors | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.findOrderDetail(null, orderId, ok, failed),
    (data) => {
      if (!isJsonObject(data) || data['order'] == null) return null;
      const details = data['details'];
      return {
        order: orderDetailModel.fromJson(data['order']),
        visitors: details == null ? [] : getwv_fellow_list_modelList(details),
      };
    },
  );
}

/** One visitor of an order; null when the answer holds none. */
export function findWorkerDetailById(detailId: Id): Promise<Outcome<wv_fellow_list_model | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.findWorkerDetailById(null, detailId, ok, failed),
    (data) => (data == null ? null : wv_fellow_list_model.fromJson(data)),
  );
}

/** Gives a visitor a captured face. */
export function saveFace(face: Readonly<Record<string, unknown>>): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.saveFace(null, face, ok, failed),
    () => null,
  );
}

/**
 * How an operation with decision codes ended: as `Outcome`, or a decision the server asks the
 * user for, with its code and text (`data.msg`, else `data.message`).
 */
export type DecisionOutcome<T> =
  Outcome<T> | { kind: 'decision'; code: string; text: string; response: BaseResponse };

/** Runs one decision operation of `ApiController` and reads the `data` of its success. */
export async function decisionOutcome<T>(
  send: (ok: (data: unknown) => void, failed: DecisionFailure) => unknown,
  read: (data: unknown) => T,
): Promise<DecisionOutcome<T>> {
  let decision: BaseResponse | undefined;
  const outcome = await controllerOutcome(
    (ok, failed) =>
      send(ok, (error) => {
        if (typeof error === 'string') failed(error);
        else {
          decision = error;
          failed('');
        }
      }),
    read,
  );
  if (!decision) return outcome;
  const data = isJsonObject(decision.data) ? decision.data : {};
  const text = [data['msg'], data['message']].find(
    (t): t is string => typeof t === 'string' && t !== '' && t !== 'null',
  );
  return {
    kind: 'decision',
    code: typeof data['code'] === 'string' ? data['code'] : '',
    text: text ?? '',
    response: decision,
  };
}

/** Gives a visitor a phone; "1027" and "1028" ask whether to overwrite (`isCover` true). */
export function supplyCustomerPhone(
  phone: string,
  detailId: Id,
  isCover: boolean,
): Promise<DecisionOutcome<null>> {
  return decisionOutcome(
    (ok, failed) => ApiController.supplyCustomerPhone(null, phone, detailId, isCover, ok, failed),
    () => null,
  );
}

/** The answer's `data` as the log shows it. */
export function dataText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return encodeJson(data ?? null);
  } catch {
    return String(data);
  }
}
