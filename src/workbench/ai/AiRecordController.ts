import { BaseResponse } from '../../entity/BaseResponse';
import { encodeJson, listItems } from '../../entity/json';
import { defineRecord, f, RecordTypeError } from '../../entity/schema';
import { ApiService, type JsonBody, type Query, type Success } from '../../http/ApiService';
import { failureText, requestOutcome, type Outcome } from '../../http/outcome';
import type { UrlKey } from '../../http/urlConfig';
import { LogUtil } from '../../utils/LogUtil';
import { StringUtils } from '../../utils/StringUtils';
import { AiRecordConsultantEntity } from './entity/AiRecordConsultantEntity';
import { AiRecordCustomerEntity } from './entity/AiRecordCustomerEntity';
import { AiRecordDetailEntity } from './entity/AiRecordDetailEntity';
import { ChannelSceneEntity } from './entity/ChannelSceneEntity';
import { CustomerTranscriptModel } from './entity/CustomerTranscriptModel';
import { EDIT_RECORD_KEYS, type EditRecordCustomerModel } from './entity/EditRecordCustomerModel';
import { IndicatorEntity } from './entity/IndicatorEntity';
import { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import type { TranscriptEntity } from './entity/TranscriptEntity';

/** A record's or a customer's id as the answers gave it (a bigint beyond 2^53). */
export type Id = number | bigint;

/** Receives the failure text: the server's `msg`, "请求异常", or the transport text. */
export type AiFailure = (text: string) => void;

/** The records of a month or of a customer with their count and total time (ms). */
export interface RecordBlock {
  count: number;
  duration: number;
  records: RecordReceiveEntity[];
}

/** The success callback of the month and customer record requests. */
export type RecordBlockSuccess = (
  count: number,
  duration: number,
  records: RecordReceiveEntity[],
) => void;

const MounthCount = defineRecord('mounthCount', { totalCount: f.int(), duration: f.text() });
const RecordPage = defineRecord('RecordPage', {
  data: f.list(RecordReceiveEntity),
  mounthCount: f.record(MounthCount),
});
const CustomerPage = defineRecord('CustomerPage', { data: f.rawList() });

const EMPTY_BLOCK: RecordBlock = { count: 0, duration: 0, records: [] };
const WHOLE = /^\d+$/;

function present<T>(item: T | null): item is T {
  return item !== null;
}

/** A list answer: null reads as empty; null items are left out, as the lists cannot show them. */
function listOf<T>(def: { fromJson(json: unknown): T }, what: string) {
  return (data: unknown): T[] => listItems(data, what).map((item) => def.fromJson(item));
}

/** The duration travels as text; anything but a whole number of ms is an unreadable answer. */
function wholeMs(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!WHOLE.test(text) || !Number.isSafeInteger(ms))
    throw new RecordTypeError('mounthCount.duration', 'a whole number of ms', text);
  return ms;
}

/** The month and customer answer: `data` {`data`: records, `mounthCount` {totalCount, duration}}. */
export function readRecordBlock(data: unknown): RecordBlock {
  if (data === null) return EMPTY_BLOCK;
  const page = RecordPage.fromJson(data);
  if (page.data === undefined) return EMPTY_BLOCK;
  return {
    count: page.mounthCount?.totalCount ?? 0,
    duration: wholeMs(page.mounthCount?.duration),
    records: page.data.filter(present),
  };
}

function textForm(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || typeof item !== 'object') return String(item as number | boolean | bigint);
  return encodeJson(item);
}

function customerCount(data: unknown): number {
  const list = data !== null && typeof data === 'object' ? (data as { data?: unknown }).data : null;
  return Array.isArray(list) ? list.length : 0;
}

/**
 * Only the server's `msg`; a refusal without one says "请求异常" (through `failureText`), never
 * "null". `message` is not the AI voice back-end's.
 */
function aiOutcome<T>(outcome: Outcome<T>): Outcome<T> {
  if (outcome.kind !== 'refused') return outcome;
  return { ...outcome, msg: StringUtils.cleanString(outcome.response?.msg) };
}

