import { IntentModel } from '../../entity/IntentModel';
import { InteractionRecordModel } from '../../entity/InteractionRecordModel';
import {
  InteractiveTrendsModel,
  type InteractiveTrends,
} from '../../entity/InteractiveTrendsModel';
import type { BaseResponse } from '../../entity/BaseResponse';
import { InteractModel, type Interact } from '../../entity/InteractModel';
import type { Visitor } from '../../entity/VisitorModel';
import { ApiService, type JsonBody } from '../../http/ApiService';
import { BaseController } from '../../http/BaseController';
import { requestOutcome, UNREADABLE, type Outcome } from '../../http/outcome';
import type { UrlKey } from '../../http/urlConfig';
import { houseVisitsOf, type HouseVisit } from './visitorAnalysis';

export type { Outcome } from '../../http/outcome';
export { failureText } from '../../http/outcome';

/** One GET of the visitor's analysis, asked by the visitor's `groupCustomerId` as text. */
function analysis<T>(
  key: UrlKey,
  groupCustomerId: string | undefined,
  read: (data: unknown) => T,
): Promise<Outcome<T>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(key, { groupCustomerId: groupCustomerId ?? '' }, ok, failed),
    read,
  );
}

/** The visitor's house-type shares and visited projects; an answer without `data` has neither. */
export function requestIntent(groupCustomerId: string | undefined): Promise<Outcome<IntentModel>> {
  return analysis('intentionAnalysis', groupCustomerId, (data) =>
    data === null || data === undefined ? IntentModel.empty() : IntentModel.fromJson(data),
  );
}

/** The visited house types; null when `data` is missing or not a list (nothing to change). */
export function relationIntentType(
  groupCustomerId: string | undefined,
): Promise<Outcome<HouseVisit[] | null>> {
  return analysis('intentionHouse', groupCustomerId, houseVisitsOf);
}

/** The visitor's visits per day (a missing list counts as none). */
export function requestInteractiveTrends(
  groupCustomerId: string | undefined,
): Promise<Outcome<(InteractiveTrends | null)[]>> {
  return analysis(
    'interactiveTrends',
    groupCustomerId,
    (data) => InteractiveTrendsModel.fromJson({ data }).data ?? [],
  );
}

/**
 * The interaction counters: the project's ("interactionProjectRecord") in the project view, else
 * the consultant's own ("interactionRecord"). An answer without `data` counts nothing.
 */
export function requestInteractionRecord(
  groupCustomerId: string | undefined,
  projectType: boolean,
): Promise<Outcome<InteractionRecordModel>> {
  return analysis(
    projectType ? 'interactionProjectRecord' : 'interactionRecord',
    groupCustomerId,
    (data) =>
      data === null || data === undefined
        ? InteractionRecordModel.empty()
        : InteractionRecordModel.fromJson(data),
  );
}

/** The timeline's page size; a full page means another may follow. */
export const ACTION_PAGE_SIZE = 20;

/** One page of the timeline: its events as sent (null entries included) and whether it was full. */
export interface ActionPage {
  events: (Interact | null)[];
  full: boolean;
}

/** A page of the visitor's events under one filter and order; a page without a list is empty. */
export function requestActionList(
  groupCustomerId: string | undefined,
  eventRelation: number,
  timeSort: number,
  pageNo: number,
): Promise<Outcome<ActionPage>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get(
        'actionList',
        {
          groupCustomerId: groupCustomerId ?? '',
          eventRelation,
          timeSort,
          pageNo,
          pageSize: ACTION_PAGE_SIZE,
        },
        ok,
        failed,
      ),
    (data) => {
      const events =
        data === null || data === undefined ? [] : (InteractModel.fromJson(data).data ?? []);
      return { events, full: events.length === ACTION_PAGE_SIZE };
    },
  );
}

/**
 * The visitor's first visit (epoch ms), or null when the answer has none. The id travels as its
 * own digits (a 64-bit id must not pass through a float); one that is not an integer is not sent.
 */
export function requestFirstDate(
  groupCustomerId: string | undefined,
): Promise<Outcome<number | null>> {
  const id = groupCustomerId?.trim() ?? '';
  const query = /^-?\d+$/.test(id) ? { groupCustomerId: id } : null;
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('firstDate', query, ok, failed),
    (data) => {
      if (data === null || data === undefined) return null;
      const ms = typeof data === 'bigint' ? Number(data) : data;
      if (typeof ms !== 'number' || !Number.isFinite(ms))
        throw new TypeError('firstDate: not a time');
      return ms;
    },
  );
}

/** Whether "置为客户" may be offered; anything but a JSON boolean counts as no. */
export function showSetCustomerBtn(phone: string, projectAccount: string): Promise<boolean> {
  return new Promise((resolve) =>
    BaseController.showSetCustomerBtn(
      null,
      phone,
      projectAccount,
      (data) => resolve(data === true),
      () => resolve(false),
    ),
  );
}

/** Stores the visitor's remark name and description. */
export function editCCustomerNote(
  id: Visitor['id'],
  noteName: string,
  note: string,
): Promise<Outcome<null>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.post('editCCustomerNote', { id: id ?? null, noteName, note }, ok, failed),
    () => null,
  );
}

/** How "saveCustomerInfoForApp" ended: saved, a refusal with its whole answer, or a failure. */
export type SaveVisitorOutcome =
  { kind: 'ok' } | { kind: 'refused'; response: BaseResponse } | { kind: 'failed'; text: string };

export function saveCustomerInfoForApp(body: JsonBody): Promise<SaveVisitorOutcome> {
  return new Promise(
    (resolve) =>
      void BaseController.saveCustomerInfoForApp(
        null,
        body,
        () => resolve({ kind: 'ok' }),
        (error) =>
          resolve(
            typeof error === 'string'
              ? { kind: 'failed', text: error === '' ? UNREADABLE : error }
              : { kind: 'refused', response: error },
          ),
      ),
  );
}
