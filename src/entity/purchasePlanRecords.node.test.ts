/*
 * Checks the purchase-plan records against sample server answers held as JSON text, then the
 * helpers that turn their values into display rows, sums and picture lists. The samples are built
 * from the inside out: a discount sits in a payment option, and payment options sit in a plan.
 * Each goes through decodeJson, the record's reader and its writer, and the result is compared as
 * encoded text. The later groups call the helpers directly, mostly with small literals, and pin
 * down rounding, row order and what happens on missing or malformed input. Tests that change a
 * record read or create their own, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readFailure, roundTrip } from '../test/records';
import { HomePlanDiscount } from './HomePlanDiscount';
import { HomePlanIds } from './HomePlanIds';
import {
  HomePlanPayVo,
  discountTotal,
  discountTotalText,
  payRows,
  paymentMethodLabel,
} from './HomePlanPayVo';
import { LayoutImg, firstLayoutImg, readLayoutImgs } from './LayoutImg';
import { ProspectusModel } from './ProspectusModel';
import { ProspectusModelDetail } from './ProspectusModelDetail';
import { decodeJson, encodeJson } from './json';
import type { RecordDef, Shape } from './schema';

/**
 * Encoded twice on purpose. The inner call makes the text that the layoutImg member holds, and the
 * outer call quotes and escapes that text so it can be pasted into planHead as a JSON string
 * without further quotes.
 */
const layoutImg = JSON.stringify(
  JSON.stringify([
    { desc: '户型图', img: 'https://img.example.cn/layout/a1.jpg' },
    { desc: '样板间', img: 'https://img.example.cn/layout/a1-room.jpg' },
  ]),
);

/**
 * The samples are JSON text rather than object literals because planId lies beyond 2^53: a
 * JavaScript number literal would round it before any reader saw it.
 */
const discount = `{
  "id": 90001, "planId": 1587334155223236609, "planPayId": 70001, "orgAccount": "hz_vanke",
  "projectAccount": "hz_vanke_ljy", "discountType": 1, "discountAmount": 30000.5,
  "discountPercent": 9.8, "isValidate": 1, "createDate": 1717200000000, "createUser": "王丽",
  "updateDate": 1717203600000, "updateUser": "王丽", "discountName": "限时九八折"
}`;

/**
 * The trailing null in discountList checks that an empty entry survives reading and writing in its
 * place instead of being dropped. This option also feeds the full-payment test below, which relies
 * on all seven displayed loan figures being present.
 */
const loanOption = `{
  "id": 70001, "planId": 1587334155223236609, "orgAccount": "hz_vanke",
  "projectAccount": "hz_vanke_ljy", "paymentMethod": 3, "discountTotalPrice": 1455000.5,
  "downPercent": 3, "downAmount": 436500, "commercialLoans": 500000.25,
  "housingFundEtcLoans": 518500, "monthlyPay": 6823.47, "housingFundEtcLendingRate": 3.1,
  "commercialLendingRate": 4.2, "loanDuration": 360, "isValidate": 1,
  "createDate": 1717200000000, "createUser": "王丽", "updateDate": 1717203600000,
  "updateUser": "王丽", "discountList": [${discount}, null]
}`;

/**
 * The loan members are explicit nulls. They read as unset and are written as null again, so the
 * round trip can still give the same text.
 */
const fullPayment = `{
  "id": 70000, "planId": 1587334155223236609, "orgAccount": "hz_vanke",
  "projectAccount": "hz_vanke_ljy", "paymentMethod": 0, "discountTotalPrice": 1500000.75,
  "downPercent": null, "downAmount": null, "commercialLoans": null, "housingFundEtcLoans": null,
  "monthlyPay": null, "housingFundEtcLendingRate": null, "commercialLendingRate": null,
  "loanDuration": null, "isValidate": 1, "createDate": 1717200000000, "createUser": "王丽",
  "updateDate": 1717203600000, "updateUser": "王丽", "discountList": []
}`;

