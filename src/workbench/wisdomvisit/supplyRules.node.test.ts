/*
 * Checks the rules behind the supplement page: the information rows of a visitor, the phone
 * supplement, the face badges and the time that captures are searched around. One sample visitor
 * is spread into the row cases with a different source each time, since the source picks both the
 * set of rows and their source label. Cases with a null visitor stand for the moment before the
 * visitors are loaded, when rows are blank and no phone supplement is offered.
 */
import { describe, expect, it } from 'vitest';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import {
  faceSearchTime,
  genderText,
  identityBadge,
  infoRows,
  phoneNeedsSupplement,
  showsEditBadge,
} from './supplyRules';

/**
 * Row labels joined by spaces, so one comparison covers which rows there are and their order. A
 * natural visit has eight; with a channel, "认知渠道" gives way to three channel and broker rows,
 * which makes ten.
 */
const NATURAL = '电话 姓名 性别 来访状态 客户来源 认知渠道 证件类型 证件号';
const CHANNEL = '电话 姓名 性别 来访状态 客户来源 所属渠道 经纪人 经纪人电话 证件类型 证件号';

/**
 * It has no source, but it fills both the natural-visit field and the channel fields. The source
 * given by each case therefore decides alone which rows appear, not which data happens to be
 * there.
 */
const visitor: wv_fellow_list_model = {
  phone: '13800001234',
  customerName: '徐磊',
  gender: '1',
  visitStatus: '2',
  knowWayLabel: '朋友介绍',
  channelId: '链家',
  broker: '钱经纪',
  brokerPhone: '13511112222',
  cardType: '01',
  cardNo: 'E1234',
};

describe('the supplement rows', () => {
  // The set of rows and the source label must agree on what counts as missing: undefined, "" and
  // "null" all give the natural rows with an empty label, whereas "0" gives the same rows labelled
  // "自然来访".
  it.each<[string, wv_fellow_list_model | null, string, string]>([
    ['no visitor', null, NATURAL, ''],
    ['no source', { ...visitor, source: undefined }, NATURAL, ''],
    ['an empty source', { ...visitor, source: '' }, NATURAL, ''],
    ['the text "null"', { ...visitor, source: 'null' }, NATURAL, ''],
    ['a natural visit', { ...visitor, source: '0' }, NATURAL, '自然来访'],
    ['an agent', { ...visitor, source: '1' }, CHANNEL, '中介带看'],
    ['a channel report', { ...visitor, source: '2' }, CHANNEL, '渠道报备'],
  ])('%s gives its rows and source label', (_name, v, labels, source) => {
    const rows = infoRows(v);
    expect(rows.map((r) => r.label).join(' ')).toBe(labels);
    expect(rows.find((r) => r.label === '客户来源')?.value).toBe(source);
  });

  it('fills the rows from the visitor, empty where it has nothing', () => {
    expect(
      Object.fromEntries(infoRows({ ...visitor, source: '2' }).map((r) => [r.label, r.value])),
    ).toEqual({
      电话: '13800001234',
      姓名: '徐磊',
      性别: '女',
      来访状态: '复访',
      客户来源: '渠道报备',
      所属渠道: '链家',
      经纪人: '钱经纪',
      经纪人电话: '13511112222',
      证件类型: '护照',
      证件号: 'E1234',
    });
    // A loaded visitor without a gender or card type still gets the defaults "男" and "居民身份证". With
    // no visitor at all those two rows are blank as well, as the last check shows, so the page
    // states nothing about somebody it hasn't loaded.
    expect(infoRows({ phone: 'null', cardNo: 'null' }).map((r) => r.value)).toEqual([
      '',
      '',
      '男',
      '',
      '',
      '',
      '居民身份证',
      '',
    ]);
    expect(infoRows(null).every((r) => r.value === '')).toBe(true);
  });

  // A missing gender and an unknown code differ: undefined reads "男" like "0", but "9" reads "未知"
  // like "2".
  it.each<[string | undefined, string]>([
    [undefined, '男'],
    ['0', '男'],
    ['1', '女'],
    ['2', '未知'],
    ['9', '未知'],
  ])('gender %s shows %s', (code, text) => {
    expect(genderText(code)).toBe(text);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a missing phone', undefined, true],
    ['"null"', 'null', true],
    ['a masked phone', '138****5678', true],
    ['a full phone', '13800001234', false],
  ])('%s: the phone supplement is offered or not', (_name, phone, offered) => {
    expect(phoneNeedsSupplement({ phone })).toBe(offered);
  });

  // A null visitor has no phone either, so without its own check it would be treated like a
  // missing phone and the supplement offered too early.
  it('offers no phone supplement before a visitor is loaded', () => {
    expect(phoneNeedsSupplement(null)).toBe(false);
  });
});

describe('the face badges', () => {
  const BLUE = '#3676F2';
  const ORANGE = '#FF9A4A';

  // Orange needs both conditions, a relative and a face. A viewer stays blue even with a face, and
  // a relative stays blue until a face is there. A missing identity counts as a viewer.
  it.each<[string, wv_fellow_list_model | null, string, string]>([
    ['no visitor', null, '看房', BLUE],
    ['no identity', { visitImageId: 5 }, '看房', BLUE],
    ['a viewer with a face', { visitorIdentity: '0', visitImageId: 5 }, '看房', BLUE],
    ['a relative without a face', { visitorIdentity: '1' }, '亲友', BLUE],
    ['a relative with a face', { visitorIdentity: '1', visitImageId: 5 }, '亲友', ORANGE],
  ])('%s shows its badge', (_name, v, text, color) => {
    expect(identityBadge(v)).toEqual({ text, color });
  });

  // The edition is checked first, so "00" hides the badge even for a visitor without a face. In
  // the other edition an empty list shows it, as does a current visitor with no face id.
  it.each<[string, wv_fellow_list_model[], wv_fellow_list_model | null, string, boolean]>([
    ['before the visitors came', [], null, '01', true],
    ['for a visitor without a face', [{ id: 1 }], { id: 1 }, '01', true],
    [
      'never for a visitor with one',
      [{ id: 1, visitImageId: 5 }],
      { id: 1, visitImageId: 5 },
      '01',
      false,
    ],
    ['never in the basic edition', [{ id: 1 }], { id: 1 }, '00', false],
  ])('the edit badge shows %s', (_name, list, current, edition, shown) => {
    expect(showsEditBadge(list, current, edition)).toBe(shown);
  });
});

describe('the time captures are searched around', () => {
  // The two times lie one minute apart, so the result tells which of them was used.
  const order: orderDetailModel = { createDate: '2025-06-01 23:58:00' };
  const first = { arriveTime: '2025-06-01 23:59:00' };

  // In the first row the first visitor does have an arrival time, yet index 0 must still take the
  // order's creation. Later visitors take the first one's arrival and fall back to the order when
  // it is missing.
  it.each<[string, wv_fellow_list_model[], number, string | undefined]>([
    ['the first visitor: the order', [first, {}], 0, '2025-06-01 23:58:00'],
    ['another visitor: the first one’s arrival', [first, {}], 1, '2025-06-01 23:59:00'],
    ['another visitor, the first without arrival: the order', [{}, {}], 1, '2025-06-01 23:58:00'],
  ])('%s', (_name, visitors, index, time) => {
    expect(faceSearchTime(order, visitors, index)).toBe(time);
  });
});
