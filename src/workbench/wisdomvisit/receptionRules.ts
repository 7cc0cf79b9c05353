import { AppConfig } from '../../config/appConfig';
import { DateUtil } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';
import { characters, visibleText } from '../../utils/visibleText';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import type { OrderAction } from './receptionApi';

type Text = string | null | undefined;

/** The reception centre's tabs, by index: the label and the order status sent for it. */
export const RECEPTION_TABS = [
  { label: '待接访', orderStatus: '1' },
  { label: '接访中', orderStatus: '2' },
  { label: '已完成', orderStatus: '3' },
] as const;

export const FINISHED_TAB = 2;

/** The customer-type filters of the 已完成 tab and the value each sends. */
export const CUSTOMER_TYPES = [
  { label: '全部', value: '' },
  { label: '客户', value: '1' },
  { label: '访客', value: '0' },
] as const;

/** Whether a filter chip is the highlighted one ("全部" stands for every empty type). */
export function isCustomerTypeSelected(value: string, customerType: Text): boolean {
  return value === '' ? StringUtils.isEmpty(customerType) : value === customerType;
}

/** The characters of a text, a character outside the basic plane counted once. */
function chars(text: Text): string[] {
  return StringUtils.isEmpty(text) ? [] : Array.from(text);
}

/**
 * The card's title: the visit status and the name's first two characters, then "-" and the name
 * from its fourth character to the one before the last. A short name shows what it has; invisible
 * format characters count for nothing, and an emoji or accented letter is one character.
 */
export function orderTitle(order: orderDetailModel): { head: string; tail: string } {
  const name = StringUtils.isEmpty(order.orderName) ? [] : characters(visibleText(order.orderName));
  return {
    head: StringUtils.getVisitStatusString(order.visitStatus) + name.slice(0, 2).join(''),
    tail: `-${name.slice(3, -1).join('')}`,
  };
}

/** "HH:mm" for an order created today, else "yyyy-MM-dd HH:mm" (what a short text holds). */
export function orderTime(createDate: Text, nowMs = DateUtil.getNowDateMs()): string {
  const date = chars(createDate);
  const today = DateUtil.formatDateMs(nowMs, { format: 'yyyy-MM-dd' });
  return date.slice(0, 10).join('') === today
    ? date.slice(11, 16).join('')
    : date.slice(0, 16).join('');
}

/** The card's source label; none for any other code. */
export function orderSourceLabel(source: Text): string | null {
  switch (source) {
    case '0':
      return '自然来访';
    case '1':
      return '二次来访';
    case '2':
      return '渠道报备';
    default:
      return null;
  }
}

/** "3人(2人看房)". */
export function visitorCountText(order: orderDetailModel): string {
  return `${order.visitorNum ?? 0}人(${order.showNum ?? 0}人看房)`;
}

export function customerNameText(order: orderDetailModel): string {
  return StringUtils.isEmpty(order.customerName) ? '姓名未知' : order.customerName;
}

export function lastReceptionText(order: orderDetailModel): string {
  return `上次接待：${StringUtils.isEmpty(order.originalConsultantName) ? '无' : order.originalConsultantName}`;
}

/** A picture's address, or the default head picture of the service edition. */
export function pictureOf(url: Text, serviceType: Text): string {
  return StringUtils.isEmpty(url) ? AppConfig.getDefaultHeadPic(serviceType) : url;
}

/** The visitors after the main one; none while the list is missing or holds one. */
export function companionsOf(
  visitors: readonly wv_fellow_list_model[] | undefined,
): readonly wv_fellow_list_model[] {
  return visitors && visitors.length >= 2 ? visitors.slice(1) : [];
}

/** The channel line of an order a channel reported, else null. */
export function channelLine(order: orderDetailModel): { channel: string; broker: string } | null {
  if (StringUtils.isEmpty(order.reportId)) return null;
  return {
    channel: StringUtils.cleanString(order.channelId),
    broker: `经纪人：${StringUtils.isEmpty(order.broker) ? '无' : order.broker}`,
  };
}

/** Some visitor has no captured face; never in the basic edition, which has no faces. */
export function lacksFace(visitors: readonly wv_fellow_list_model[], serviceType: Text): boolean {
  return serviceType !== AppConfig.serviceTypeBasic && visitors.some((v) => v.visitImageId == null);
}

/** Some visitor's phone is missing, "null" or anything but digits (a masked one too). */
export function lacksPhone(visitors: readonly wv_fellow_list_model[]): boolean {
  return visitors.some((v) => !StringUtils.isChinaPhoneLegal(v.phone));
}

/**
 * Whether a finished order's visitors need a supplement: a face is missing (never in the basic
 * edition) or a phone is missing or masked. False on the other tabs and before the visitors came.
 */
export function needsSupplement(
  tab: number,
  visitors: readonly wv_fellow_list_model[] | undefined,
  serviceType: Text,
): boolean {
  if (tab !== FINISHED_TAB || !visitors) return false;
  return lacksFace(visitors, serviceType) || lacksPhone(visitors);
}

/** What a card button does: an order action, or a page opened with the order id. */
export type CardButtonKind = OrderAction | 'follow' | 'supplement';

export interface CardButton {
  label: string;
  kind: CardButtonKind;
}

/** The buttons of a card, in order; none on 已完成 when nothing needs a supplement. */
export function cardButtons(tab: number, supplement: boolean): readonly CardButton[] {
  switch (tab) {
    case 0:
      return [
        { label: '取消接访', kind: 'cancel' },
        { label: '确认接访', kind: 'confirm' },
      ];
    case 1:
      return [
        { label: '终止接访', kind: 'stop' },
        { label: '填写跟进记录', kind: 'follow' },
      ];
    case FINISHED_TAB:
      return supplement ? [{ label: '补充客户信息', kind: 'supplement' }] : [];
    default:
      return [];
  }
}

/** An order's id as the requests and the pages take it ("" when it has none). */
export function orderIdText(order: orderDetailModel): string {
  return order.id === undefined ? '' : order.id.toString();
}
