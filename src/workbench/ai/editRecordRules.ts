import { StringUtils } from '../../utils/StringUtils';
import type { Id } from './AiRecordController';
import type { AiRecordCustomerEntity } from './entity/AiRecordCustomerEntity';
import type { EditRecordCustomerModel } from './entity/EditRecordCustomerModel';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import { ValueItem } from './entity/ValueItem';

/** The rules of the record editor: labels, choices, the consultant filter and the submission. */

const STATUS_LABELS = ['未分析', '分析中', '分析完成', '分析失败'];

export const RECORD_TYPES: readonly ValueItem[] = [
  ValueItem('1', '有效录音'),
  ValueItem('2', '客户拒录'),
  ValueItem('3', '非首次到访'),
];

export const VOLUNTARY_OPTIONS: readonly ValueItem[] = [ValueItem('0', '否'), ValueItem('1', '是')];

/** `commitStatus` 1: the record cannot be submitted until its analysis is done. */
export const ANALYSING = 1;

/** The status row: the label of `commitStatus`, "分析异常" without one or outside 0–3. */
export function statusLabel(commitStatus: number | undefined): string {
  return (commitStatus === undefined ? undefined : STATUS_LABELS[commitStatus]) ?? '分析异常';
}

/** The 录音类型 row: "类型异常" without an `isEffective` or outside 1–3. */
export function recordTypeLabel(isEffective: number | undefined): string {
  return RECORD_TYPES.find((t) => t.key === String(isEffective))?.value ?? '类型异常';
}

/** The position of the first option with `key`; -1 for no options, no key or no match. */
export function _getCurrentIndex(key: string | undefined, options: readonly ValueItem[]): number {
  if (options.length === 0 || key === undefined || key === '') return -1;
  return options.findIndex((o) => o.key === key);
}

/** A customer the record is tied to (`id` -1 or unset: none). */
export interface Match {
  name: string;
  phone: string;
  id?: Id;
}

export const NO_MATCH: Match = { name: '', phone: '', id: -1 };

export function hasMatch(match: Match): boolean {
  return match.id !== undefined && match.id !== -1;
}

/** The match a record starts with. */
export function matchOf(record: RecordReceiveEntity): Match {
  return {
    name: record.customerName ?? '',
    phone: record.phone ?? '',
    id: record.customerId ?? -1,
  };
}

/** Whose customers a name is searched among: the chosen consultant while voluntary, else mine. */
export function consultantFilter(
  voluntary: boolean,
  consultantId: string | undefined,
  myId: string,
): string | null {
  const id = voluntary ? consultantId : myId;
  return StringUtils.isEmpty(id) ? null : id!;
}

/** What choosing a customer (a suggestion or a confirmed phone) does to 义务接待 and 置业顾问. */
export function customerChoice(customer: AiRecordCustomerEntity, myId: string) {
  return {
    consultantName: customer.consultantName ?? '',
    consultantId: customer.consultantId ?? '',
    voluntary: customer.consultantId !== myId,
    match: { name: customer.name ?? '', phone: customer.phone ?? '', id: customer.id ?? -1 },
  };
}

/** The phone check runs for a full number, unless it and the name are the match's. */
export function needsPhoneCheck(phone: string, name: string, match: Match): boolean {
  if (!StringUtils.isPhone(phone)) return false;
  return !(phone === match.phone && name === match.name);
}

/** What the form holds when "提交" is tapped. */
export interface EditForm {
  record: RecordReceiveEntity;
  name: string;
  phone: string;
  isEffective: number;
  sceneId?: string;
  sceneName: string;
  /** The record's own value, possibly unset, until changed. */
  voluntary?: boolean;
  consultantName: string;
  consultantId?: string;
  match: Match;
}

export type Commit =
  | { kind: 'analysing' }
  | { kind: 'refused'; text: string }
  | { kind: 'send'; model: EditRecordCustomerModel };

/** Checks the form and builds what "提交" sends, or says why nothing is sent. */
export function commitModel(form: EditForm): Commit {
  const { record, match } = form;
  if (record.commitStatus === ANALYSING) return { kind: 'analysing' };
  const model: EditRecordCustomerModel = {
    recordReceiveId: record.id,
    phone: form.phone,
    customerName: form.name,
    isEffective: form.isEffective,
    sceneId: form.sceneId,
    sceneName: form.sceneName,
    isVoluntary: form.voluntary,
  };
  // The customer counts only while the phone is still the one it was matched by.
  if (hasMatch(match) && form.phone === match.phone) model.customerId = match.id;
  if (form.voluntary === true) {
    if (form.consultantName === '') return { kind: 'refused', text: '请选择置业顾问' };
    model.consultantName = form.consultantName;
    model.consultantId = form.consultantId;
  } else {
    model.consultantName = record.consultantName;
    model.consultantId = record.consultantId;
  }
  if (form.phone !== '' && !StringUtils.isPhone(form.phone))
    return { kind: 'refused', text: '手机号格式错误' };
  model.commitStatus = record.commitStatus;
  return { kind: 'send', model };
}
