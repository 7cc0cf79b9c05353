import type { BaseResponse } from '../entity/BaseResponse';
import { StringUtils } from '../utils/StringUtils';
import { ApiService, type Failure, type JsonBody, type Query, type Success } from './ApiService';
import type { UrlKey } from './urlConfig';

/** A value sent as the screen holds it (ids of tag groups and sources come from earlier answers). */
export type HeldValue = string | number | bigint | null | undefined;

type Refusal = (answer: BaseResponse) => void;

/** The server's message of a refused answer: `msg`, or `message` when `msg` is empty. */
function refusalText(answer: BaseResponse): string {
  return StringUtils.cleanStringWithReplace(answer.msg, answer.message) ?? '';
}

function onAnswer(success: Success<unknown>, refused: Refusal): Success<BaseResponse> {
  return (answer) => {
    if (answer.code === '0') success(answer.data ?? null);
    else refused(answer);
  };
}

function get(key: UrlKey, query: Query | null, success: Success<unknown>, fail: Failure): void {
  ApiService.instance.get(
    key,
    query,
    onAnswer(success, (answer) => fail(refusalText(answer))),
    fail,
  );
}

function post(key: UrlKey, body: JsonBody, success: Success<unknown>, fail: Failure): void {
  ApiService.instance.post(
    key,
    body,
    onAnswer(success, (answer) => fail(refusalText(answer))),
    fail,
  );
}

/**
 * Request wrappers with fixed parameters, shared by several screens. Each requests the endpoint of
 * its own name and hands `success` the answer's `data` on code "0", else `fail` the server's
 * message; a transport failure gives `fail` the `ApiService.formatErr` text. Members of every query
 * and body are inserted in the order the back-end documents. `context` is the calling screen's and
 * is not used.
 */
export class BaseController {
  private constructor() {}

  static async consultantSignLogin(
    _context: unknown,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('consultantSignLogin', null, success, fail);
  }

  static async customerSource(
    _context: unknown,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('customerSource', null, success, fail);
  }

  static async createTag(
    _context: unknown,
    projectId: HeldValue,
    tagGroupId: HeldValue,
    tagName: HeldValue,
    sort: number,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post('createTag', { projectId, tagGroupId, tagName, sort }, success, fail);
  }

  static async editTag(
    _context: unknown,
    id: string,
    projectId: string,
    tagGroupId: string,
    tagName: string,
    sort: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('editTag', { id, projectId, tagGroupId, tagName, sort }, success, fail);
  }

  static showSetCustomerBtn(
    _context: unknown,
    phone: string,
    projectAccount: string,
    success: Success<unknown>,
    fail: Failure,
  ): void {
    get('showSetCustomerBtn', { phone, projectAccount }, success, fail);
  }

  static async queryTagGroup(
    _context: unknown,
    projectId: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('queryTagGroup', { projectId }, success, fail);
  }

  static async signRecord(
    _context: unknown,
    consultantSignId: HeldValue,
    pageNum: number,
    projectId: HeldValue,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('signRecord', { consultantSignId, pageNum, pageSize: 20, projectId }, success, fail);
  }

  static async selectTagGroupDetail(
    _context: unknown,
    id: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('selectTagGroupDetail', { id }, success, fail);
  }

  /** The consultant id is part of the call but the back-end takes only the project. */
  static async findConsultantOnline(
    _context: unknown,
    _consultantId: HeldValue,
    projectId: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('findConsultantOnline', { projectId }, success, fail);
  }

  /** `query`: `id`, `tagGroupName`, `sort` and, from the tag group page, `provideService`, `selectType`. */
  static async editTagGroup(
    _context: unknown,
    query: Query,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('editTagGroup', query, success, fail);
  }

  /** A refusal hands `fail` the whole answer, so the screen can read its `code`. */
  static async saveCustomerInfoForApp(
    _context: unknown,
    body: JsonBody,
    success: Success<unknown>,
    fail: (error: BaseResponse | string) => void,
  ): Promise<void> {
    ApiService.instance.post('saveCustomerInfoForApp', body, onAnswer(success, fail), fail);
  }

  /** A refusal hands `fail` the `msg` alone, even when it is empty. */
  static async deleteTag(
    _context: unknown,
    id: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    ApiService.instance.get(
      'deleteTag',
      { id },
      onAnswer(success, (answer) => fail(answer.msg ?? '')),
      fail,
    );
  }

  static async deleteTagGroup(
    _context: unknown,
    id: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('deleteTagGroup', { id }, success, fail);
  }

  static async selectTagGroupInfo(
    _context: unknown,
    id: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    get('selectTagGroupInfo', { id }, success, fail);
  }

  static async editCustomerSource(
    _context: unknown,
    sourceName: string,
    sourceId: HeldValue,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post('editCustomerSource', { sourceName, sourceId }, success, fail);
  }

  /** `signStatus` is "SIGN_IN" or "SIGN_OUT"; `token` is the sign-in code's and is never printed. */
  static async consultantSignInOut(
    _context: unknown,
    consultantId: string,
    consultantHeadImage: string,
    consultantName: string,
    projectId: string,
    signStatus: string,
    token: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post(
      'consultantSignInOut',
      { consultantId, consultantHeadImage, consultantName, projectId, signStatus, token },
      success,
      fail,
    );
  }

  static async addCustomerSource(
    _context: unknown,
    sourceName: string,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post('addCustomerSource', { sourceName }, success, fail);
  }

  /** The body's member order differs from the parameters': `selectType` comes before `sort`. */
  static async createTagGroup(
    _context: unknown,
    projectId: string,
    tagGroupName: string,
    provideService: HeldValue,
    sort: HeldValue,
    selectType: HeldValue,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post(
      'createTagGroup',
      { projectId, tagGroupName, provideService, selectType, sort },
      success,
      fail,
    );
  }

  static async deleteCustomerSource(
    _context: unknown,
    sourceName: string,
    sourceId: HeldValue,
    success: Success<unknown>,
    fail: Failure,
  ): Promise<void> {
    post('deleteCustomerSource', { sourceName, sourceId, idValidate: '0' }, success, fail);
  }
}
