/*
 * Pins the texts and colours derived from numeric status codes, and the reading of a scanned
 * report code. The functions are called directly with literal input, so the cases need no setup
 * and no order. Expected labels and colours are written out here instead of imported, so a changed
 * table entry fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  brokerName,
  clueLabel,
  confirmButton,
  flowStatusLabel,
  flowTitle,
  progressSteps,
  readReportCode,
} from './referralTexts';

describe('brokerName', () => {
  it.each([
    ['three characters whole', '李建国', '李建国'],
    ['four cut to three and "..."', '欧阳晓峰', '欧阳晓...'],
    ['two whole', '陈一', '陈一'],
    ['empty', '', ''],
    ['none', undefined, ''],
    ['characters beyond the basic plane counted once', '𠮷𠮷𠮷𠮷', '𠮷𠮷𠮷...'],
  ])('%s', (_case, name, expected) => {
    // The cut counts code points, not UTF-16 units: four 𠮷 have a string length of 8, yet three
    // whole ones stay before the dots. Slicing the string at 3 would split a surrogate pair.
    expect(brokerName(name)).toBe(expected);
  });
});

describe('readReportCode', () => {
  it('reads both members as texts, other members ignored', () => {
    expect(readReportCode('{"projectAccount":"binjiang01","reportId":"660001","x":1}')).toEqual({
      projectAccount: 'binjiang01',
      reportId: '660001',
    });
  });

  it.each([
    ['not JSON', 'https://vesk.example/'],
    ['the empty text', ''],
    ['a list', '["binjiang01","660001"]'],
    ['a text', '"660001"'],
    ['a number as reportId', '{"projectAccount":"binjiang01","reportId":660001}'],
    ['null as projectAccount', '{"projectAccount":null,"reportId":"660001"}'],
    ['a missing member', '{"reportId":"660001"}'],
  ])('gives nothing for %s', (_case, text) => {
    // A wrong type is refused, not converted: the number 660001 does not become "660001".
    expect(readReportCode(text)).toBeNull();
  });
});

describe('the code tables', () => {
  it.each([
    [0, '有效'],
    [1, '待确认'],
    [2, '无效'],
    [3, ''],
    [undefined, ''],
  ])('clueStatus %s is "%s"', (status, label) => {
    expect(clueLabel(status)).toBe(label);
  });

  it.each([
    [0, '报备'],
    [1, '人工确客'],
    [2, '过期'],
    [3, '到访(人工确认)'],
    [4, '签约(人工确认)'],
    [5, '到访(扫码确认)'],
    [9, ''],
    [undefined, ''],
  ])('flowType %s is "%s"', (type, title) => {
    expect(flowTitle(type)).toBe(title);
  });

  it.each([
    [0, { label: '确认有效', color: '#1BB13E' }],
    [1, { label: '待确认', color: '#000000' }],
    [2, { label: '无效(拒收)', color: '#FF3849' }],
    [3, null],
    [undefined, null],
  ])('flowStatus %s', (status, expected) => {
    expect(flowStatusLabel(status)).toEqual(expected);
  });
});

describe('progressSteps', () => {
  const B = '#3A4FCB';
  const G = '#E8E8E8';
  // Per drawn step (报备, 到访, 签约): left line, dot, right line, label colour.
  it.each<[string, number | undefined, [string, string, string, string][]]>([
    [
      'none as 0',
      undefined,
      [
        [B, 'circle_checked.png', G, B],
        [G, 'dot_1.png', G, G],
        [G, 'dot_1.png', G, G],
      ],
    ],
    [
      '0',
      0,
      [
        [B, 'circle_checked.png', G, B],
        [G, 'dot_1.png', G, G],
        [G, 'dot_1.png', G, G],
      ],
    ],
    [
      '1',
      1,
      [
        [B, 'dot_2.png', B, B],
        [B, 'circle_checked.png', G, B],
        [G, 'dot_1.png', G, G],
      ],
    ],
    [
      '2',
      2,
      [
        [B, 'dot_2.png', B, B],
        [B, 'dot_2.png', B, B],
        [G, 'dot_1.png', G, G],
      ],
    ],
    [
      '4',
      4,
      [
        [B, 'dot_2.png', B, B],
        [B, 'dot_2.png', B, B],
        [B, 'circle_checked.png', B, B],
      ],
    ],
  ])('status %s', (_case, status, expected) => {
    // The steps stand for the values 0, 1 and 4. Status 2 therefore lies past 到访 (1) and short of
    // 签约 (4), and no step gets the checked dot. At status 4 the last step's right line is blue
    // too, though a right line otherwise needs a status above its step's value.
    const steps = progressSteps(status);
    expect(steps.map((s) => s.label)).toEqual(['报备', '到访', '签约']);
    expect(steps.map((s) => [s.leftColor, s.dot, s.rightColor, s.labelColor])).toEqual(expected);
  });
});

describe('confirmButton', () => {
  it.each([
    [0, 0, { label: '确认到访', status: '1' }],
    [0, 1, { label: '客户已到访', status: null }],
    [0, 4, { label: '客户已到访', status: null }],
    [1, 0, { label: '确认有效&到访', status: '2' }],
    [1, 2, null],
    [2, 0, { label: '无效报备客户', status: null }],
    [2, 1, { label: '无效报备客户', status: null }],
    [3, 0, null],
    [undefined, 0, null],
  ])('clueStatus %s, customerStatus %s', (clue, customer, expected) => {
    // A null result means no button, while a null `status` is a button that sends nothing. Any
    // customerStatus but 0 counts as visited, so clue 0 with 4 gives the inert label and clue 1
    // with 2 gives no button.
    expect(confirmButton(clue, customer)).toEqual(expected);
  });
});
