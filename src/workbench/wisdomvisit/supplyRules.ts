import { AppConfig } from '../../config/appConfig';
import { StringUtils } from '../../utils/StringUtils';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';

type Text = string | null | undefined;
type Visitor = wv_fellow_list_model | null | undefined;

/** "男" for "0" or none, "女" for "1", "未知" for "2" and any other code. */
export function genderText(gender: Text): string {
  if (gender == null || gender === '0') return '男';
  return gender === '1' ? '女' : '未知';
}

/** Whether the visitor came by themselves: its rows leave out the channel and the broker. */
export function isNaturalVisit(visitor: Visitor): boolean {
  return !visitor || StringUtils.isEmpty(visitor.source) || visitor.source === '0';
}

/** The source label, empty exactly where the natural-visit rows take the source as missing. */
export function supplySourceLabel(source: Text): string {
  if (StringUtils.isEmpty(source)) return '';
  if (source === '0') return '自然来访';
  return source === '1' ? '中介带看' : '渠道报备';
}

export interface InfoRow {
  label: string;
  /** "" where the value is empty. */
  value: string;
}

/** The visitor's information rows: eight for a natural visit, ten with a channel's. */
export function infoRows(visitor: Visitor): InfoRow[] {
  const v = visitor ?? {};
  const value = (text: Text) => StringUtils.cleanString(text);
  const head: InfoRow[] = [
    { label: '电话', value: value(v.phone) },
    { label: '姓名', value: value(v.customerName) },
    { label: '性别', value: visitor ? genderText(v.gender) : '' },
    { label: '来访状态', value: StringUtils.getVisitStatusString(v.visitStatus) },
    { label: '客户来源', value: supplySourceLabel(v.source) },
  ];
  const card: InfoRow[] = [
    { label: '证件类型', value: visitor ? StringUtils.getCardStringByString(v.cardType) : '' },
    { label: '证件号', value: value(v.cardNo) },
  ];
  if (isNaturalVisit(visitor))
    return [...head, { label: '认知渠道', value: value(v.knowWayLabel) }, ...card];
  return [
    ...head,
    { label: '所属渠道', value: value(v.channelId) },
    { label: '经纪人', value: value(v.broker) },
    { label: '经纪人电话', value: value(v.brokerPhone) },
    ...card,
  ];
}

/** A missing or masked phone: the "电话" row offers its supplement. */
export function phoneNeedsSupplement(visitor: Visitor): boolean {
  return !!visitor && !StringUtils.isPhoneNumber(visitor.phone);
}

const ORANGE = '#FF9A4A';
const BLUE = '#3676F2';

/** The identity badge: "亲友" (orange once the visitor has a face) or "看房" (blue). */
export function identityBadge(visitor: Visitor): { text: string; color: string } {
  const identity = visitor?.visitorIdentity;
  const viewing = StringUtils.isEmpty(identity) || identity === '0';
  const text = viewing ? '看房' : '亲友';
  return { text, color: !viewing && visitor?.visitImageId != null ? ORANGE : BLUE };
}

/** The face edit is offered while the visitor has no face, never in the basic edition. */
export function showsEditBadge(
  visitors: readonly wv_fellow_list_model[],
  current: Visitor,
  serviceType: Text,
): boolean {
  if (serviceType === AppConfig.serviceTypeBasic) return false;
  return visitors.length === 0 || current?.visitImageId == null;
}

/**
 * The time the captures are searched around: the order's creation, or for a visitor after the
 * first the first visitor's arrival when it has one.
 */
export function faceSearchTime(
  order: orderDetailModel | null,
  visitors: readonly wv_fellow_list_model[],
  index: number,
): Text {
  const first = visitors[0]?.arriveTime;
  return index > 0 && !StringUtils.isEmpty(first) ? first : order?.createDate;
}
