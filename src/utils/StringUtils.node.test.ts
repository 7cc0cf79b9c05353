/*
 * Pins down the text, number and code-table helpers, mostly as tables of input and expected result
 * with one test per row. The phone tables mark where masked or malformed numbers stop being
 * accepted. The money tables concentrate on ties, where rounding the decimal text and rounding the
 * binary double can differ. The helpers keep no state, so rows do not depend on each other or on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { CardType, StringUtils } from './StringUtils';

describe('StringUtils.isEmpty', () => {
  // The comparison is exact, with no trimming and no case folding, which is why a blank and "NULL"
  // count as content.
  it.each([
    ['undefined', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the text "null"', 'null', true],
    ['a single blank', ' ', false],
    ['"NULL" in capitals', 'NULL', false],
    ['"0"', '0', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(StringUtils.isEmpty(text)).toBe(expected);
  });

  it('cleanString and cleanStringWithReplace follow the same rule', () => {
    expect(StringUtils.cleanString('null')).toBe('');
    expect(StringUtils.cleanString(' ')).toBe(' ');
    expect(StringUtils.cleanStringWithReplace('', '服务器说明')).toBe('服务器说明');
    expect(StringUtils.cleanStringWithReplace('失败', '服务器说明')).toBe('失败');
  });
});

describe('StringUtils.isPhone', () => {
  // After the three-digit prefix the pattern takes four digits, four asterisks, or three asterisks
  // and a digit, then four plain digits. So "138***45678" splits into 138, ***4 and 5678, while
  // two asterisks fit none of the forms. The anchors at both ends reject a country code and a
  // twelfth digit.
  it.each([
    ['an 11-digit number beginning 138', '13812345678', true],
    ['its 4th to 7th characters masked', '138****5678', true],
    ['its 4th to 6th characters masked', '138***45678', true],
    ['a 145 number', '14512345678', true],
    ['a 199 number', '19912345678', true],
    ['a 166 number', '16612345678', true],
    ['a 120 number', '12012345678', false],
    ['a 10-digit number', '1381234567', false],
    ['a 12-digit number', '138123456789', false],
    ['only two asterisks in the middle', '138**345678', false],
    ['asterisks outside the middle', '1381234****', false],
    ['a leading country code', '+8613812345678', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['the empty text', '', false],
    ['a missing text', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(StringUtils.isPhone(text)).toBe(expected);
  });
});

describe('StringUtils.isChinaPhoneLegal', () => {
  // Despite the name, length and prefix are not checked, so "7" and "0123" pass. Full-width digits
  // fail because \d matches ASCII digits only.
  it.each([
    ['the empty text', '', false],
    ['the text "null"', 'null', false],
    ['a missing text', null, false],
    ['digits with a leading zero', '0123', true],
    ['a single digit', '7', true],
    ['digits mixed with a letter', '138a5678', false],
    ['digits with a blank', '138 5678', false],
    ['full-width digits', '０１２３', false],
  ])('%s', (_name, text, expected) => {
    expect(StringUtils.isChinaPhoneLegal(text)).toBe(expected);
    // Both methods must agree on each row, since isPhoneNumber delegates to isChinaPhoneLegal.
    expect(StringUtils.isPhoneNumber(text)).toBe(expected);
  });
});

describe('StringUtils.getHiddenPhone', () => {
  // Four asterisks stand for characters four to seven even when fewer exist, and the tail starts
  // at the eighth: "13812345" keeps 138 and 5. Under four characters nothing of the text is
  // revealed.
  it.each([
    ['the empty text', '', ''],
    ['the text "null"', 'null', ''],
    ['a missing text', undefined, ''],
    ['three characters', '138', '***'],
    ['seven characters', '1381234', '138****'],
    ['eight characters', '13812345', '138****5'],
    ['an 11-digit number', '13812345678', '138****5678'],
  ])('%s', (_name, text, expected) => {
    expect(StringUtils.getHiddenPhone(text)).toBe(expected);
  });
});

describe('StringUtils.listToString', () => {
  // The "null" given for an empty list is a text that isEmpty treats as empty, whereas a missing
  // list gives undefined.
  it.each([
    ['joins with no separator', ['1', '3', '8'], '138'],
    ['an empty list is "null"', [], 'null'],
    ['a missing list stays missing', undefined, undefined],
    ['a null list stays missing', null, undefined],
  ])('%s', (_name, list, expected) => {
    expect(StringUtils.listToString(list)).toBe(expected);
  });
});

describe('StringUtils money', () => {
  // Worked on 26750: the digits are divided by 100 to reach hundredths of 万, giving 267 remainder
  // 50. Twice the remainder reaches 100, so the result is 268, read as 2.68. The sign is set aside
  // first, so -26750 mirrors it. 1.5e21 covers the exponent form that String() gives for large
  // numbers.
  it.each([
    ['a missing amount', undefined, 0],
    ['5000 yuan', 5000, 0.5],
    ['1234560 yuan rounds up', 1234560, 123.46],
    ['1234540 yuan rounds down', 1234540, 123.45],
    ['a whole number of 万', 30000, 3],
    ['a tie rounds away from zero', 26750, 2.68],
    ['a negative tie rounds away from zero', -26750, -2.68],
    ['a tie of the cents of 万', 1234550, 123.46],
    ['a tie the double below would round down', 10050, 1.01],
    ['a tiny amount', 0.5, 0],
    ['an amount beyond the double’s plain digits', 1.5e21, 150000000000000000],
  ])('yuanToWanyuan of %s', (_name, amount, expected) => {
    expect(StringUtils.yuanToWanyuan(amount)).toBe(expected);
  });

  // For 999999.995 the digits 999999995 are divided by 10, leaving remainder 5, so 99999999
  // becomes 100000000 and the grouping sees seven whole digits. Commas are placed after rounding
  // for this reason. -0.001 rounds to zero and loses its sign, so "-0.00" never appears.
  it.each([
    ['a missing amount', null, '0.0'],
    ['0', 0, '0.00'],
    ['100', 100, '100.00'],
    ['999.5', 999.5, '999.50'],
    ['1000', 1000, '1,000.00'],
    ['123456.789', 123456.789, '123,456.79'],
    ['one million', 1000000, '1,000,000.00'],
    ['a negative amount keeps its sign in front', -1234567.5, '-1,234,567.50'],
    ['a tie the double below would round down', 6789.025, '6,789.03'],
    ['another such tie', 1.005, '1.01'],
    ['a negative tie rounds away from zero', -2.675, '-2.68'],
    ['a tie of the double above', 0.125, '0.13'],
    ['just under a tie', 6789.0249, '6,789.02'],
    ['a negative amount that rounds to nothing', -0.001, '0.00'],
    ['an amount in exponent form', 1e-7, '0.00'],
    ['a rounding that carries into a new group', 999999.995, '1,000,000.00'],
  ])('amountString of %s', (_name, amount, expected) => {
    expect(StringUtils.amountString(amount)).toBe(expected);
  });

  // Zeros are stripped only while a point is present, so "100" keeps its zeros and "10.00" stops
  // at "10." before the point itself goes.
  it.each([
    ['10.10', '10.1'],
    ['10.00', '10'],
    ['12.50', '12.5'],
    ['0.00', '0'],
    ['100', '100'],
    ['0.05', '0.05'],
  ])('formatNumRetain of %s', (text, expected) => {
    expect(StringUtils.formatNumRetain(text)).toBe(expected);
  });

  it('intToString gives "0" for a missing value', () => {
    expect(StringUtils.intToString(undefined)).toBe('0');
    expect(StringUtils.intToString(42)).toBe('42');
  });
});

describe('StringUtils code tables', () => {
  // The fallback is cleaned by the same emptiness rule, so a fallback of "null" becomes "". It
  // serves empty and non-numeric codes only: a whole number other than 0 and 1, such as 7, gets
  // the last label instead.
  it.each([
    ['"" with the fallback 未知', '', '未知', '未知'],
    ['"" without a fallback', '', undefined, ''],
    ['"null" with an empty fallback', 'null', 'null', ''],
    ['0', '0', '未知来源', '自然来访'],
    ['1', '1', undefined, '中介带看'],
    ['7', '7', undefined, '渠道报备'],
    ['a text that is not a number', 'abc', '未知来源', '未知来源'],
  ])('getSourceString of %s', (_name, code, fallback, expected) => {
    expect(StringUtils.getSourceString(code, { fallback })).toBe(expected);
  });

  it.each([
    ['1', '首访'],
    ['2', '复访'],
    ['3', ''],
    [undefined, ''],
  ])('getVisitStatusString of %s', (code, expected) => {
    expect(StringUtils.getVisitStatusString(code)).toBe(expected);
  });

  it.each([
    ['1', '待接访'],
    ['2', '接访中'],
    ['3', '已完成'],
    ['4', ''],
    [null, ''],
  ])('getVisitStatus of %s', (code, expected) => {
    expect(StringUtils.getVisitStatus(code)).toBe(expected);
  });

  // An unlisted code such as "07" falls back to the first kind, 居民身份证, not to 其他, which needs its
  // own code "06".
  it.each([
    ['05', '军人证'],
    ['00', '居民身份证'],
    ['06', '其他'],
    ['07', '居民身份证'],
    [undefined, '居民身份证'],
  ])('getCardStringByString of %s', (code, expected) => {
    expect(StringUtils.getCardStringByString(code)).toBe(expected);
  });

  it('lists the document kinds in order with their codes, defaulting to 居民身份证', () => {
    // The array comparison is order-sensitive, so reordering CardType.values fails here even if
    // codes and labels stay the same.
    expect(CardType.values.map((t) => `${t.code} ${t.label}`)).toEqual([
      '00 居民身份证',
      '01 护照',
      '02 香港身份证',
      '03 澳门身份证',
      '04 台湾身份证',
      '05 军人证',
      '06 其他',
    ]);
    expect(StringUtils.getCardValue(undefined)).toBe('00');
    expect(StringUtils.getCardString(null)).toBe('居民身份证');
    expect(StringUtils.getCardValue(CardType.TWCard)).toBe('04');
  });
});
