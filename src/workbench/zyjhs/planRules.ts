import type { HomePlanDiscount } from '../../entity/HomePlanDiscount';
import { payRows, plainNumber, type HomePlanPayVo } from '../../entity/HomePlanPayVo';
import type { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { DateUtil } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';

type Text = string | null | undefined;
type Amount = number | null | undefined;

/** Whom a plan is for: a name and a sex (1 a man; anything else, unset too, a woman). */
export interface PlanPerson {
  userName?: Text;
  sex?: number | null;
}

export function honorific(sex: number | null | undefined): string {
  return sex === 1 ? '先生' : '女士';
}

/** The title of a plan list card and of the page opened from it: "张伟先生的计划书", or "计划书". */
export function planCardTitle(person: PlanPerson): string {
  if (StringUtils.isEmpty(person.userName)) return '计划书';
  return `${person.userName}${honorific(person.sex)}的计划书`;
}

/** The title of a plan opened by its id: "" until it has loaded, "置业计划书" without a name. */
export function getName(plan: PlanPerson | null | undefined): string {
  if (!plan) return '';
  if (StringUtils.isEmpty(plan.userName)) return '置业计划书';
  return `${plan.userName}${honorific(plan.sex)}的置业计划书`;
}

/** The title of a customer's plan at `index` of the switcher, counted from 1. */
export function customerPlanTitle(index: number): string {
  return `置业计划书${index + 1}`;
}

/** A card's area line: the layout's description, ".", the area and "m²". */
export function cardAreaLine(row: { layoutDesc?: Text; buildingArea?: Text }): string {
  return `${StringUtils.cleanString(row.layoutDesc)}.${StringUtils.cleanString(row.buildingArea)}m²`;
}

/** When a plan was made, "yyyy-MM-dd HH:mm" in local time; "" when unknown. */
export function createTimeText(createDate: number | null | undefined): string {
  return DateUtil.formatDateMs(createDate, { format: 'yyyy-MM-dd HH:mm' });
}

/** The unit line of a plan's header: name, kind and area joined with "·", then "㎡". */
export function unitLine(layoutName: Text, kind: Text, buildingArea: Text): string {
  const clean = StringUtils.cleanString;
  return `${clean(layoutName)}·${clean(kind)}·${clean(buildingArea)}㎡`;
}

/** The project and room of a plan's header: "滨江壹号院-3-2-1801". */
export function projectLine(projectName: Text, roomNo: Text): string {
  return `${StringUtils.cleanString(projectName)}-${StringUtils.cleanString(roomNo)}`;
}

/** The font size of a large amount: 24 once its plain form has 8 characters or more, else 28. */
export function more(value: Amount): 24 | 28 {
  return value != null && plainNumber(value).length >= 8 ? 24 : 28;
}

/** The caption under an option's total: "优惠后总价(元)" when it differs from the plan's price. */
export function totalCaption(totalPrice: Amount, discountTotalPrice: Amount): string {
  return (totalPrice ?? null) === (discountTotalPrice ?? null) ? '总价(元)' : '优惠后总价(元)';
}

/** The payment options of a plan in display order; a missing list or item is none. */
export function payOptionsOf(plan: ProspectusModelDetail | null | undefined): HomePlanPayVo[] {
  return (plan?.homePlanPayList ?? []).filter((pay): pay is HomePlanPayVo => pay != null);
}

/** An option's discounts in display order; a missing list or item is none. */
export function discountsOf(pay: HomePlanPayVo): HomePlanDiscount[] {
  return (pay.discountList ?? []).filter((d): d is HomePlanDiscount => d != null);
}

/** Whether a rule parts an option's figure lines from its discounts: only when it has both. */
export function showsDivider(pay: HomePlanPayVo): boolean {
  return payRows(pay).length > 0 && discountsOf(pay).length > 0;
}

export function discountName(discount: HomePlanDiscount): string {
  return StringUtils.isEmpty(discount.discountName) ? '优惠特惠' : discount.discountName;
}

/** A discount's figure: "(9.5折)12,000.00元" for a rate, "5,000.00元" for a fixed amount. */
export function discountValue(discount: HomePlanDiscount): string {
  const amount = `${StringUtils.amountString(discount.discountAmount)}元`;
  if (discount.discountType === 0) return amount;
  return `(${plainNumber(discount.discountPercent ?? 0)}折)${amount}`;
}

const PAY_ICONS: Readonly<Record<number, string>> = {
  0: 'quankuan@2x.png',
  1: 'shangyedaikuan@2x.png',
  2: 'gongjijin@2x.png',
  3: 'zuhedai@2x.png',
};

/** The icon of a payment method; the full payment's for a method the app does not know. */
export function payMethodIcon(method: number | null | undefined): string {
  return `/assets/images/${(method != null && PAY_ICONS[method]) || PAY_ICONS[0]}`;
}
