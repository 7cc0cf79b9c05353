/*
 * Checks the pure rules that turn an order and its visitors into the texts, pictures and buttons
 * of an order card. Two small builders make beans from just the fields a case needs, and most
 * groups are tables whose first column names the case. The second group covers the supplement
 * need, which joins three inputs: the tab, the visitors and the service edition. No server or
 * rendering is involved, and the current time is passed in where a rule depends on it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/appConfig';
import { orderDetailModel } from './bean/orderDetailModel';
import { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import {
  cardButtons,
  channelLine,
  companionsOf,
  customerNameText,
  isCustomerTypeSelected,
  lastReceptionText,
  needsSupplement,
  orderSourceLabel,
  orderTime,
  orderTitle,
  pictureOf,
  visitorCountText,
} from './receptionRules';

const order = (values: Partial<orderDetailModel>) => orderDetailModel.create(values);
const visitor = (values: Partial<wv_fellow_list_model>) => wv_fellow_list_model.create(values);

describe('the order card', () => {
  // Positions count, not the brackets: in "接访(张伟)" the head takes characters 0 and 1, character 2
  // and the last one are dropped, and "张伟" is left for the tail. The row with the accented letters
  // proves it: "é" is one character, so the head is "é接", "访" is the dropped third character and
  // the bracket lands in the tail. With four characters or fewer nothing is left between the third
  // and the last, so the tail is a bare "-".
  it.each<[string, Partial<orderDetailModel>, string, string]>([
    ['a usual name', { visitStatus: '1', orderName: '接访(张伟)' }, '首访接访', '-张伟'],
    [
      'a return visit',
      { visitStatus: '2', orderName: '接访(欧阳娜娜丽莎玛丽)' },
      '复访接访',
      '-欧阳娜娜丽莎玛丽',
    ],
    ['no name', { visitStatus: '1' }, '首访', '-'],
    ['the name "null"', { orderName: 'null' }, '', '-'],
    ['one character', { orderName: '张' }, '张', '-'],
    ['three characters', { orderName: '张三丰' }, '张三', '-'],
    ['four characters', { orderName: '张三丰a' }, '张三', '-'],
    ['five characters', { orderName: '张三丰ab' }, '张三', '-a'],
    [
      'bidirectional controls, left out',
      { orderName: '\u202e接访(\u2066张\u2069伟)\u202c' },
      '接访',
      '-张伟',
    ],
    [
      'zero-width characters, left out',
      { orderName: '接\u200b访(张\ufeff伟\u2060)' },
      '接访',
      '-张伟',
    ],
    ['controls, left out', { orderName: '接访(\u0007张\u0085伟)' }, '接访', '-张伟'],
    ['an emoji sequence, whole', { orderName: '接访(👨‍👩‍👧张)' }, '接访', '-👨‍👩‍👧张'],
    [
      'a letter with its accent, whole',
      { orderName: 'e\u0301接访(Zoe\u0301)' },
      'e\u0301接',
      '-(Zoe\u0301',
    ],
  ])('title: %s', (_name, values, head, tail) => {
    expect(orderTitle(order(values))).toEqual({ head, tail });
  });

  // Months count from 0 here, so 5 is June. Passing this fixed time as the second argument keeps
  // the "today" rows independent of the day the tests run.
  const noon = new Date(2025, 5, 1, 12, 0, 0).getTime();

  // The text is cut by position and never parsed as a date. The first 10 characters are compared
  // with today; on a match characters 11 to 15 are shown, so "2025-06-01" alone matches and leaves
  // nothing. "2025-05" doesn't match and comes back whole, being shorter than the 16 characters
  // taken.
  it.each<[string, string | undefined, string]>([
    ['today shows the time', '2025-06-01 09:05:33', '09:05'],
    ['another day shows the date too', '2025-05-31 23:59:59', '2025-05-31 23:59'],
    ['a short text shows what it has', '2025-05', '2025-05'],
    ['today without a time shows nothing', '2025-06-01', ''],
    ['no date', undefined, ''],
  ])('time: %s', (_name, createDate, expected) => {
    expect(orderTime(createDate, noon)).toBe(expected);
  });

  // An unlisted or missing code gives null, not an empty text, so a caller can tell that there is
  // no label to draw.
  it.each<[string | undefined, string | null]>([
    ['0', '自然来访'],
    ['1', '二次来访'],
    ['2', '渠道报备'],
    ['3', null],
    [undefined, null],
  ])('source %s is labelled %s', (source, label) => {
    expect(orderSourceLabel(source)).toBe(label);
  });

  it('writes the person line', () => {
    const full = order({
      customerName: '张伟',
      visitorNum: 3,
      showNum: 2,
      originalConsultantName: '李思雨',
    });
    expect([customerNameText(full), visitorCountText(full), lastReceptionText(full)]).toEqual([
      '张伟',
      '3人(2人看房)',
      '上次接待：李思雨',
    ]);
    // The text "null" counts as an empty name, just as a missing one does, and missing counts are
    // written as 0.
    const bare = order({ customerName: 'null' });
    expect([customerNameText(bare), visitorCountText(bare), lastReceptionText(bare)]).toEqual([
      '姓名未知',
      '0人(0人看房)',
      '上次接待：无',
    ]);
  });

  // The report id alone decides whether there is a line: the first row has both a channel and a
  // broker and still gives null. Once there is a report, a missing broker reads "无" while a
  // missing channel stays empty.
  it.each<[string, Partial<orderDetailModel>, ReturnType<typeof channelLine>]>([
    ['no report', { channelId: '安居客', broker: '赵' }, null],
    [
      'a report',
      { reportId: 'R1', channelId: '安居客', broker: '赵经纪' },
      { channel: '安居客', broker: '经纪人：赵经纪' },
    ],
    ['a report without names', { reportId: 'R1' }, { channel: '', broker: '经纪人：无' }],
  ])('channel line: %s', (_name, values, expected) => {
    expect(channelLine(order(values))).toEqual(expected);
  });

  it.each<[string, number | undefined, number]>([
    ['no visitors yet', undefined, 0],
    ['the main visitor alone', 1, 0],
    ['three visitors', 3, 2],
  ])('companions: %s', (_name, count, shown) => {
    // Ids equal the list positions, so three visitors have the ids 0, 1 and 2, and dropping the
    // main one must leave 1 and 2. An undefined count passes no list at all, which differs from an
    // empty one.
    const list =
      count === undefined ? undefined : Array.from({ length: count }, (_, i) => visitor({ id: i }));
    expect(companionsOf(list).map((v) => v.id)).toEqual(
      Array.from({ length: shown }, (_, i) => i + 1),
    );
  });

  it('falls back to the edition’s head picture', () => {
    // The expected picture is asked from AppConfig instead of being written out, so the test holds
    // the fallback rule and not a particular file.
    expect(pictureOf('', '00')).toBe(AppConfig.getDefaultHeadPic('00'));
    expect(pictureOf('null', '01')).toBe(AppConfig.getDefaultHeadPic('01'));
    expect(pictureOf('/a.png', '01')).toBe('/a.png');
  });

  // Labels are compared as a list, so their order counts too. The "in reception" row passes true
  // to show that the supplement flag changes nothing outside the finished tab.
  it.each<[string, number, boolean, string[]]>([
    ['waiting', 0, false, ['取消接访', '确认接访']],
    ['in reception', 1, true, ['终止接访', '填写跟进记录']],
    ['finished, with something to supplement', 2, true, ['补充客户信息']],
    ['finished, nothing to supplement', 2, false, []],
  ])('buttons: %s', (_name, tab, supplement, labels) => {
    expect(cardButtons(tab, supplement).map((b) => b.label)).toEqual(labels);
  });

  it('highlights 全部 for every empty type', () => {
    expect(['', 'null'].map((t) => isCustomerTypeSelected('', t))).toEqual([true, true]);
    expect([isCustomerTypeSelected('1', '1'), isCustomerTypeSelected('0', '1')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('the supplement need', () => {
  // Whether there is an id is what matters to the rule; its value is never compared.
  const face = 5001;
  // The edition switches off the face check but not the phone check: with "00" a missing face
  // gives false, while a masked phone still gives true.
  it.each<[string, string, number | undefined, string | undefined, boolean]>([
    ['updated edition, all known', '01', face, '13800001111', false],
    ['updated edition, no face', '01', undefined, '13800001111', true],
    ['basic edition, no face', '00', undefined, '13800001111', false],
    ['basic edition, a masked phone', '00', face, '138****5678', true],
    ['updated edition, no phone', '01', face, undefined, true],
    ['updated edition, phone "null"', '01', face, 'null', true],
  ])('%s', (_name, serviceType, visitImageId, phone, expected) => {
    // The first visitor has both a face and a full phone, so the answer comes from the second. A
    // rule that looked at the main visitor alone would fail the rows that expect true.
    const visitors = [
      visitor({ visitImageId: face, phone: '13800009999' }),
      visitor({ visitImageId, phone }),
    ];
    expect(needsSupplement(2, visitors, serviceType)).toBe(expected);
  });

  it('is never asked on the other tabs, nor before the visitors came', () => {
    // This masked phone would ask for a supplement on the finished tab, so the two false answers
    // below come from the tab check.
    const masked = [visitor({ phone: '138****5678' })];
    expect([needsSupplement(0, masked, '01'), needsSupplement(1, masked, '01')]).toEqual([
      false,
      false,
    ]);
    expect(needsSupplement(2, undefined, '01')).toBe(false);
  });
});
