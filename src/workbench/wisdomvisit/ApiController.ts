import type { BaseResponse } from '../../entity/BaseResponse';
import { isJsonObject } from '../../entity/json';
import {
  ApiService,
  type Failure,
  type FormMap,
  type JsonBody,
  type Query,
  type Success,
} from '../../http/ApiService';
import { refusalText } from '../../http/outcome';
import type { UrlKey } from '../../http/urlConfig';
import { StringUtils } from '../../utils/StringUtils';

/** An id as the screens hold it: a number, or a bigint beyond 2^53. */
export type Id = number | bigint;

/** The failure of an operation with decision codes: a text, or the whole decision answer. */
export type DecisionFailure = (error: string | BaseResponse) => void;

type Kind = 'get' | 'post' | 'postForm';
type Params = Readonly<Record<string, unknown>>;

/** An operation's decision codes and who receives their answers whole. */
interface Decisions {
  codes: readonly string[];
  failure: DecisionFailure;
}

/** A non-"0" answer whose `data` is an object with one of `codes` as its text `code`. */
function isDecision(answer: BaseResponse, codes: readonly string[]): boolean {
  const data = answer.data;
  if (!isJsonObject(data)) return false;
  const code = data['code'];
  return typeof code === 'string' && codes.includes(code);
}

/**
 * One request of the facade: success gets `data` on code "0"; otherwise the failure gets the
 * whole answer for a decision code of this operation, else `msg` (or `message`); a transport
 * failure gets the `ApiService.formatErr` text.
 */
function send(
  kind: Kind,
  key: UrlKey,
  params: Params | null,
  success: Success<unknown>,
  failure: Failure,
  decisions?: Decisions,
): Promise<void> {
  const answer = (response: BaseResponse) => {
    if (response.code === '0') success(response.data ?? null);
    else if (decisions && isDecision(response, decisions.codes)) decisions.failure(response);
    else failure(refusalText(response));
  };
  const service = ApiService.instance;
  if (kind === 'get') service.get(key, params as Query | null, answer, failure);
  else if (kind === 'post') service.post(key, params as JsonBody | null, answer, failure);
  else service.postForm(key, (params ?? {}) as FormMap, answer, failure);
  return Promise.resolve();
}

/**
 * The front of every reception endpoint (orders, visitors, faces, tags, lookups, the notice
 * setting). Each operation sends one request and calls exactly one of its two callbacks; it keeps
 * nothing between calls and shows nothing. `context` is the caller's and is not used. The returned
 * promise settles once the request is handed over, not when it answers.
 */
export class ApiController {
  private constructor() {}

  static queryOrders(
    _context: unknown,
    orderStatus: string,
    customerType: string,
    pageNo: number,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send(
      'get',
      'queryOrdersNew',
      {
        "params['queryType']": 'CONSULTANT',
        "params['orderStatus']": orderStatus,
        // Sent even when empty: the back-end reads "" as every type.
        "params['customerType']": customerType,
        pageNo,
        pageSize: 10,
      },
      success,
      failure,
    );
  }

