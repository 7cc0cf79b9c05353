import { change_record_model, type RecordDatas } from '../entity/change_record_model';
import { customer_follow_model, type FollowDatas } from '../entity/customer_follow_model';
import { customer_info_model } from '../entity/customer_info_model';
import { customer_similar_face_model, type faceData } from '../entity/customer_similar_face_model';
import { CustomerSource } from '../entity/CustomerSource';
import { customer_list_model, Datas } from '../entity/customer_list_model';
import {
  find_customer_bygroup_model,
  type bygroupData,
} from '../entity/find_customer_bygroup_model';
import {
  find_customer_groupbyid_model,
  type groupbyidData,
} from '../entity/find_customer_groupbyid_model';
import { isJsonObject, type JsonObject } from '../entity/json';
import { allowsManualCreate, RuleInfo } from '../entity/RuleInfo';
import { Visitor } from '../entity/VisitorModel';
import { ApiService } from '../http/ApiService';
import {
  bodyCode,
  bodyOutcome,
  bodyText,
  readBody,
  requestOutcome,
  UNREADABLE,
  type Outcome,
} from '../http/outcome';
import type { PageResult } from '../utils/usePagedList';
import type { TagCatalogue, TagEntry } from './customerTagRules';
import {
  customer_group_model,
  type customer_groupDatas,
} from '../workbench/wisdomvisit/bean/customer_group_model';

export type { Outcome } from '../http/outcome';

/** Rows of one customer-list page; a shorter page, or a total of exactly one page, ends the list. */
export const CUSTOMER_PAGE_SIZE = 20;
/** Follow-ups of one page of the customer detail. */
export const FOLLOW_PAGE_SIZE = 100;

/** The two lists of the customer tab. */
export type CustomerView = 0 | 1;
export const MY_CUSTOMERS: CustomerView = 0;
export const CUSTOMER_POOL: CustomerView = 1;

type Id = number | bigint;

const api = () => ApiService.instance;

function present<T>(items: readonly (T | null)[] | undefined): T[] {
  return (items ?? []).filter((item): item is T => item !== null);
}

/** An answer without the `data` it should carry: the server's refusal, or an unreadable answer. */
function missingData(body: JsonObject): Outcome<never> {
  const code = bodyCode(body);
  return code === '0'
    ? { kind: 'failed', text: UNREADABLE }
    : { kind: 'refused', msg: bodyText(body), code };
}

/**
 * An answer whose `code` and `message` the screen shows whatever the code: "ok" on "0", else
 * "refused", both with the server's `message` (its `msg` when that is empty).
 */
function reply(body: JsonObject): Outcome<null> {
  const code = bodyCode(body);
  const msg = bodyText(body, 'message');
  return code === '0' ? { kind: 'ok', value: null, msg } : { kind: 'refused', msg, code };
}

function hasData(body: JsonObject): boolean {
  return body['data'] !== undefined && body['data'] !== null;
}

// ---- the customer list ---------------------------------------------------------------------

/** Whether another page may follow a page of `rows` rows out of `count` customers. */
export function customerPageHasMore(rows: number, count: number | undefined): boolean {
  return rows >= CUSTOMER_PAGE_SIZE && count !== CUSTOMER_PAGE_SIZE;
}

/** The query of one page: the pool ignores the sort and belongs to nobody. */
export function customerPageQuery(
  view: CustomerView,
  pageNum: number,
  sortType: number,
  consultantId: string,
) {
  const pool = view === CUSTOMER_POOL;
  return {
    pageNum,
    pageSize: CUSTOMER_PAGE_SIZE,
    sortType: pool ? 1 : sortType,
    consultantId: pool ? '' : consultantId,
    consultantIsNull: pool ? 1 : 0,
    customerState: 1,
  };
}

export interface CustomerPage extends PageResult<Datas> {
  /** The number of customers in the view. */
  totalRecords: number;
}

/** One page of a view; the body is read as a page whatever its `code`, as long as it has `data`. */
export function getCustomerPage(query: ReturnType<typeof customerPageQuery>) {
  return bodyOutcome<CustomerPage>(
    () => api().getxx('customerPage', query),
    (body) => {
      if (!hasData(body)) return missingData(body);
      const page = customer_list_model.fromJson(body).data;
      const rows = present(page?.datas);
      const count = page?.count;
      return {
        kind: 'ok',
        value: {
          rows,
          hasMore: customerPageHasMore(rows.length, count),
          totalRecords: count ?? rows.length,
        },
        msg: '',
      };
    },
  );
}

export function searchQuery(searchKey: string, projectId: string, consultantId: string) {
  return { searchKey, projectId, consultantId, sortType: 1, consultantIsNull: 0, customerState: 1 };
}

