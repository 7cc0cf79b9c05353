/*
 * Checks the conversions of `ColorsUtil`: text to an opaque CSS colour, record code to tag colour,
 * and ARGB number to CSS. The tables concentrate on the fallbacks, grey for malformed text and
 * green for unlisted codes.
 */
import { describe, expect, it } from 'vitest';
import { ColorsUtil } from './ColorsUtil';

describe('ColorsUtil.hexToColor', () => {
  // The short form and the alpha form fail on length, while "#-3A4FC" has the required seven
  // characters and is refused only by the digit pattern.
  it.each([
    ['a hash and six digits', '#3A4FCB', '#3A4FCB'],
    ['the same in lower case', '#3a4fcb', '#3A4FCB'],
    ['black', '#000000', '#000000'],
    ['any first character', 'x3a4fcb', '#3A4FCB'],
    ['the three-digit short form', '#3AF', '#999999'],
    ['eight characters with alpha', '#FF3A4FCB', '#999999'],
    ['a letter beyond F', '#3A4FCG', '#999999'],
    ['a sign in the digits', '#-3A4FC', '#999999'],
    ['the empty text', '', '#999999'],
    ['a missing text', undefined, '#999999'],
  ])('%s', (_name, text, expected) => {
    expect(ColorsUtil.hexToColor(text)).toBe(expected);
  });
});

describe('ColorsUtil colours', () => {
  it.each([
    [1, ColorsUtil.color_tag_green],
    [2, ColorsUtil.color_tag_red],
    [3, ColorsUtil.color_tag_purple],
    [4, ColorsUtil.color_tag_green],
    [undefined, ColorsUtil.color_tag_green],
  ])('getRecordTagColor of %s', (code, expected) => {
    expect(ColorsUtil.getRecordTagColor(code)).toBe(expected);
  });

  it('the tag colours are red, orange and green', () => {
    expect([
      ColorsUtil.color_tag_red,
      ColorsUtil.color_tag_purple,
      ColorsUtil.color_tag_green,
    ]).toEqual(['#FE257C', '#FE9A27', '#29C38D']);
  });

  // Alpha moves from the front to the back: 0x803a4fcb becomes "#3A4FCB80". It is left out only
  // when it is ff, so fully transparent black keeps its "00".
  it.each([
    ['the main blue', ColorsUtil.colorMain, '#0363FF'],
    ['the page background', ColorsUtil.colorPageBg, '#EFF1F5'],
    ['a colour with alpha', 0x803a4fcb, '#3A4FCB80'],
    ['transparent black', 0x00000000, '#00000000'],
  ])('argbToCss of %s', (_name, argb, expected) => {
    expect(ColorsUtil.argbToCss(argb)).toBe(expected);
  });

  it('color_main is the CSS form of colorMain', () => {
    expect(ColorsUtil.color_main).toBe('#0363FF');
  });
});
