import { CUSTOMER_FIELDS, GenderSheet } from '../../customer/customerRules';
import { StringUtils } from '../../utils/StringUtils';

/** The form's inputs, texts as the visitor detail hands them over. */
export interface AddVisitorHandProps {
  name?: string;
  phone?: string;
  /** The visitor's `sex` as decimal text ("null" when unset). */
  sex?: string;
  note?: string;
  touchType?: string;
  avatarUrl?: string;
  noteName?: string;
  openId?: string;
}

export const labels = CUSTOMER_FIELDS;

/** The source every visitor turned customer gets. */
export const VISITOR_SOURCE = '线上售楼处';

export const namePattern = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

const TOUCH_LABELS: ReadonlyMap<string, string> = new Map([
  ['0', '微信聊天'],
  ['1', '线上扫码'],
  ['2', '其他'],
  ['3', '案场扫码'],
]);

/** This form's own channel names ("3" is 案场扫码 here); anything else shows "". */
export function touchLabelOf(touchType: string | undefined): string {
  return (touchType !== undefined && TOUCH_LABELS.get(touchType)) || '';
}

/** 性别 from the visitor's `sex` text: "1" 男, "2" 女, other text 未知, none or "" not chosen. */
export function genderFromSex(sex: string | undefined): string {
  if (sex === undefined || sex === '') return '';
  return sex === '1' ? '男' : sex === '2' ? '女' : '未知';
}

const GENDER_CODES: ReadonlyMap<string, GenderSheet> = new Map([
  ['男', GenderSheet.Male],
  ['女', GenderSheet.Female],
  ['未知', GenderSheet.Unknow],
]);

/** The customer gender code sent for a shown 性别 ("" when none is chosen). */
export function genderCode(gender: string): string {
  return GENDER_CODES.get(gender) ?? '';
}

/** The four row values at opening: name (remark name first), phone, gender, source. */
export function initialValues(props: AddVisitorHandProps): string[] {
  const name = StringUtils.isEmpty(props.noteName) ? (props.name ?? '') : props.noteName;
  return [name, props.phone ?? '', genderFromSex(props.sex), VISITOR_SOURCE];
}

/** Only 姓名 is editable at any time; the other rows only while empty (来源 never opens). */
export function rowTappable(index: number, value: string | undefined): boolean {
  return index === 0 || value === undefined || value === '';
}

/** The first problem of the values, in the order the save checks them; null to save. */
export function saveProblem(values: readonly (string | undefined)[]): string | null {
  const [name, phone, gender, source] = values;
  if (StringUtils.isEmpty(name)) return '请填写姓名';
  if (phone === undefined || phone === '') return '请填写手机号';
  if (gender === undefined || gender === '') return '请选择性别';
  if (source === undefined || source === '') return '请选择来源';
  if (!namePattern.test(name)) return '姓名不允许含有特殊字符';
  return null;
}

/** The body of "saveCustomerInfoForApp". */
export function saveBody(
  props: AddVisitorHandProps,
  values: readonly string[],
  sourceId: number | bigint,
  remark: string | null,
) {
  return {
    name: values[0] ?? '',
    phone: values[1] ?? '',
    gender: genderCode(values[2] ?? ''),
    source: sourceId,
    remark,
    headImg: props.avatarUrl ?? null,
    nickName: props.name ?? null,
    openId: props.openId ?? null,
    createType: 5,
  };
}

/** The header's lines: the shown name (null leaves the line out) and "微信昵称:" under a remark name. */
export function headerLines(props: AddVisitorHandProps): {
  title: string | null;
  sub: string | null;
} {
  const hasNoteName = !StringUtils.isEmpty(props.noteName);
  const title = hasNoteName
    ? props.noteName!
    : StringUtils.isEmpty(props.name)
      ? null
      : props.name!;
  return { title, sub: hasNoteName ? `微信昵称:${props.name ?? ''}` : null };
}

/** The "100" dialog's text. */
export function existingCustomerText(message: string | undefined): string {
  return StringUtils.isEmpty(message) ? '已存在相同电话号码的客户,是否关联该客户' : message;
}
