/*
 * Runs the text helpers of a record's details against tables of inputs and exact outputs. Each row
 * calls its helper directly and shares no state with the others. Missing values sit beside
 * ordinary ones, because the helpers must turn null or undefined into a fixed fallback instead of
 * failing.
 */
import { describe, expect, it } from 'vitest';
import {
  audioAddress,
  barShare,
  detailName,
  getSuggestFormat,
  indicatorBadge,
  rateText,
} from './detailTexts';

describe('detail texts', () => {
  it.each([
    [85.5, '85.5'],
    [90, '90'],
    [66.666, '66.67'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(rateText(value)).toBe(text);
  });

  it.each([
    [
      'a library record shows the consultant',
      { customerName: '张伟', consultantName: '王晓明' },
      true,
      '王晓明',
    ],
    [
      'a record shows the customer',
      { customerName: '张伟', consultantName: '王晓明' },
      false,
      '张伟',
    ],
    [
      'no customer name shows the consultant',
      { customerName: '', consultantName: '王晓明' },
      false,
      '王晓明',
    ],
    ['no names', {}, false, ''],
  ])('%s', (_case, detail, gold, name) => {
    expect(detailName(detail, gold)).toBe(name);
    // Without a detail the name is empty whichever way the library flag points, so each row
    // repeats this check.
    expect(detailName(undefined, gold)).toBe('');
  });

  it.each([
    ['/a/1.wav?auth_key=demo&x=1', '/a/1.wav'],
    ['/a/1.wav', '/a/1.wav'],
    ['?only', ''],
    [undefined, ''],
  ])('plays %s as %s', (url, address) => {
    expect(audioAddress(url)).toBe(address);
  });

  it.each([
    [120, 1],
    [-5, 0],
    [50, 0.5],
    [null, 0],
  ])('fills the bar for %s to %s', (rate, share) => {
    expect(barShare(rate)).toBe(share);
  });

  it.each([
    ['two texts', '["A","B"]', '1、A \n2、B '],
    ['an empty list', '[]', ''],
    ['nothing', null, ''],
    ['"null"', 'null', ''],
    ['plain text', '请主动递上名片', '请主动递上名片'],
    ['a list of numbers', '[1,2]', '[1,2]'],
    ['an object', '{"a":1}', '{"a":1}'],
  ])('formats %s', (_case, talk, text) => {
    // StringUtils.isEmpty has to catch the text "null": JSON.parse would accept it, and the branch
    // for values that are not lists would return it unchanged.
    expect(getSuggestFormat(talk)).toBe(text);
  });

  it.each([
    [1, '已执行'],
    [0, '未执行'],
    [2, '未执行'],
    [undefined, '未执行'],
  ])('badge of matched %s', (matched, badge) => {
    expect(indicatorBadge(matched)).toBe(badge);
  });
});
