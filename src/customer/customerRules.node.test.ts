/*
 * Checks the pure rules behind the customer form, the source picker, the follow-up form and the
 * stage view, without rendering anything. Most cases are tables of inputs and the expected
 * message, index or flags. They pin the order in which missing values are reported and the special
 * values 99 and 999.
 */
import { describe, expect, it } from 'vitest';
import {
  customerFormBody,
  customerFormProblem,
  followUpBody,
  followUpProblem,
  isReservedSource,
  markedSourceIndex,
  NOT_CHOSEN,
  stageIcon,
  stageReached,
} from './customerRules';

describe('the customer form', () => {
  // Values stand in the order name, phone, gender, source, and the first gap decides the message.
  // The text "null" counts as a gap.
  it.each([
    ['nothing filled', ['', '', '', ''], '请填写姓名'],
    ['a name only', ['陈思远', '', '', ''], '请填写手机号'],
    ['no gender', ['陈思远', '13912345678', '', '朋友介绍'], '请选择性别'],
    ['no source', ['陈思远', '13912345678', '2', ''], '请选择来源'],
    ['"null" as a name', ['null', '13912345678', '0', '朋友介绍'], '请填写姓名'],
    ['everything', ['陈思远', '13912345678', '0', '朋友介绍'], null],
  ])('%s: %s', (_case, values, message) => {
    expect(customerFormProblem(values)).toBe(message);
  });

  it.each([
    [
      'an add has no customerId',
      undefined,
      { name: '周新客', phone: '13655550000', gender: '1', source: 9005, remark: '' },
    ],
    [
      'an edit sends its customerId',
      '8100001',
      {
        customerId: '8100001',
        name: '周新客',
        phone: '13655550000',
        gender: '1',
        source: 9005,
        remark: '',
      },
    ],
  ])('%s', (_case, customerId, body) => {
    const form = {
      valueList: ['周新客', '13655550000', '1', '朋友介绍'],
      sourceId: 9005,
      remark: '',
    };
    // Strict equality tells an absent key from an undefined one, so the add case proves that
    // `customerId` is left out altogether.
    expect(customerFormBody(customerId, form)).toStrictEqual(body);
  });
});

describe('the source picker', () => {
  // The last name is doubled on purpose: the current source must be marked at 3, not 4.
  const names = ['老带新', '渠道报备', '自然来访', '朋友介绍', '朋友介绍'];

  it.each([
    ['渠道报备', true],
    ['线上售楼处', true],
    ['自然来访', true],
    ['渠道带看', true],
    ['智慧引流', true],
    ['朋友介绍', false],
    ['', false],
  ])('%s is reserved: %s', (name, reserved) => {
    expect(isReservedSource(name)).toBe(reserved);
  });

  it.each([
    ['no current source', '', 999],
    ['a source of the list, at its first place', '朋友介绍', 3],
    ['a reserved one still counts', '自然来访', 2],
    ['one the list does not hold', '户外广告', 999],
    ['none at all', undefined, 999],
  ])('%s marks %s', (_case, current, marked) => {
    expect(markedSourceIndex(names, current)).toBe(marked);
  });
});

describe('the follow-up form', () => {
  // Index 0 is a real choice; only 99 means none. In the row with spaces the note passes and the
  // missing way is reported before the level is looked at.
  it.each([
    ['nothing', '', NOT_CHOSEN, NOT_CHOSEN, '请填写跟进记录'],
    ['a note only', '电话沟通', NOT_CHOSEN, NOT_CHOSEN, '请选择跟进类型'],
    ['spaces are a note', '   ', NOT_CHOSEN, 0, '请选择跟进类型'],
    ['no level', '电话沟通', 5, NOT_CHOSEN, '请选择意向等级'],
    ['everything', '电话沟通', 5, 2, null],
  ])('%s: %s', (_case, note, way, level, message) => {
    expect(followUpProblem(note, way, level)).toBe(message);
  });

  // Level index 2 is "C级", of which only the first letter is sent; the way stays the number 5.
  it('sends the way index and the level letter, with the customer’s own consultant', () => {
    expect(followUpBody('8100001', '10002', '电话沟通', 5, 2)).toStrictEqual({
      customerId: '8100001',
      consultantId: '10002',
      note: '电话沟通',
      followWay: 5,
      intention: 'C',
    });
  });
});

describe('the stage view', () => {
  // Stage 7 lies past the last row, so all six count as reached. Stage 99 would pass the same
  // comparison, but it means no stage and is ruled out first.
  it.each([
    [0, [true, false, false, false, false, false]],
    [3, [true, true, true, true, false, false]],
    [5, [true, true, true, true, true, true]],
    [7, [true, true, true, true, true, true]],
    [99, [false, false, false, false, false, false]],
  ])('at stage %i the rows reached are %j', (current, reached) => {
    expect([0, 1, 2, 3, 4, 5].map((i) => stageReached(i, current))).toEqual(reached);
  });

  // Stage 0 at 0 is reached and takes suffix 2; stage 5 at 3 is not and takes suffix 1.
  it('names the reached and the unreached icon', () => {
    expect(stageIcon(0, 0)).toBe('/assets/images/xinruku2@2x.png');
    expect(stageIcon(5, 3)).toBe('/assets/images/qianyue1@2x.png');
  });
});