function report<T>(outcome: Outcome<T>, success?: Success<T>, failure?: AiFailure): Outcome<T> {
  if (outcome.kind === 'ok') success?.(outcome.value);
  else failure?.(failureText(outcome));
  return outcome;
}

type Send = (ok: Success<BaseResponse>, failed: (text: string) => void) => void;

function post(key: UrlKey, body: JsonBody | null): Send {
  return (ok, failed) => ApiService.instance.post(key, body, ok, failed);
}

function get(key: UrlKey, query: Query | null): Send {
  return (ok, failed) => ApiService.instance.get(key, query, ok, failed);
}

async function call<T>(
  send: Send,
  read: (data: unknown, response: BaseResponse) => T,
  success?: Success<T>,
  failure?: AiFailure,
): Promise<Outcome<T>> {
  return report(
    aiOutcome(await requestOutcome(send, (data, r) => read(data ?? null, r))),
    success,
    failure,
  );
}

function blockCallback(success?: RecordBlockSuccess): Success<RecordBlock> | undefined {
  return success && ((block) => success(block.count, block.duration, block.records));
}

/**
 * The one front of the AI voice back-end. Each operation sends one request, turns the answer's
 * `data` into records and calls at most one of its callbacks, after it has returned; it also
 * resolves with the same result as an `Outcome`, for the screens that await it. Nothing is kept,
 * retried or shown. A refusal gives the server's `msg` ("请求异常" when it has none); an answer of
 * code "0" that cannot be read as its records gives "请求异常"; a transport failure its text.
 */
export class AiRecordController {
  private constructor() {}

  /** A month's records; `time` is the month's first day, "yyyy-MM-dd". */
  static getRecordListByMonth(
    time: string,
    success?: RecordBlockSuccess,
    failure?: AiFailure,
  ): Promise<Outcome<RecordBlock>> {
    return call(post('queryAiRecord', { time }), readRecordBlock, blockCallback(success), failure);
  }

  static getAiRecordById(
    id: Id,
    success?: Success<AiRecordDetailEntity>,
    failure?: AiFailure,
  ): Promise<Outcome<AiRecordDetailEntity>> {
    return call(
      post('getAiRecordById', { id }),
      (data) => AiRecordDetailEntity.fromJson(data),
      success,
      failure,
    );
  }

