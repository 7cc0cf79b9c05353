import { isJsonObject } from '../../entity/json';
import { defineRecord, f, type RecordType } from '../../entity/schema';
import { controllerOutcome, type Outcome } from '../../http/outcome';
import { ApiController, type Id } from './ApiController';
import { AppointAndCustomerVo } from './bean/AppointAndCustomerVo';
import { CustomerTag } from './bean/CustomerTag';
import { CustomerVo } from './bean/CustomerVo';
import { FellowInfoEntity } from './bean/FellowInfoEntity';
import { HistoryVisitRecord } from './bean/HistoryVisitRecord';
import { orderDetailModel } from './bean/orderDetailModel';
import { OrderDetailTag } from './bean/OrderDetailTag';
import { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import { getwv_fellow_list_modelList } from './bean/wv_fellow_list_model';
import { decisionOutcome, type DecisionOutcome, type OrderWithVisitors } from './receptionApi';

/** The requests of the follow-up record editor and its tag page. */

/** A JSON list read item by item (null items dropped); nothing gives an empty list. */
function listOf<T>(read: (item: unknown) => T) {
  return (data: unknown): T[] => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return data.filter((item) => item !== null).map(read);
  };
}

const nothing = () => null;

/** The order and its visitors for editing; an order that is not an object is an error. */
export function findOrderDetailEdit(orderId: string): Promise<Outcome<OrderWithVisitors>> {
  return controllerOutcome(
    (ok, failed) => ApiController.findOrderDetailEdit(null, orderId, ok, failed),
    (data) => {
      if (!isJsonObject(data) || !isJsonObject(data['order']))
        throw new TypeError('findOrderDetailEdit: no order');
      return {
        order: orderDetailModel.fromJson(data['order']),
        visitors: getwv_fellow_list_modelList(data['details']),
      };
    },
  );
}

/** The project's channel names. */
export function queryChannle(): Promise<Outcome<string[]>> {
  return controllerOutcome(
    (ok, failed) => ApiController.queryChannle(null, ok, failed),
    listOf((item) => {
      if (typeof item !== 'string') throw new TypeError('queryChannle: a channel is no text');
      return item;
    }),
  );
}

/** The know-way options, key to label, in the answer's order; null without data. */
export function getKnowWay(): Promise<Outcome<Map<string, string> | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getKnowWay(null, ok, failed),
    (data) => {
      if (data === null || data === undefined) return null;
      if (!isJsonObject(data)) throw new TypeError('getKnowWay: data is not an object');
      const ways = new Map<string, string>();
      for (const [key, label] of Object.entries(data)) {
        if (typeof label !== 'string') throw new TypeError('getKnowWay: a label is no text');
        ways.set(key, label);
      }
      return ways;
    },
  );
}

export function getProjectTags(projectId: string): Promise<Outcome<CustomerTag[]>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getProjectTags(null, projectId, ok, failed),
    listOf((item) => CustomerTag.fromJson(item)),
  );
}

export function getDetailTags(detailId: Id): Promise<Outcome<OrderDetailTag[]>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getDetailTags(null, detailId, ok, failed),
    listOf((item) => OrderDetailTag.fromJson(item)),
  );
}

/**
 * The visits on record for a face or a phone, in the answer's order (the latest first); each key
 * is sent only when it is not empty, and the caller sends nothing when both are.
 */
export function historyFollowRecord(
  faceToken: string | null | undefined,
  phone: string | null | undefined,
): Promise<Outcome<HistoryVisitRecord[]>> {
  return controllerOutcome(
    (ok, failed) => ApiController.historyFollowRecord(null, faceToken, phone, ok, failed),
    listOf((item) => HistoryVisitRecord.fromJson(item)),
  );
}

/** The tags the customer file behind a visitor carries, read as chosen tags. */
export function getCustomerTags(
  projectId: string,
  customerType: number,
  customerId: Id,
): Promise<Outcome<OrderDetailTag[]>> {
  return controllerOutcome(
    (ok, failed) =>
      ApiController.getCustomerTags(null, projectId, customerType, customerId, ok, failed),
    listOf((item) => OrderDetailTag.fromJson(item)),
  );
}

