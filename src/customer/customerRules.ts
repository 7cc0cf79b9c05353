import { StringUtils } from '../utils/StringUtils';

// ---- the customer form -----------------------------------------------------------------------

/** The form's rows, in the order shown; `valueList` holds name, phone, gender code, source name. */
export const CUSTOMER_FIELDS = ['姓名', '电话', '性别', '来源'] as const;

/** What a missing value of each row says, in the order the save checks them. */
const MISSING = ['请填写姓名', '请填写手机号', '请选择性别', '请选择来源'] as const;

/** The gender choices of the form's sheet, in their order, with the code each one saves. */
export enum GenderSheet {
  Male = '0',
  Female = '1',
  Unknow = '2',
}

export const GENDER_CHOICES: readonly { label: string; code: GenderSheet }[] = [
  { label: '男', code: GenderSheet.Male },
  { label: '女', code: GenderSheet.Female },
  { label: '未知', code: GenderSheet.Unknow },
];

/** The message of the first missing value, or null when the form may be saved. */
export function customerFormProblem(valueList: readonly (string | undefined)[]): string | null {
  const at = MISSING.findIndex((_, i) => StringUtils.isEmpty(valueList[i]));
  return at < 0 ? null : MISSING[at]!;
}

export interface CustomerForm {
  valueList: readonly string[];
  sourceId: number | bigint;
  remark: string;
}

/** The body of "saveCustomerInfo": `customerId` only when editing, `source` the source's id. */
export function customerFormBody(customerId: string | undefined, form: CustomerForm) {
  const [name = '', phone = '', gender = ''] = form.valueList;
  return {
    ...(customerId === undefined ? {} : { customerId }),
    name,
    phone,
    gender,
    source: form.sourceId,
    remark: form.remark,
  };
}

// ---- the source picker -----------------------------------------------------------------------

/** Sources the system sets itself: never offered, but their places in the list still count. */
export const RESERVED_SOURCES: readonly string[] = [
  '渠道报备',
  '线上售楼处',
  '自然来访',
  '渠道带看',
  '智慧引流',
];

/** The picker's answer when nothing was chosen. */
export const NO_SOURCE_CHOSEN = 999;

export function isReservedSource(name: string): boolean {
  return RESERVED_SOURCES.includes(name);
}

/** The position the picker marks at its start: the current source's first, or none. */
export function markedSourceIndex(names: readonly string[], current: string | undefined): number {
  if (StringUtils.isEmpty(current)) return NO_SOURCE_CHOSEN;
  const at = names.indexOf(current);
  return at < 0 ? NO_SOURCE_CHOSEN : at;
}

// ---- the follow-up form ----------------------------------------------------------------------

/** Intention levels, by index; the body carries the letter. */
export const FOLLOW_LEVELS = ['A级', 'B级', 'C级', 'D级', 'E级'];
export const NOT_CHOSEN = 99;
export const FOLLOW_NOTE_MAX = 200;

/** The first thing missing from a follow-up, or null; spaces count as a note. */
export function followUpProblem(note: string, way: number, level: number): string | null {
  if (note.length === 0) return '请填写跟进记录';
  if (way === NOT_CHOSEN) return '请选择跟进类型';
  if (level === NOT_CHOSEN) return '请选择意向等级';
  return null;
}

/** The body of "createCustomerFollow". */
export function followUpBody(
  customerId: string,
  consultantId: string,
  note: string,
  way: number,
  level: number,
) {
  return {
    customerId,
    consultantId,
    note,
    followWay: way,
    intention: (FOLLOW_LEVELS[level] ?? '').charAt(0),
  };
}

// ---- the stage view --------------------------------------------------------------------------

/** The stem of each stage's icons: stem + "2" reached, stem + "1" not reached. */
export const STAGE_ICONS = ['xinruku', 'wenxun', 'laifang', 'renchou', 'rengou', 'qianyue'];
export const NO_STAGE = 99;

/** Whether the stage at `index` is reached by a customer standing at `current`. */
export function stageReached(index: number, current: number): boolean {
  return current !== NO_STAGE && index <= current;
}

export function stageIcon(index: number, current: number): string {
  return `/assets/images/${STAGE_ICONS[index] ?? ''}${stageReached(index, current) ? 2 : 1}@2x.png`;
}