/** Every customer of the user's whose name or phone holds the text; one answer, no pages. */
export function searchByNameOrPhone(query: ReturnType<typeof searchQuery>) {
  return bodyOutcome<Datas[]>(
    () => api().getxx('searchByNameOrPhone', query),
    (body) => {
      const data = body['data'];
      if (!Array.isArray(data)) return missingData(body);
      return {
        kind: 'ok',
        value: present(data.map((item: unknown) => (item === null ? null : Datas.fromJson(item)))),
        msg: '',
      };
    },
  );
}

/** Whether the project's rules let the user create customers by hand. */
export function getRuleInfo(): Promise<Outcome<boolean>> {
  return requestOutcome(
    (ok, failed) => api().post('rulesInfo', null, ok, failed),
    (data) => {
      if (!Array.isArray(data)) return false;
      return allowsManualCreate(
        data.map((item: unknown) => (item === null ? null : RuleInfo.fromJson(item))),
      );
    },
  );
}

/** Claims a pool customer for the user. */
export function distributionCustomer(customerId: Id, consultantId: string, consultantName: string) {
  return bodyOutcome(
    () =>
      api().postxx('distributionCustomer', {
        customerIdList: [customerId],
        consultantId,
        consultantName,
      }),
    reply,
  );
}

// ---- the customer detail -------------------------------------------------------------------

/** One customer in full, read from the answer's `data` whatever its `code`. */
export function findCustomer(customerId: string) {
  return bodyOutcome<customer_info_model>(
    () => api().getxx('findCustomer', { customerId }),
    (body) =>
      hasData(body)
        ? { kind: 'ok', value: customer_info_model.fromJson(body['data']), msg: '' }
        : missingData(body),
  );
}

export interface FollowPage extends PageResult<FollowDatas> {
  totalRecords?: number;
}

/** One page of a customer's follow-ups, newest first. */
export function customerFollowPage(
  customerId: string,
  pageNum: number,
): Promise<Outcome<FollowPage>> {
  const read = (body: JsonObject): Outcome<FollowPage> => {
    if (!hasData(body)) return missingData(body);
    const page = customer_follow_model.fromJson(body).data;
    const rows = present(page?.datas);
    const count = page?.count;
    return {
      kind: 'ok',
      value:
        count === undefined
          ? { rows, hasMore: rows.length >= FOLLOW_PAGE_SIZE }
          : { rows, totalRecords: count },
      msg: '',
    };
  };
  return new Promise((resolve) =>
    api().getx1(
      'crmCustomerFollowPage',
      { customerId, pageNum, pageSize: String(FOLLOW_PAGE_SIZE) },
      (body) => resolve(readBody(body, read)),
      (text) => resolve({ kind: 'failed', text }),
    ),
  );
}

/** The customer's group. */
export function findCustomerGroupById(customerGroupId: Id | string) {
  return bodyOutcome<groupbyidData>(
    () => api().getxx('findCustomerGroupById', { customerGroupId: String(customerGroupId) }),
    (body) => {
      const group = hasData(body) ? find_customer_groupbyid_model.fromJson(body).data : undefined;
      return group ? { kind: 'ok', value: group, msg: '' } : missingData(body);
    },
  );
}

/** The customers of the group. */
export function findCustomersByGroup(customerGroupId: Id | string, customerId: string) {
  return bodyOutcome<bygroupData[]>(
    () => api().getxx('findCustomersByGroup', { customerGroupId, customerId }),
    (body) =>
      Array.isArray(body['data'])
        ? { kind: 'ok', value: present(find_customer_bygroup_model.fromJson(body).data), msg: '' }
        : missingData(body),
  );
}

/** The radar visitor behind a WeChat open id. */
export function consultantVisit(openId: string): Promise<Outcome<Visitor>> {
  return requestOutcome(
    (ok, failed) => api().get('consultantVisit', { openId }, ok, failed),
    (data) => {
      if (data === null || data === undefined)
        throw new TypeError('the visitor answer has no data');
      return Visitor.fromJson(data);
    },
  );
}

/** The chat key of a customer who opened the user's card; "" when there is none. */
export function findAppKeyByUserScanHistory(
  unionId: string,
  visitingCardId: string,
): Promise<Outcome<string>> {
  return new Promise((resolve) =>
    api().getx(
      'findAppKeyByUserScanHistory',
      { unionId, visitingCardId },
      (data) => {
        const key = isJsonObject(data) ? data['appKey'] : undefined;
        resolve({ kind: 'ok', value: typeof key === 'string' ? key : '', msg: '' });
      },
      (text) => resolve({ kind: 'failed', text }),
    ),
  );
}

/** The three status changes of the detail's more menu. */
export type StatusChange = 'intoCustomerPool' | 'invalidSetCustomer' | 'deleteSetCustomer';

export function changeCustomerStatus(change: StatusChange, customerId: Id) {
  return bodyOutcome(() => api().postxx(change, { customerIds: [customerId] }), reply);
}

