/*
 * Runs each text filter on plain strings, without a dialog, with inputs chosen at the borders of
 * what it keeps.
 */
import { describe, expect, it } from 'vitest';
import { cutToLength, digitsOnly, noSpecialCharacters, removeLineBreaks } from './inputFilters';

describe('input filters', () => {
  it.each([
    ['typed and pasted line breaks', 'a\nb\r\nc\rd', 'abcd'],
    ['Unicode line separators', 'a\u2028b\u2029c', 'abc'],
    ['other white space stays', 'a b\tc', 'a b\tc'],
  ])('removeLineBreaks: %s', (_, input, expected) => {
    expect(removeLineBreaks(input)).toBe(expected);
  });

  // Only ASCII 0 to 9 count as digits, so the full-width １２ are removed and the plain 3 stays.
  it.each([
    ['letters and signs', '13a8-00 0+1', '1380001'],
    ['full-width digits', '１２3', '3'],
    ['nothing but digits', '0123456789', '0123456789'],
  ])('digitsOnly: %s', (_, input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });

  // The kept ideographs run from U+4E00 to U+9FA5: 龥 is the last one inside, 龦 the first one past
  // it, and 㐀 lies below the range.
  it.each([
    ['a digit after Chinese characters', '张三1', '张三'],
    ['punctuation, ASCII and Chinese', '李四，Li Si!。', '李四Li Si'],
    ['line feeds and tabs stay', '王\n五\t六', '王\n五\t六'],
    ['emoji and symbols', '赵😀六¥$', '赵六'],
    ['ideographs outside the common block', '㐀丁龥龦', '丁龥'],
  ])('noSpecialCharacters: %s', (_, input, expected) => {
    expect(noSpecialCharacters(input)).toBe(expected);
  });

  // The emoji takes code units 2 and 3 of ab😀c. A limit of 3 would end on its first half, so the
  // result shrinks to two units; a limit of 4 takes it whole.
  it.each([
    ['a short text stays whole', 'abc', 5, 'abc'],
    ['a long text is cut in code units', '一二三四五六', 4, '一二三四'],
    ['a cut through an emoji drops the emoji', 'ab😀c', 3, 'ab'],
    ['a cut after an emoji keeps it', 'ab😀c', 4, 'ab😀'],
    ['a limit of 0 leaves nothing', 'abc', 0, ''],
  ])('cutToLength: %s', (_, input, max, expected) => {
    expect(cutToLength(input, max)).toBe(expected);
  });
});