/**
 * Only the members, without the enclosing braces, so that both plan records can append their own
 * keys after these shared ones.
 */
const planHead = `"id": 1587334155223236609, "consultantId": "c-10086", "orgAccount": "hz_vanke",
  "projectAccount": "hz_vanke_ljy", "paymentMethod": 3, "layoutId": 20231, "layoutName": "A1户型",
  "layoutImg": ${layoutImg}, "buildingArea": "128.56", "roomNo": "3-2-1801", "userName": "张伟",
  "sex": 1, "totalPrice": 1500000.75, "averagePrice": 11667.6, "orderId": 3300012,
  "isValidate": 1, "createDate": 1717200000000, "createUser": "王丽", "updateDate": 1717203600000,
  "updateUser": "王丽"`;

/**
 * The keys of each sample must stand in the order its record writes them, because the round trip
 * compares strings. Swapping two keys here would fail the test although the values were right.
 */
const answers: [string, RecordDef<Shape>, string][] = [
  [
    'ProspectusModel',
    ProspectusModel,
    `{${planHead}, "layoutDesc": "三室两厅两卫", "projectName": "良渚文化村", "layout": "3室2厅2卫"}`,
  ],
  [
    'ProspectusModelDetail',
    ProspectusModelDetail,
    `{${planHead}, "projectName": "良渚文化村", "layout": "3室2厅2卫",
      "homePlanPayList": [${fullPayment}, ${loanOption}]}`,
  ],
  ['HomePlanPayVo', HomePlanPayVo, loanOption],
  ['HomePlanDiscount', HomePlanDiscount, discount],
  ['LayoutImg', LayoutImg, '{"desc": "户型图", "img": "https://img.example.cn/layout/a1.jpg"}'],
];

describe('purchase-plan records', () => {
  it.each(answers)('%s reads an answer and writes it back unchanged', (_name, def, text) => {
    // Decoding and encoding the sample removes its line breaks and spaces, so only keys, their
    // order and values are compared.
    expect(roundTrip(def, text)).toBe(encodeJson(decodeJson(text)));
  });

  // HomePlanIds joins only here, as its round trip has its own test with shuffled keys. The sample
  // text serves just as the list of expected key names, and its values are never compared.
  it.each([
    ...answers,
    ['HomePlanIds', HomePlanIds as RecordDef<Shape>, '{"id": 1, "planId": 2, "name": "x"}'],
  ])('%s read from {} writes every key as null', (_name, def, text) => {
    const keys = Object.keys(decodeJson(text) as object);
    // An expected null is not met by undefined, so a writer that left a member undefined or
    // omitted its key would fail here.
    expect(def.toJson(def.fromJson({}))).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });

  it('writes a plan reference as id, planId, name whatever order it was read in', () => {
    expect(
      roundTrip(
        HomePlanIds,
        '{"name": "张伟的置业计划书", "planId": 1587334155223236609, "id": 12}',
      ),
    ).toBe('{"id":12,"planId":1587334155223236609,"name":"张伟的置业计划书"}');
  });

  it('a plan without payment options has an unset list', () => {
    // Unset is kept apart from an empty list: a reader that filled in [] for the missing key would
    // fail.
    expect(ProspectusModelDetail.fromJson({ id: 1 }).homePlanPayList).toBeUndefined();
  });

  // The path starts at the record that was asked to read and counts list positions from 0, null
  // entries included: the bad discount after a null is discountList[1]. The loan term 360.0 is
  // refused although its value is whole, since an integer member does not accept a number written
  // with a fraction part.
  it.each([
    ['a price as text', ProspectusModel, '{"totalPrice": "1500000"}', 'ProspectusModel.totalPrice'],
    ['a sex as text', ProspectusModel, '{"sex": "1"}', 'ProspectusModel.sex'],
    [
      'a loan term with a fraction',
      ProspectusModelDetail,
      '{"homePlanPayList": [{"loanDuration": 360.0}]}',
      'ProspectusModelDetail.homePlanPayList[0].loanDuration',
    ],
    [
      'a discount rate as text',
      HomePlanPayVo,
      '{"discountList": [null, {"discountPercent": "9.8"}]}',
      'HomePlanPayVo.discountList[1].discountPercent',
    ],
    ['a plan id as text', HomePlanIds, '{"planId": "12"}', 'HomePlanIds.planId'],
    ['pictures as a list', ProspectusModel, '{"layoutImg": []}', 'ProspectusModel.layoutImg'],
  ] as [string, RecordDef<Shape>, string, string][])(
    'refuses %s, naming the member',
    (_name, def, text, path) => {
      expect(readFailure(() => def.fromJson(decodeJson(text))).path).toBe(path);
    },
  );
});