  /** The whole library; the request carries no body at all. */
  static getGoldVoiceList(
    success?: Success<RecordReceiveEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<RecordReceiveEntity[]>> {
    return call(
      post('getGoldVoiceList', null),
      listOf(RecordReceiveEntity, 'the gold records'),
      success,
      failure,
    );
  }

  /** One more play of a library record; success gets the answer's `data` as it is. */
  static addPlayCount(
    id: Id,
    success?: Success<unknown>,
    failure?: AiFailure,
  ): Promise<Outcome<unknown>> {
    return call(post('addPlayCount', { id }), (data) => data, success, failure);
  }

  static getAllIndicatorByScene(
    id: Id,
    sceneName: string,
    success?: Success<IndicatorEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<IndicatorEntity[]>> {
    return call(
      post('getAllIndicatorByScene', { id, sceneName }),
      listOf(IndicatorEntity, 'the indicators'),
      success,
      failure,
    );
  }

  /** The customer's own lines of a record's transcript, or null when the answer holds none. */
  static getCustomerAiRecordById(
    id: Id,
    success?: Success<(TranscriptEntity | null)[] | null>,
    failure?: AiFailure,
  ): Promise<Outcome<(TranscriptEntity | null)[] | null>> {
    return call(
      post('getAiCustomerTextById', { id }),
      (_data, response) => {
        const model = CustomerTranscriptModel.fromJson(BaseResponse.toJson(response));
        // What was said stays out of the log: the number of lines only.
        LogUtil.log(`getCustomerAiRecordById  : ${model.data?.length ?? 0}`, false);
        return model.data ?? null;
      },
      success,
      failure,
    );
  }

  /**
   * Sends a record's edit; success gets (true, "") when it was taken, (false, the server's text)
   * when it was refused. Only a transport failure reaches `failure`.
   */
  static async editRecordCustomer(
    model: EditRecordCustomerModel,
    success?: (done: boolean, text: string) => void,
    failure?: AiFailure,
  ): Promise<Outcome<null>> {
    const body: Record<string, unknown> = {};
    for (const key of EDIT_RECORD_KEYS) body[key] = model[key] ?? null;
    const outcome = aiOutcome(await requestOutcome(post('editRecordCustomer', body), () => null));
    if (outcome.kind === 'ok') success?.(true, '');
    else if (outcome.kind === 'refused') success?.(false, failureText(outcome));
    else failure?.(failureText(outcome));
    return outcome;
  }

  static getConsultantList(
    success?: Success<AiRecordConsultantEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<AiRecordConsultantEntity[]>> {
    return call(
      get('queryConsultant', null),
      listOf(AiRecordConsultantEntity, 'the consultants'),
      success,
      failure,
    );
  }

  /**
   * One page of the customers with records. The records-by-customer page passes the chosen
   * project's id as `consultantId`, which is what the back-end filters by.
   */
  static getCustomerList(
    keyWord: string,
    pageNo: number,
    pageSize: number,
    consultantId: string,
    success?: Success<AiRecordCustomerEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<AiRecordCustomerEntity[]>> {
    const query = { keyWord, pageNo, pageSize, consultantId };
    const send: Send = (ok, failed) =>
      ApiService.instance.get(
        'queryCustomer',
        query,
        (response) => {
          // Names and phones stay out of the log: the number of customers only.
          LogUtil.log(`response.data  ${customerCount(response.data)}`, false);
          ok(response);
        },
        failed,
      );
    return call(
      send,
      (data) => {
        if (data === null) return [];
        const list = CustomerPage.fromJson(data).data;
        return listOf(AiRecordCustomerEntity, 'the customers')(list);
      },
      success,
      failure,
    );
  }

  static getApplicationScene(
    projectId: string,
    success?: Success<ChannelSceneEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<ChannelSceneEntity[]>> {
    return call(
      get('applicationSceneQuery', { channel: 1, projectId }),
      listOf(ChannelSceneEntity, 'the scenes'),
      success,
      failure,
    );
  }

  /** Customers by name; a null `consultantId` is left out of the query. */
  static getCustomerByName(
    name: string,
    consultantId: string | null,
    success?: Success<AiRecordCustomerEntity[]>,
    failure?: AiFailure,
  ): Promise<Outcome<AiRecordCustomerEntity[]>> {
    return call(
      get('queryCustomerByName', { name, consultantId }),
      listOf(AiRecordCustomerEntity, 'the customers by name'),
      success,
      failure,
    );
  }

  /** The customer of a phone number, or null when there is none. */
  static queryCustomerByPhone(
    phone: string,
    success?: Success<AiRecordCustomerEntity | null>,
    failure?: AiFailure,
  ): Promise<Outcome<AiRecordCustomerEntity | null>> {
    return call(
      get('queryCustomerByPhone', { phone }),
      (data) => (data === null ? null : AiRecordCustomerEntity.fromJson(data)),
      success,
      failure,
    );
  }

  /** A customer's records, read as a month's are. */
  static queryCustomerRecord(
    customerId: Id,
    success?: RecordBlockSuccess,
    failure?: AiFailure,
  ): Promise<Outcome<RecordBlock>> {
    return call(
      get('queryCustomerRecord', { customerId }),
      readRecordBlock,
      blockCallback(success),
      failure,
    );
  }

  /** The portrait tags of a record, each item's text form; none when the answer holds none. */
  static getCustomerPortray(
    recordId: Id,
    success?: Success<string[]>,
    failure?: AiFailure,
  ): Promise<Outcome<string[]>> {
    return call(
      get('getCustomerPortray', { recordId }),
      (data) => {
        if (data === null) return [];
        if (!Array.isArray(data))
          throw new RecordTypeError('getCustomerPortray.data', 'array', data);
        return data.map(textForm);
      },
      success,
      failure,
    );
  }
}