/** Saves the visitor's whole record; "1034": another device changed it first. */
export function saveFellowRecordNew(record: FellowInfoEntity): Promise<DecisionOutcome<null>> {
  return decisionOutcome(
    (ok, failed) =>
      ApiController.saveFellowRecordNew(null, FellowInfoEntity.toJson(record), ok, failed),
    nothing,
  );
}

/** What a face binding answers. */
export const FaceBinding = defineRecord('editfellowFace.data', {
  /** The face is bound. */
  operateSuccess: f.flag(),
  /** The face belongs to an existing customer, who is in `custom`. */
  isCustomer: f.flag(),
  custom: f.record(CustomerVo),
});
export type FaceBinding = RecordType<typeof FaceBinding>;

/** Binds a capture to a visitor; "1025": the server asks before overwriting. */
export function editfellowFace(
  detailId: Id,
  recordId: Id,
  isCove: boolean,
  updateDate: string | null | undefined,
): Promise<DecisionOutcome<FaceBinding>> {
  return decisionOutcome(
    (ok, failed) =>
      ApiController.editfellowFace(null, detailId, recordId, isCove, updateDate, ok, failed),
    (data) =>
      data === null || data === undefined ? FaceBinding.empty() : FaceBinding.fromJson(data),
  );
}

/** The appointment made with a phone, with its customer; null when there is none. */
export function getOrderCustomerInfo(phone: string): Promise<Outcome<AppointAndCustomerVo | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.getOrderCustomerInfo(null, phone, ok, failed),
    (data) => (data === null || data === undefined ? null : AppointAndCustomerVo.fromJson(data)),
  );
}

/** The customer file of a phone in the project; null when there is none. */
export function findCustomerByPhone(
  phone: string,
  projectId: string,
): Promise<Outcome<wv_customer_phone_model | null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.findCustomerByPhone(null, phone, projectId, ok, failed),
    (data) => (data === null || data === undefined ? null : wv_customer_phone_model.fromJson(data)),
  );
}

export function emptyPeer(orderId: string): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.emptyPeer(null, orderId, ok, failed),
    nothing,
  );
}

export function deletePeer(detailId: string): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.deletePeer(null, detailId, ok, failed),
    nothing,
  );
}

export function completePhone(
  projectId: string,
  originalPhone: string,
  fullPhone: string,
): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) =>
      ApiController.completePhone(null, projectId, originalPhone, fullPhone, ok, failed),
    nothing,
  );
}

/** Finishes the reception; "1029": the server refuses for now and says why. */
export function finishOrder(orderId: string): Promise<DecisionOutcome<null>> {
  return decisionOutcome(
    (ok, failed) => ApiController.finishOrder(null, orderId, ok, failed),
    nothing,
  );
}

/** `phones` joined by ","; the answer's list is not read. */
export function checkCustomerGroupEqual(phones: string): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => ApiController.checkCustomerGroupEqual(null, phones, ok, failed),
    nothing,
  );
}

/** Replaces the visitor's whole tag list; "1034": another device changed the visitor first. */
export function saveDetailTags(
  orderId: Id,
  detailId: Id,
  updateDate: string | null | undefined,
  tags: readonly OrderDetailTag[],
): Promise<DecisionOutcome<null>> {
  return decisionOutcome(
    (ok, failed) =>
      ApiController.saveDetailTags(
        null,
        orderId,
        detailId,
        updateDate,
        tags.map((tag) => OrderDetailTag.toJson(tag)),
        ok,
        failed,
      ),
    nothing,
  );
}

/** The server's own text of a decision answer: `data.msg` alone. */
export function decisionMsg(outcome: { response: { data?: unknown } }): string {
  const data = outcome.response.data;
  const msg = isJsonObject(data) ? data['msg'] : undefined;
  return typeof msg === 'string' ? msg : '';
}