  static fellowTravelers(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'queryFellowTravelers', { orderId }, success, failure);
  }

  static findOrderDetail(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'findOrderDetail', { orderId }, success, failure);
  }

  static findOrderDetailEdit(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'findOrderDetailEdit', { orderId }, success, failure);
  }

  static findWorkerDetailById(
    _context: unknown,
    detailId: Id,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'findOrderDetailById', { detailId }, success, failure);
  }

  static consultantConfirmOrder(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('postForm', 'confirmOrderNew', { orderId }, success, failure);
  }

  static consultantcancelOrder(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('postForm', 'cancelOrderNew', { orderId }, success, failure);
  }

  static consultantStopOrder(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('postForm', 'stopOrderNew', { orderId }, success, failure);
  }

  /** Decision code "1029" reaches `failure` as the whole answer. */
  static finishOrder(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: DecisionFailure,
  ): Promise<void> {
    return send('postForm', 'finishOrderNew', { orderId }, success, failure, {
      codes: ['1029'],
      failure,
    });
  }

  /** Adds a blank visitor to the order. */
  static emptyPeer(
    _context: unknown,
    orderId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('postForm', 'emptyPeer', { orderId }, success, failure);
  }

  static deletePeer(
    _context: unknown,
    detailId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('postForm', 'deletePeer', { detailId }, success, failure);
  }

  /** `record` is the visitor's follow-up record as its writer gives it. "1034": changed elsewhere. */
  static saveFellowRecordNew(
    _context: unknown,
    record: JsonBody,
    success: Success<unknown>,
    failure: DecisionFailure,
  ): Promise<void> {
    return send('post', 'saveFellowRecordNewNew', record, success, failure, {
      codes: ['1034'],
      failure,
    });
  }

  static completePhone(
    _context: unknown,
    projectId: string,
    originalPhone: string,
    completePhone: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send(
      'post',
      'completePhone',
      { projectId, originalPhone, completePhone },
      success,
      failure,
    );
  }

  /** "1027" and "1028": the phone can be added only by overwriting (`isCover` true). */
  static supplyCustomerPhone(
    _context: unknown,
    phone: string,
    detailId: Id,
    isCover: boolean,
    success: Success<unknown>,
    failure: DecisionFailure,
  ): Promise<void> {
    return send(
      'postForm',
      'supplyCustomerPhoneNew',
      { phone, detailId, isCover },
      success,
      failure,
      { codes: ['1027', '1028'], failure },
    );
  }

  static saveFace(
    _context: unknown,
    face: JsonBody,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('post', 'saveFaceNew', face, success, failure);
  }

  /** `phones`: the numbers joined by ",". */
  static checkCustomerGroupEqual(
    _context: unknown,
    phones: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'checkCustomerGroupEqual', { phones }, success, failure);
  }

  static recordQuery(
    _context: unknown,
    startTime: string,
    endTime: string,
    pageNo: number,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'recordQuery', captureQuery(startTime, endTime, pageNo), success, failure);
  }

  /** As `recordQuery`, captures of new faces only. */
  static recordQueryNewFace(
    _context: unknown,
    startTime: string,
    endTime: string,
    pageNo: number,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send(
      'get',
      'recordQueryNewFace',
      captureQuery(startTime, endTime, pageNo),
      success,
      failure,
    );
  }

  /** "1025": the face can be bound only by overwriting (`isCove` true). */
  static editfellowFace(
    _context: unknown,
    detailId: Id,
    recordId: Id,
    isCove: boolean,
    updateDate: string | null | undefined,
    success: Success<unknown>,
    failure: DecisionFailure,
  ): Promise<void> {
    return send(
      'postForm',
      'editfellowFaceNew',
      { detailId, recordId, isCove, updateDate },
      success,
      failure,
      { codes: ['1025'], failure },
    );
  }

  static faceError(
    _context: unknown,
    recordId: Id,
    detailId: Id,
    orderId: Id,
    updateDate: string | null | undefined,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send(
      'postForm',
      'faceError',
      { recordId, detailId, orderId, updateDate },
      success,
      failure,
    );
  }

  /** Each of the two keys is sent only when it is not empty. */
  static historyFollowRecord(
    _context: unknown,
    faceToken: string | null | undefined,
    phone: string | null | undefined,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    const query: Record<string, string> = {};
    if (!StringUtils.isEmpty(faceToken)) query['faceToken'] = faceToken;
    if (!StringUtils.isEmpty(phone)) query['phone'] = phone;
    return send('get', 'historyFollowRecordNew', query, success, failure);
  }

  /** Each id list is sent only when it is not empty. */
  static betchDeleteFollowTimes(
    _context: unknown,
    detailId: Id,
    customerFollowIds: readonly Id[],
    persionFollowIds: readonly Id[],
    userName: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    const body: Record<string, unknown> = { detailId };
    if (customerFollowIds.length > 0) body['customerFollowIds'] = customerFollowIds;
    if (persionFollowIds.length > 0) body['persionFollowIds'] = persionFollowIds;
    body['userName'] = userName;
    return send('post', 'betchDeleteFollowTimes', body, success, failure);
  }

  static getOrderCustomerInfo(
    _context: unknown,
    phone: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'getOrderCustomerInfo', { phone }, success, failure);
  }

  static findCustomerByPhone(
    _context: unknown,
    phone: string,
    projectId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'findCustomerByPhone', { phone, projectId }, success, failure);
  }

  static getKnowWay(_context: unknown, success: Success<unknown>, failure: Failure): Promise<void> {
    return send('get', 'getKnowWay', null, success, failure);
  }

  static queryChannle(
    _context: unknown,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'queryChannle', null, success, failure);
  }

  static getOpenInfo(
    _context: unknown,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'openInfo', null, success, failure);
  }

  static getProjectTags(
    _context: unknown,
    projectId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'getProjectTags', { projectId }, success, failure);
  }

  static getDetailTags(
    _context: unknown,
    detailId: Id,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'getDetailTagsNew', { detailId }, success, failure);
  }

  static getCustomerTags(
    _context: unknown,
    projectId: string,
    customerType: number,
    id: Id,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'getCustomerTags', { projectId, customerType, id }, success, failure);
  }

  /** `tags` as their writer gives them. "1034": changed elsewhere. */
  static saveDetailTags(
    _context: unknown,
    orderId: Id,
    detailId: Id,
    updateDate: string | null | undefined,
    tags: readonly JsonBody[],
    success: Success<unknown>,
    failure: DecisionFailure,
  ): Promise<void> {
    return send(
      'post',
      'saveDetailTagsNew',
      { orderId, detailId, updateDate, tags },
      success,
      failure,
      { codes: ['1034'], failure },
    );
  }

  static getProjectNoticeStatus(
    _context: unknown,
    projectId: string,
    consultantId: string,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('get', 'getProjectNoticeStatus', { projectId, consultantId }, success, failure);
  }

  /** `setting`: all nine keys as the setting's writer gives them. */
  static changeProjectNoticeStatus(
    _context: unknown,
    setting: JsonBody,
    success: Success<unknown>,
    failure: Failure,
  ): Promise<void> {
    return send('post', 'changeProjectNoticeStatus', setting, success, failure);
  }
}

function captureQuery(startTime: string, endTime: string, pageNo: number): Params {
  return {
    "params['startTime']": startTime,
    "params['endTime']": endTime,
    pageSize: 30,
    pageNo,
  };
}