describe('payment options', () => {
  // Base figures for the row tests, each giving a distinct text. Amounts are shown in units of ten
  // thousand, so 300000 becomes 30.0万, and the term is turned from months into years, so 360
  // becomes 30.0年.
  const figures = {
    downPercent: 3,
    downAmount: 300000,
    housingFundEtcLoans: 700000,
    housingFundEtcLendingRate: 3.25,
    commercialLoans: 500000,
    commercialLendingRate: 4.9,
    loanDuration: 360,
  };
  const row = {
    首付: '3成',
    首付款: '30.0万',
    公积金贷款: '70.0万',
    公积金利率: '3.25%',
    商业贷款: '50.0万',
    商贷利率: '4.9%',
    贷款年限: '30.0年',
  };
  // Builds the expected rows in the order the names are given. Typing the names as keys of row
  // makes a misspelt label a compile error instead of a failed comparison.
  const rows = (...names: (keyof typeof row)[]) =>
    names.map((name) => ({ name, value: row[name] }));
  const all = rows(
    '首付',
    '首付款',
    '公积金贷款',
    '公积金利率',
    '商业贷款',
    '商贷利率',
    '贷款年限',
  );

  // The method decides which rows appear: 0 shows none, 1 leaves out the housing-fund pair, 2
  // leaves out the commercial pair. Both 7 and a missing method get an empty label yet still show
  // every row, so an unrecognised value hides no figures.
  it.each([
    ['full payment', 0, '全款', []],
    ['commercial loan', 1, '商业贷款', rows('首付', '首付款', '商业贷款', '商贷利率', '贷款年限')],
    [
      'housing-fund loan',
      2,
      '公积金贷款',
      rows('首付', '首付款', '公积金贷款', '公积金利率', '贷款年限'),
    ],
    ['both loans', 3, '组合贷款', all],
    ['an unknown method', 7, '', all],
    ['a missing method', undefined, '', all],
  ])('%s (%s) is labelled "%s" and shows its rows in order', (_n, method, label, expected) => {
    expect(paymentMethodLabel(method)).toBe(label);
    // Comparing whole arrays also checks the order and that no extra row slips in.
    expect(payRows(HomePlanPayVo.create({ ...figures, paymentMethod: method }))).toEqual(expected);
  });

  // Each case overrides one figure. Term: 330 / 12 gives 27.5, and 100 / 12 is cut to ten
  // decimals. Amount: 1234567 / 10000 = 123.4567, shown as 123.46. A missing value counts as zero
  // and its row stays visible.
  it.each([
    ['a 30-year term', { loanDuration: 360 }, '贷款年限', '30.0年'],
    ['a term of half years', { loanDuration: 330 }, '贷款年限', '27.5年'],
    ['a term that does not divide', { loanDuration: 100 }, '贷款年限', '8.3333333333年'],
    ['a down payment in ten thousands', { downAmount: 1234567 }, '首付款', '123.46万'],
    ['a loan of one decimal', { commercialLoans: 1205000 }, '商业贷款', '120.5万'],
    ['half a tenth rounded away from zero', { downPercent: 2.5 }, '首付', '3成'],
    ['a whole rate', { commercialLendingRate: 5 }, '商贷利率', '5.0%'],
    ['a missing down payment', { downAmount: undefined }, '首付款', '0.0万'],
    ['a missing rate', { housingFundEtcLendingRate: undefined }, '公积金利率', '0.0%'],
    ['a missing term', { loanDuration: undefined }, '贷款年限', '0.0年'],
  ])('shows %s', (_name, change, name, value) => {
    // The change is spread last so that it wins, and an explicit undefined in it erases the base
    // figure. Method 3 is used because it shows all the rows, so the one looked up is there
    // whichever figure changes.
    const pay = HomePlanPayVo.create({ ...figures, paymentMethod: 3, ...change });
    expect(payRows(pay).find((r) => r.name === name)?.value).toBe(value);
  });

  it('a full payment shows no rows whatever its loan members hold', () => {
    // A control step: with its own method 3 the same sample yields seven rows, so the empty result
    // below comes from the method alone and not from missing figures.
    expect(payRows(HomePlanPayVo.fromJson(decodeJson(loanOption)))).toHaveLength(7);
    const full = HomePlanPayVo.fromJson(decodeJson(loanOption));
    full.paymentMethod = 0;
    expect(payRows(full)).toEqual([]);
  });
});

