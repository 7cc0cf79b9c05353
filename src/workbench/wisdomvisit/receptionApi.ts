import { isJsonObject } from '../../entity/json';
import { controllerOutcome, type Outcome } from '../../http/outcome';
import type { PageResult } from '../../utils/usePagedList';
import { ApiController } from './ApiController';
import { OpenInfo } from './bean/OpenInfo';
import type { orderDetailModel } from './bean/orderDetailModel';
import { ProjectSetting } from './bean/ProjectSetting';
import {
  getwv_fellow_list_modelList,
  type wv_fellow_list_model,
} from './bean/wv_fellow_list_model';
import { wv_order_model } from './bean/wv_order_model';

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