/** A new group holding the customer. */
export function createGroup(customerId: string, groupName: string) {
  return bodyOutcome(
    () => api().postxx('createGroup', { addCustomerIds: customerId, groupName }),
    reply,
  );
}

/** Moves the customer into an existing group. */
export function moveCustomerByGroup(customerGroupId: string, customerId: string | Id) {
  return bodyOutcome(
    () => api().postxx('moveCustomerByGroup', { customerGroupId, customerId }),
    reply,
  );
}

/** The groups whose name holds the text (all of them for ""), as one answer. */
export function customerGroupPage(groupName: string) {
  return bodyOutcome<customer_groupDatas[]>(
    () => api().getxx('customerGroupPage', { groupName }),
    (body) => {
      if (!hasData(body)) return missingData(body);
      // A page without its list holds no group.
      return {
        kind: 'ok',
        value: present(customer_group_model.fromJson(body).data?.datas),
        msg: '',
      };
    },
  );
}

/** Takes the customer out of its group. */
export function delCustomerByGroup(customerGroupId: string, customerId: Id) {
  return bodyOutcome(
    () => api().postxx('delCustomerByGroup', { customerGroupId, customerId }),
    reply,
  );
}

// ---- the customer form, tags and follow-ups ------------------------------------------------

/** The company's customer sources, in the server's order. */
export function customerSource(): Promise<Outcome<CustomerSource[]>> {
  return requestOutcome(
    (ok, failed) => api().get('customerSource', null, ok, failed),
    (data) => {
      if (!Array.isArray(data)) throw new TypeError('the source answer holds no list');
      return present(
        data.map((item: unknown) => (item === null ? null : CustomerSource.fromJson(item))),
      );
    },
  );
}

/**
 * Creates or edits a customer (`customerId` only when editing), or sets its tags: the server's
 * `message` comes back whatever the code.
 */
export function saveCustomerInfo(body: Readonly<Record<string, unknown>>) {
  return bodyOutcome(() => api().postxx('saveCustomerInfo', body), reply);
}

/** The project's tag groups in the answer's order, each with its tags as sent. */
export function findAllTags(projectId: string) {
  return bodyOutcome<TagCatalogue>(
    () => api().getxx('findAllTags', { projectId }),
    (body) => {
      const data = body['data'];
      if (!isJsonObject(data)) return missingData(body);
      const keys = Object.keys(data);
      const groups = keys.map((key) => {
        const tags = data[key];
        return Array.isArray(tags) ? tags.filter((tag): tag is TagEntry => isJsonObject(tag)) : [];
      });
      return { kind: 'ok', value: { keys, groups }, msg: '' };
    },
  );
}

export function createCustomerFollow(body: Readonly<Record<string, unknown>>) {
  return bodyOutcome(() => api().postxx('createCustomerFollow', body), reply);
}

// ---- the profile, its history and its faces ------------------------------------------------

/** Records of one page of a customer's history. */
export const HISTORY_PAGE_SIZE = 10;

/** The two lists of the history screen. */
export type HistoryTab = 0 | 1;
export const CHANGES: HistoryTab = 0;
export const TRANSFERS: HistoryTab = 1;

/** One page of a customer's information changes (tab 0) or transfers (tab 1). */
export function changeHistory(tab: HistoryTab, customerId: Id, pageNum: number) {
  return bodyOutcome<PageResult<RecordDatas>>(
    () =>
      api().getxx(tab === CHANGES ? 'changeRecord' : 'convertRecordPage', {
        customerId,
        pageNum,
        pageSize: String(HISTORY_PAGE_SIZE),
      }),
    (body) => {
      const page = isJsonObject(body['data'])
        ? change_record_model.fromJson(body['data'])
        : undefined;
      if (!page?.datas) return missingData(body);
      const rows = present(page.datas);
      return {
        kind: 'ok',
        value: { rows, hasMore: page.datas.length === HISTORY_PAGE_SIZE },
        msg: '',
      };
    },
  );
}

/**
 * The faces linked to a customer: the answer's list whatever its code, none when an accepted
 * answer holds none; a refusal without a list is a failure, so that nothing shown is wiped.
 */
export function customerSimilarFace(customerId: string) {
  return bodyOutcome<faceData[]>(
    () => api().getxx('customerSimilarFace', { customerId }),
    (body) => {
      const faces = customer_similar_face_model.fromJson(body).data;
      if (faces) return { kind: 'ok', value: present(faces), msg: '' };
      return bodyCode(body) === '0'
        ? { kind: 'ok', value: [], msg: '' }
        : { kind: 'refused', msg: bodyText(body, 'message'), code: bodyCode(body) };
    },
  );
}

export function unBindSimilarFace(customerId: string, similarFaceId: string) {
  return bodyOutcome(() => api().postxx('unBindSimilarFace', { customerId, similarFaceId }), reply);
}
