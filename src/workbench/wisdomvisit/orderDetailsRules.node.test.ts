/*
 * Pins the texts and choices shown on an order's details page: title and buttons by status,
 * missing face or phone, basic information rows, chips, tags and the cells of the visit history.
 * The functions under test are called directly with small partial records, with no rendering and
 * no requests. Most cases are tables whose first column names the case. The edge cases matter most
 * here: unset ids, the text "null", a zero count and unknown codes each have a fixed expected
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import type { HistoryVisitRecord } from './bean/HistoryVisitRecord';
import type { OrderDetailTag } from './bean/OrderDetailTag';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { matchedFacePicture, tagRowsOf } from './fellowRecordRules';
import {
  basicInfoRows,
  detailsTitle,
  genderMark,
  historyCell,
  statusButtons,
  visitorChips,
} from './orderDetailsRules';
import { lacksFace, lacksPhone } from './receptionRules';

type Visitor = Partial<wv_fellow_list_model>;

describe('the status', () => {
  // Codes "5" and undefined belong to no tab, so the title's brackets stay empty and no button is
  // offered. The supplement flag is what separates the two "3" rows.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['待接访', '1', false, ['取消接访', '确认接访']],
    ['接访中', '2', true, ['终止接访', '填写跟进记录']],
    ['已完成', '3', true, ['补充客户信息']],
    ['已完成', '3', false, []],
    ['', '5', true, []],
    ['', undefined, true, []],
  ])('"%s" (code %s, supplement %s) offers %j', (label, code, supplement, buttons) => {
    expect(detailsTitle(code)).toBe(`接访单详情(${label})`);
    expect(statusButtons(code, supplement).map((b) => b.label)).toEqual(buttons);
  });

  const face = (phone: string, visitImageId?: number): Visitor => ({ phone, visitImageId });
  // One incomplete visitor is enough to flag the whole order, while an empty list flags nothing.
  // Edition "00" does not ask for a face, and a masked phone or the text "null" counts as no
  // phone.
  it.each<[string, Visitor[], string, boolean, boolean]>([
    ['all complete', [face('13800001234', 1)], '01', false, false],
    ['a visitor without a face', [face('13800001234', 1), face('13800005678')], '01', true, false],
    ['no face in the basic edition', [face('13800001234')], '00', false, false],
    ['a masked phone', [face('138****5678', 1)], '01', false, true],
    ['"null" for a phone', [face('null', 1)], '00', false, true],
    ['no visitors', [], '01', false, false],
  ])('%s: lacks a face %s / a phone', (_name, visitors, edition, noFace, noPhone) => {
    expect([lacksFace(visitors, edition), lacksPhone(visitors)]).toEqual([noFace, noPhone]);
  });
});

describe('the basic information', () => {
  const order = { consultantName: '王晓明' };
  const labels = (visitor: Visitor) => basicInfoRows(order, visitor).map((r) => r.label);
  // Only source "0" gets the know-way row; an undefined source takes the same branch as "2" and
  // shows the channel and broker rows.
  it.each<[string, string | undefined, string[]]>([
    ['a natural visit', '0', ['来访状态', '所属置业顾问', '认知途径', '证件类型', '证件号']],
    [
      'a channel’s',
      '2',
      ['来访状态', '所属置业顾问', '所属渠道', '经纪人', '经纪人电话', '证件类型', '证件号'],
    ],
    [
      'no source',
      undefined,
      ['来访状态', '所属置业顾问', '所属渠道', '经纪人', '经纪人电话', '证件类型', '证件号'],
    ],
  ])('%s has its rows', (_name, source, expected) => {
    expect(labels({ source })).toEqual(expected);
  });

  it('reads "无" for empty values, falls back to the order’s consultant and to 居民身份证', () => {
    expect(basicInfoRows(order, { source: '0', visitStatus: '2', cardType: '09' })).toEqual([
      { label: '来访状态', value: '复访' },
      { label: '所属置业顾问', value: '王晓明' },
      { label: '认知途径', value: '未知' },
      { label: '证件类型', value: '居民身份证' },
      { label: '证件号', value: '无' },
    ]);
    // The slice keeps rows 1 to 3, the consultant, channel and broker. The visitor's own
    // consultant wins over the order's 王晓明, and a broker stored as the text "null" reads as empty.
    expect(
      basicInfoRows(order, {
        source: '2',
        originalConsultantName: '李思雨',
        channelId: '贝壳',
        broker: 'null',
      }).slice(1, 4),
    ).toEqual([
      { label: '所属置业顾问', value: '李思雨' },
      { label: '所属渠道', value: '贝壳' },
      { label: '经纪人', value: '无' },
    ]);
  });

  // A count of 0 and a missing count both read as a first visit; a count of 3 is written out as
  // "3次到访".
  it.each<[string, Visitor, string[]]>([
    ['a first visit', { visitorIdentity: '0' }, ['看房', '首次到访', '未知来源']],
    ['no visit counted', { arriveTimes: 0, source: '0' }, ['看房', '首次到访', '自然来访']],
    [
      'a third visit of a relative',
      { visitorIdentity: '1', arriveTimes: 3, source: '2' },
      ['亲友', '3次到访', '渠道报备'],
    ],
  ])('chips of %s', (_name, visitor, chips) => {
    expect(visitorChips(visitor)).toEqual(chips);
  });

  // Any given value other than "1" is male, so "2" is too; only an empty or unset gender has no
  // mark.
  it.each<[string | undefined, string | null]>([
    ['1', 'female'],
    ['0', 'male'],
    ['2', 'male'],
    ['', null],
    [undefined, null],
  ])('gender %s gives the mark %s', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark);
  });

  // A matched face identical to the visit's own picture gives nothing new to show. When the
  // matched face differs from it, it is preferred to the first capture.
  it.each<[string, Visitor, string | null]>([
    [
      'the matched face equal to the visit’s, no first',
      { faceImgUrl: '/v', visitorImgUrl: '/v' },
      null,
    ],
    ['no matched face, a first capture', { faceImgUrl: '', firstImageUrl: '/1' }, '/1'],
    [
      'a matched face of its own',
      { faceImgUrl: '/m', visitorImgUrl: '/v', firstImageUrl: '/1' },
      '/m',
    ],
  ])('matched face: %s', (_name, visitor, picture) => {
    expect(matchedFacePicture(visitor)).toBe(picture);
  });

  it('groups tags by group in the order of each group’s first tag', () => {
    const tag = (tagGroupId: number, tagGroupName: string, tagName: string): OrderDetailTag => ({
      tagGroupId,
      tagGroupName,
      tagName,
    });
    // The two tags of group 5 are not adjacent, yet they share one row, joined by a comma, and
    // group 5 stays first because its first tag came first.
    expect(tagRowsOf([tag(5, '户型', 'A1'), tag(7, '预算', 'B1'), tag(5, '户型', 'A2')])).toEqual([
      { label: '户型', value: 'A1,A2' },
      { label: '预算', value: 'B1' },
    ]);
  });
});

describe('the visit history', () => {
  const visitor: Visitor = { orderId: 7100, visitImageId: 509001 };
  // The defaults differ from both of the visitor's ids, so a plain record is not this visit. As
  // `values` is spread last, passing `orderId: undefined` really clears the default.
  const record = (values: Partial<HistoryVisitRecord> = {}): HistoryVisitRecord => ({
    orderId: 6900,
    recordId: 470001,
    ...values,
  });
  const visits = (records: HistoryVisitRecord[]) =>
    records.map((r, i) => historyCell(r, i, records.length, visitor).visit);

  // Numbers count from the end: of three records, index 0 gives 3 - 0 = 3, "第3复访", and the last
  // gives 1, "首次到访". A record of this visit loses its number, but its neighbours keep theirs.
  it.each<[string, HistoryVisitRecord[], string[]]>([
    ['none of this visit', [record(), record(), record()], ['第3复访', '第2复访', '首次到访']],
    [
      'the second of this order',
      [record(), record({ orderId: 7100 }), record()],
      ['第3复访', '本次到访', '首次到访'],
    ],
    [
      'the first of this capture, with no order',
      [record({ orderId: undefined, recordId: 509001 }), record()],
      ['本次到访', '首次到访'],
    ],
    ['one visit', [record()], ['首次到访']],
  ])('%s reads %j', (_name, records, expected) => {
    expect(visits(records)).toEqual(expected);
  });

  // Both sides are undefined here, and a bare equality check would call that the same visit. Index
  // 0 of 2 must therefore still read "第2复访".
  it('an unset id matches nothing', () => {
    expect(historyCell(record({ orderId: undefined, recordId: undefined }), 0, 2, {}).visit).toBe(
      '第2复访',
    );
  });

  // Source 0 is a real value and must not be taken for a missing one; only null or undefined falls
  // back to "未知".
  it.each<[number | undefined, string]>([
    [0, '来源：自然来访'],
    [1, '来源：中介带看'],
    [2, '来源：渠道报备'],
    [undefined, '来源：未知'],
  ])('source %s reads %s', (source, text) => {
    expect(historyCell(record({ source }), 0, 1, visitor).source).toBe(text);
  });

  it('writes the consultant, the local time and the picture a tap opens', () => {
    // Built from local parts, where month 0 is January, to match a formatter that reads local
    // time. The 59 seconds are cut off, not rounded up: 09:03.
    const at = new Date(2024, 0, 5, 9, 3, 59).getTime();
    expect(
      historyCell(
        record({
          arriveTime: at,
          consultantName: '李思雨',
          faceImageUrl: '/f',
          panoramicView: '/p',
        }),
        0,
        1,
        visitor,
      ),
    ).toMatchObject({
      reception: '接待：李思雨',
      time: '时间：2024-01-05 09:03',
      picture: '/f',
      panorama: '/p',
    });
    // Without a time the label stands alone, and without a face the placeholder picture is used.
    expect(historyCell(record(), 0, 1, visitor)).toMatchObject({
      reception: '接待：无',
      time: '时间：',
      picture: settings.facePlaceholderUrl,
      panorama: null,
    });
    // A panorama opens only when the record has both pictures, so each is left out in turn.
    expect(historyCell(record({ faceImageUrl: '/f' }), 0, 1, visitor).panorama).toBeNull();
    expect(historyCell(record({ panoramicView: '/p' }), 0, 1, visitor).panorama).toBeNull();
  });
});
