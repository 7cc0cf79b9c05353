/*
 * Pins the texts, font sizes and choices shown on plan cards and payment options, as tables of
 * inputs and expected results. Titles, lines, captions and icons call the plan rules directly,
 * while down payments and discount totals go through `payRows` and `discountTotalText` of the
 * payment entity. Cases build their own records and share no changing state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { HomePlanDiscount } from '../../entity/HomePlanDiscount';
import { HomePlanPayVo, discountTotalText, payRows } from '../../entity/HomePlanPayVo';
import { StringUtils } from '../../utils/StringUtils';
import {
  cardAreaLine,
  createTimeText,
  discountValue,
  discountName,
  getName,
  more,
  payMethodIcon,
  planCardTitle,
  showsDivider,
  totalCaption,
} from './planRules';

describe('plan titles', () => {
  // Sex 1 alone gives 先生; 0, 2 and unset give 女士. The name is checked first, so the text "null"
  // with sex 1 yields the bare title, without an honorific.
  it.each([
    ['a man', '张伟', 1, '张伟先生的计划书', '张伟先生的置业计划书'],
    ['a woman', '李娜', 2, '李娜女士的计划书', '李娜女士的置业计划书'],
    ['sex 0', '李娜', 0, '李娜女士的计划书', '李娜女士的置业计划书'],
    ['no sex', '李娜', undefined, '李娜女士的计划书', '李娜女士的置业计划书'],
    ['the text "null" as name', 'null', 1, '计划书', '置业计划书'],
    ['an empty name', '', 2, '计划书', '置业计划书'],
    ['no name', undefined, undefined, '计划书', '置业计划书'],
  ])('the titles of %s', (_case, userName, sex, card, detail) => {
    expect(planCardTitle({ userName, sex })).toBe(card);
    expect(getName({ userName, sex })).toBe(detail);
  });

  // "" keeps a plan still loading apart from a loaded plan without a name, which gets 置业计划书.
  it('a plan not loaded yet has no title', () => {
    expect(getName(undefined)).toBe('');
  });
});

describe('plan card lines', () => {
  // The "." and "m²" stay when a part is missing: 两室 with a null area gives "两室.m²".
  it.each([
    ['both parts', '三室两厅', '128.56', '三室两厅.128.56m²'],
    ['no description', undefined, '89', '.89m²'],
    ['no area', '两室', null, '两室.m²'],
  ])('the area line with %s', (_case, layoutDesc, buildingArea, expected) => {
    expect(cardAreaLine({ layoutDesc, buildingArea })).toBe(expected);
  });

  // The pattern leaves the hour open but fixes the minutes, and the 30 seconds must not appear.
  it('the time line is local minutes, empty without a date', () => {
    // 2024-06-01 08:00 UTC is 16:00 in Shanghai, the tests' time zone.
    expect(createTimeText(Date.UTC(2024, 5, 1, 8, 0, 30))).toMatch(/^2024-06-01 \d\d:00$/);
    expect(createTimeText(undefined)).toBe('');
  });
});

describe('payment-option figures', () => {
  // The size follows the plain form, not the grouped text: 99999.5 has 7 characters and stays at
  // 28, while 6789.025 has 8 and drops to 24, though it is the smaller amount.
  it.each([
    ['a total of seven digits', 1234567, '1,234,567.00', 24],
    ['six digits and a half', 99999.5, '99,999.50', 28],
    ['a round hundred thousand', 100000, '100,000.00', 24],
    ['a tie of the cents', 6789.025, '6,789.03', 24],
    ['a missing amount', undefined, '0.0', 28],
  ])('%s: its text and its size', (_case, amount, text, size) => {
    expect(StringUtils.amountString(amount)).toBe(text);
    expect(more(amount)).toBe(size);
  });

  // Amounts are divided by 10,000: 26750 is 2.675万, and the tie goes up to 2.68. A whole result
  // keeps one decimal, as in 30.0.
  it.each([
    ['a tie of the 万', 26750, '2.68万'],
    ['thirty 万', 300000, '30.0万'],
    ['cents of the 万', 1234567, '123.46万'],
    ['one decimal of the 万', 1205000, '120.5万'],
  ])('a down payment of %s', (_case, downAmount, text) => {
    const rows = payRows(HomePlanPayVo.create({ paymentMethod: 1, downAmount }));
    expect(rows.find((r) => r.name === '首付款')?.value).toBe(text);
  });

  // Two missing prices count as equal, but one missing price counts as a difference.
  it.each([
    ['equal prices', 1500000, 1500000, '总价(元)'],
    ['a discounted total', 1500000, 1455000, '优惠后总价(元)'],
    ['both missing', undefined, undefined, '总价(元)'],
    ['no plan price', undefined, 1455000, '优惠后总价(元)'],
    ['no discounted total', 1500000, undefined, '优惠后总价(元)'],
  ])('the caption with %s', (_case, total, discounted, caption) => {
    expect(totalCaption(total, discounted)).toBe(caption);
  });

  // Fields passed in are spread last, so they replace the defaults. Inside this helper `more` is
  // the parameter, not the imported size rule.
  const discount = (more: Partial<HomePlanDiscount> = {}) =>
    HomePlanDiscount.create({ discountAmount: 12000, discountPercent: 9.5, ...more });

  // A full payment has no figure rows, so its discounts alone draw no divider.
  it.each([
    ['a loan with discounts', 1, [discount()], true],
    ['a loan without discounts', 3, [], false],
    ['a loan whose discounts are missing', 2, undefined, false],
    ['a full payment with discounts', 0, [discount()], false],
    ['an unknown method with discounts', 7, [discount()], true],
  ])('the divider of %s', (_case, paymentMethod, discountList, divider) => {
    expect(showsDivider(HomePlanPayVo.create({ paymentMethod, discountList }))).toBe(divider);
  });

  // Only type 0 drops the rate; an unset type keeps it.
  it.each([
    ['a rate', discount({ discountType: 1 }), '(9.5折)12,000.00元'],
    [
      'a rate of a whole 折',
      discount({ discountType: 1, discountPercent: 9 }),
      '(9.0折)12,000.00元',
    ],
    ['a rate without type', discount(), '(9.5折)12,000.00元'],
    ['a fixed amount', discount({ discountType: 0, discountAmount: 5000 }), '5,000.00元'],
    ['a rate without figures', HomePlanDiscount.create({ discountType: 2 }), '(0.0折)0.0元'],
  ])('the figure of a discount of %s', (_case, d, text) => {
    expect(discountValue(d)).toBe(text);
  });

  // The trailing underscore keeps the parameter from hiding the imported `discountName`, which the
  // body calls.
  it.each([
    ['a name', '开盘特惠', '开盘特惠'],
    ['no name', undefined, '优惠特惠'],
    ['an empty name', '', '优惠特惠'],
  ])('the name of a discount with %s', (_case, discountName_, name) => {
    expect(discountName(HomePlanDiscount.create({ discountName: discountName_ }))).toBe(name);
  });

  // In floating point 1500000.3 − 1499999.1 is not exactly 1.2, so the text must be rounded to
  // cents.
  it.each([
    ['45,000.00', 1500000, 1455000],
    ['0.00', 1234567, 1234567],
    ['1.20', 1500000.3, 1499999.1],
  ])('the discount total %s', (text, total, discounted) => {
    expect(discountTotalText(total, discounted)).toBe(text);
  });

  it.each([
    [0, 'quankuan@2x.png'],
    [1, 'shangyedaikuan@2x.png'],
    [2, 'gongjijin@2x.png'],
    [3, 'zuhedai@2x.png'],
    [7, 'quankuan@2x.png'],
    [undefined, 'quankuan@2x.png'],
  ])('the icon of method %s', (method, icon) => {
    expect(payMethodIcon(method)).toBe(`/assets/images/${icon}`);
  });
});
