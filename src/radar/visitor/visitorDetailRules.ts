import type { Interact } from '../../entity/InteractModel';
import {
  touchTypeLabel,
  visitorGender,
  visitorShownName,
  type Visitor,
} from '../../entity/VisitorModel';
import { DateUtil } from '../../utils/DateUtil';
import { dayText } from '../../utils/dayText';
import { StringUtils } from '../../utils/StringUtils';
import type { BottomChooseItem } from '../../widget/CustomerBottomChooseDialog';

/** The timeline's orders: `timeSort` 0 newest first, 1 oldest first. */
export const sortItems: readonly BottomChooseItem[] = [
  { name: '按时间倒序', value: '0' },
  { name: '按时间正序', value: '1' },
];

/** The event filter of the consultant's own view (`eventRelation`). */
export const typeItems: readonly BottomChooseItem[] = [
  { name: '全部事件', value: '0' },
  { name: '与我相关', value: '1' },
  { name: '与我主推项目相关', value: '2' },
];

/** The event filter of the project's view. */
export const projectItems: readonly BottomChooseItem[] = [
  { name: '全部事件', value: '0' },
  { name: '与本项目相关', value: '3' },
];

/** What the project view (true) and the consultant's view (false) show. */
export function projectTypeView(projectType: boolean) {
  return {
    showsRemark: !projectType,
    showsChat: !projectType,
    eventItems: projectType ? projectItems : typeItems,
  };
}

/** A choice's value as the integer the query sends (0 for anything unreadable). */
export function choiceValue(item: BottomChooseItem): number {
  const n = Number.parseInt(item.value, 10);
  return Number.isInteger(n) ? n : 0;
}

/** The other order of the sort toggle. */
export function toggledSort(sort: BottomChooseItem): BottomChooseItem {
  return sort.value === '1' ? sortItems[0]! : sortItems[1]!;
}

const DAY_LABELS = { today: '今天', yesterday: '昨天', thisYear: 'MM/dd', earlier: 'yyyy/MM/dd' };

/** The label of a timeline day: "今天", "昨天", "MM/dd" this year, else "yyyy/MM/dd". */
export function getDateString(ms: number | undefined, now = DateUtil.getNowDateMs()): string {
  return ms === undefined ? '' : dayText(ms, DAY_LABELS, now);
}

/** The footer "已经到底了": always on tabs 1 and 2, on the timeline once it holds a row. */
export function footerShown(tab: number, rows: readonly Interact[]): boolean {
  return tab !== 0 || rows.length > 0;
}

/** "置为客户" floats while the back-end allows it, except over the statistics. */
export function customerButtonShown(flag: boolean | undefined, tab: number): boolean {
  return flag === true && tab !== 2;
}

/** The header's name: 15 UTF-16 units, then "..." (never half of a surrogate pair). */
export function headerName(visitor: Visitor): string {
  const name = visitorShownName(visitor);
  if (name.length <= 15) return name;
  let end = 15;
  const code = name.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${name.slice(0, end)}...`;
}

/** The header's source tag text after "来自 "; "" hides the tag. */
export const headerSource = (visitor: Visitor) => touchTypeLabel(visitor.touchType);

/** The gender icon of the header, or null. */
export function genderIconOf(visitor: Visitor): string | null {
  const gender = visitorGender(visitor);
  if (gender === undefined) return null;
  return gender === 'male'
    ? '/assets/images/wv_customer_male.png'
    : '/assets/images/wv_customer_female.png';
}

/** "微信昵称：" and the nickname, only when a remark name stands above it. */
export function nicknameLine(visitor: Visitor): string {
  return !StringUtils.isEmpty(visitor.noteName) && visitor.nickName !== undefined
    ? `微信昵称：${visitor.nickName}`
    : '';
}

/** "描述:" and the description, when there is one. */
export function noteLine(visitor: Visitor): string {
  return visitor.note !== undefined && visitor.note !== '' ? `描述:${visitor.note}` : '';
}

/**
 * The VR viewing data page of a visitor. It carries the login cookie: never print it. Both values
 * are percent-encoded (the cookie holds "=" and ";").
 */
export function vrDataUrl(baseUrl: string, groupCustomerId: string, loginCookie: string): string {
  return (
    `${baseUrl}/o_s_app/api/go_data?type=vr-data&source=project` +
    `&groupCustomerId=${encodeURIComponent(groupCustomerId)}` +
    `&loginCookie=${encodeURIComponent(loginCookie)}`
  );
}
