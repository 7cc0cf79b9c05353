import Decimal from 'decimal.js';
import { HomePlanDiscount } from './HomePlanDiscount';
import { defineRecord, f, type RecordType } from './schema';
import { StringUtils } from '../utils/StringUtils';

/** One payment option of a purchase plan. Every figure is the back-end's; the app computes no loan. */
export const HomePlanPayVo = defineRecord('HomePlanPayVo', {
  id: f.id(),
  planId: f.id(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  paymentMethod: f.int(),
  discountTotalPrice: f.real(),
  downPercent: f.real(),
  downAmount: f.real(),
  commercialLoans: f.real(),
  housingFundEtcLoans: f.real(),
  monthlyPay: f.real(),
  housingFundEtcLendingRate: f.real(),
  commercialLendingRate: f.real(),
  loanDuration: f.int(),
  isValidate: f.int(),
  createDate: f.int(),
  createUser: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
  discountList: f.list(HomePlanDiscount),
});
export type HomePlanPayVo = RecordType<typeof HomePlanPayVo>;

/** Payment methods: 0 full payment, 1 commercial loan, 2 housing-fund loan, 3 both loans. */
const PAYMENT_METHODS: Readonly<Record<number, string>> = {
  0: '全款',
  1: '商业贷款',
  2: '公积金贷款',
  3: '组合贷款',
};

/** The label of a payment method; "" for an unknown or missing one. */
export function paymentMethodLabel(method: number | null | undefined): string {
  return (method != null && PAYMENT_METHODS[method]) || '';
}

/** One figure line of a payment option's card: its caption and its figure with the unit. */
export interface PayRow {
  name: string;
  value: string;
}

// Enough digits that a difference of two doubles' decimal texts, or months / 12 carried past the
// tenth decimal, is exact before it is rounded.
const Exact = Decimal.clone({ precision: 100, rounding: Decimal.ROUND_HALF_UP });

/** The shortest text that reads back as the same double, always with a fraction: 5 gives "5.0". */
export function plainNumber(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** An exact decimal as a double: kept whole when it ends, else rounded to ten decimals. */
function exactToNumber(value: Decimal): number {
  const settled = value.decimalPlaces() > 10 ? value.toDecimalPlaces(10) : value;
  return settled.toNumber();
}

function halfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}

function wan(amount: number | undefined): string {
  return `${plainNumber(StringUtils.yuanToWanyuan(amount))}万`;
}

function percent(rate: number | undefined): string {
  return `${plainNumber(rate ?? 0)}%`;
}

function years(months: number | undefined): string {
  return `${plainNumber(exactToNumber(new Exact(months ?? 0).div(12)))}年`;
}

/**
 * The figure lines of a payment option in card order. A full payment has none; a commercial loan
 * leaves out the housing-fund lines, a housing-fund loan the commercial ones; both loans, and a
 * method the app does not know, show all seven. A missing figure shows as 0.
 */
export function payRows(pay: HomePlanPayVo): PayRow[] {
  const method = pay.paymentMethod;
  if (method === 0) return [];
  const rows: PayRow[] = [
    { name: '首付', value: `${halfAwayFromZero(pay.downPercent ?? 0)}成` },
    { name: '首付款', value: wan(pay.downAmount) },
  ];
  if (method !== 1) {
    rows.push(
      { name: '公积金贷款', value: wan(pay.housingFundEtcLoans) },
      { name: '公积金利率', value: percent(pay.housingFundEtcLendingRate) },
    );
  }
  if (method !== 2) {
    rows.push(
      { name: '商业贷款', value: wan(pay.commercialLoans) },
      { name: '商贷利率', value: percent(pay.commercialLendingRate) },
    );
  }
  rows.push({ name: '贷款年限', value: years(pay.loanDuration) });
  return rows;
}

function exactDifference(
  totalPrice: number | null | undefined,
  discountTotalPrice: number | null | undefined,
): Decimal | undefined {
  if (totalPrice == null || discountTotalPrice == null) return undefined;
  return new Exact(String(totalPrice)).minus(String(discountTotalPrice));
}

/**
 * The plan's total price minus an option's discounted total, subtracted in base ten on the two
 * numbers' decimal texts so that cents do not drift (1500000.3 − 1499999.1 is 1.2, not
 * 1.1999999999534339). Unset when either price is missing.
 */
export function discountTotal(
  totalPrice: number | null | undefined,
  discountTotalPrice: number | null | undefined,
): number | undefined {
  const difference = exactDifference(totalPrice, discountTotalPrice);
  return difference && exactToNumber(difference);
}

/**
 * The "优惠总计:" figure in the amount form: two decimals, grouped; "0.0" when a price is missing.
 * Rounded to cents in base ten first: a double's own rounding would turn 234567.895 into 234567.89.
 */
export function discountTotalText(
  totalPrice: number | null | undefined,
  discountTotalPrice: number | null | undefined,
): string {
  const difference = exactDifference(totalPrice, discountTotalPrice);
  return StringUtils.amountString(difference?.toDecimalPlaces(2).toNumber());
}