describe('优惠总计', () => {
  // Plain double subtraction would miss these results: 0.3 - 0.1 gives 0.19999999999999998. Since
  // toBe allows no tolerance, the helper has to work out the decimal difference exactly.
  it.each([
    ['tenths', 0.3, 0.1, 0.2],
    ['a million with tenths', 1500000.3, 1499999.1, 1.2],
    ['ten million with cents', 12345678.91, 12345000.9, 678.01],
    ['a plain discount', 1500000, 1455000, 45000],
  ])('subtracts %s exactly', (_name, total, discounted, expected) => {
    expect(discountTotal(total, discounted)).toBe(expected);
  });

  // Half a cent must round up from the exact decimal difference: 215811.332 - 46054.357 =
  // 169756.975, shown as 169,756.98. A missing price gives 0.0 with one decimal, while a real
  // difference of zero gives 0.00, so the two cases remain distinguishable.
  it.each([
    ['a whole discount', 1500000, 1455000, '45,000.00'],
    ['half a cent that doubles round down', 2580000.005, 2500000, '80,000.01'],
    ['half a cent lost in the subtraction', 215811.332, 46054.357, '169,756.98'],
    ['half a cent that a double holds below', 1234567.895, 1000000, '234,567.90'],
    ['no discount', 1500000, 1500000, '0.00'],
    ['a missing total price', undefined, 1455000, '0.0'],
    ['a missing discounted price', 1500000, undefined, '0.0'],
  ])('shows %s as %s', (_name, total, discounted, expected) => {
    expect(discountTotalText(total, discounted)).toBe(expected);
  });
});

describe('layout pictures', () => {
  // The member is free text from the server, so every malformed form has to end in an empty list
  // and not in an exception. Valid JSON is not enough either: the value must be an array whose
  // items are objects with a text img.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['not JSON', '户型图.jpg'],
    ['cut short', '[{"img": "https://img.example.cn/a.jpg"'],
    ['an object', '{"img": "https://img.example.cn/a.jpg"}'],
    ['a text', '"https://img.example.cn/a.jpg"'],
    ['an empty array', '[]'],
    ['an array of addresses', '["https://img.example.cn/a.jpg"]'],
    ['an array with a null', '[null]'],
    ['an item whose img is a number', '[{"img": 5}]'],
  ])('%s gives no pictures', (_name, text) => {
    expect(readLayoutImgs(text)).toEqual([]);
    expect(firstLayoutImg(text)).toBeUndefined();
  });

  it('shows the first of two pictures', () => {
    // Parsing once takes off the outer quoting and leaves the text as the record member would hold
    // it.
    const text = JSON.parse(layoutImg) as string;
    expect(readLayoutImgs(text).map((p) => p.desc)).toEqual(['户型图', '样板间']);
    expect(firstLayoutImg(text)).toBe('https://img.example.cn/layout/a1.jpg');
  });
});
