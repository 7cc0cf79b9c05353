/*
 * Table-driven tests that pin the rules around an order's visitor record: which rows are shown and
 * locked, which defaults are filled, what a found customer overwrites, and when the visit can be
 * finished. Most cases start from the small order, visitor and record below and change one
 * condition, so a failing row points at one rule. The functions that take defaults or customer
 * data change the record they are given, so those tests build a new record per case and then look
 * at that same object. The option, tag and picture helpers are checked by their return values
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { CustomerTag } from './bean/CustomerTag';
import type { CustomerVo } from './bean/CustomerVo';
import { FellowInfoEntity } from './bean/FellowInfoEntity';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { OrderDetailTag } from './bean/OrderDetailTag';
import type { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import {
  applyLoadDefaults,
  copyList,
  fellowEmpty,
  fellowRows,
  genderOptions,
  groupCheckPhones,
  handleWhrtherCanCommit,
  identityOptions,
  matchedFacePicture,
  overwriteFromAppointCustomer,
  overwriteFromPhoneCustomer,
  prepareForSave,
  sourceChoice,
  tagRowsOf,
  type RowContext,
} from './fellowRecordRules';

/**
 * No reportId, no selfOpenId and a type other than "4": nothing on this order locks a row. Cases
 * spread it into a new object to add one lock at a time.
 */
const order: orderDetailModel = { id: 7013, orderType: '1', source: '0' };
/**
 * A customerType other than "0" is not an existing customer, and without noAllowEditParams canEdit
 * says yes to every key. Together with the order above this gives the fully open set of rows.
 */
const visitor: wv_fellow_list_model = { id: 9001, customerType: '1', isMainCustomer: true };
/**
 * The source is set because an empty one opens the source row regardless of the other locks. The
 * values are spread last, so a case can still pass source "" to reach that branch.
 */
const record = (values: Partial<FellowInfoEntity> = {}) =>
  FellowInfoEntity.create({ source: '0', ...values });

/** The labels of the rows shown, a locked one marked with "×". */
function rowsOf(ctx: Partial<RowContext>): string {
  // The context is spread last, so a case that passes order or visitor as undefined really removes
  // it instead of getting the default back.
  return fellowRows({ order, visitor, record: record(), hasKnowWays: true, ...ctx })
    .map((row) => (row.editable ? row.label : `${row.label}×`))
    .join(' ');
}

/**
 * Rows in display order. No label contains a space, which lets one string stand for the whole list
 * and be split again for locking.
 */
const NATURAL = '客户类型 电话 姓名 性别 来访状态 客户来源 认知途径 证件类型 证件号 备注';
/**
 * A record with source "2" swaps the single know-way row for three channel rows, so this layout
 * has twelve rows instead of ten.
 */
const CHANNEL =
  '客户类型 电话 姓名 性别 来访状态 客户来源 所属渠道 经纪人 经纪人电话 证件类型 证件号 备注';
/** `rows` with the named labels locked. */
const lockedIn = (rows: string, ...labels: string[]) =>
  rows
    .split(' ')
    .map((label) => (labels.includes(label) ? `${label}×` : label))
    .join(' ');

describe('the rows and their locks', () => {
  // The reportId is what makes the order reported. The layout follows the record's source, not the
  // order's, so each case also passes a fitting record.
  const reported = { ...order, reportId: 'R7014', source: '2' };
  // The broker is given and the broker phone is not, so one record shows that the two rows lock
  // separately on a reported order.
  const channelRecord = record({ source: '2', channelId: '链家', broker: '钱经纪' });
  // Emptiness outweighs several locks: an existing customer or a reported order may still fill an
  // empty source, and an existing customer an empty channel. "visitImageId" among the locked keys
  // changes no row, as it belongs to the picture. Without a visitor even the note is locked,
  // although canEdit alone would allow it, because every row also requires a visitor.
  it.each<[string, Partial<RowContext>, string]>([
    ['a plain visitor edits every row', {}, NATURAL],
    [
      'the main visitor of an order of type "4" keeps its phone',
      { order: { ...order, orderType: '4' } },
      lockedIn(NATURAL, '电话'),
    ],
    [
      'another visitor of an order of type "4" follows the other rules',
      { order: { ...order, orderType: '4' }, visitor: { ...visitor, isMainCustomer: false } },
      NATURAL,
    ],
    [
      'locked keys lock their rows only',
      { visitor: { ...visitor, noAllowEditParams: ['phone', 'visitImageId', 'cardNo'] } },
      lockedIn(NATURAL, '电话', '证件号'),
    ],
    [
      'an empty list of locked keys locks nothing',
      { visitor: { ...visitor, noAllowEditParams: [] } },
      NATURAL,
    ],
    [
      'a customer keeps phone, source and know-way',
      { visitor: { ...visitor, customerType: '0' } },
      lockedIn(NATURAL, '电话', '客户来源', '认知途径'),
    ],
    [
      'a customer without a source may choose one',
      { visitor: { ...visitor, customerType: '0' }, record: record({ source: '' }) },
      lockedIn(NATURAL, '电话', '认知途径'),
    ],
    [
      'a customer keeps a channel, but may fill an empty one',
      {
        visitor: { ...visitor, customerType: '0' },
        record: record({ source: '2', channelId: '' }),
      },
      lockedIn(CHANNEL, '电话', '客户来源'),
    ],
    [
      'a customer’s channel stays',
      { visitor: { ...visitor, customerType: '0' }, record: channelRecord },
      lockedIn(CHANNEL, '电话', '客户来源', '所属渠道'),
    ],
    [
      'a reported order keeps source, channel and a given broker; an empty broker phone is open',
      { order: reported, record: channelRecord },
      lockedIn(CHANNEL, '客户来源', '所属渠道', '经纪人'),
    ],
    [
      'a reported order with an empty source lets it be chosen',
      { order: reported, record: record({ source: '' }) },
      NATURAL,
    ],
    [
      'an order the customer opened keeps every phone',
      { order: { ...order, selfOpenId: 'oSelf' }, visitor: { ...visitor, isMainCustomer: false } },
      lockedIn(NATURAL, '电话'),
    ],
    ['without the order the phone waits for it', { order: undefined }, lockedIn(NATURAL, '电话')],
    [
      'an order without visitors edits nothing',
      { visitor: undefined },
      NATURAL.split(' ')
        .map((l) => `${l}×`)
        .join(' '),
    ],
  ])('%s', (_name, ctx, expected) => {
    expect(rowsOf(ctx)).toBe(expected);
  });

  // The last two columns are the expected texts of the source row and of the row after it, which
  // is the know-way or the channel depending on the record's source.
  it.each<[string, Partial<FellowInfoEntity>, boolean, string, string]>([
    [
      'source "1" is shown as a natural visit',
      { source: '1', knowWayLabel: '朋友介绍' },
      true,
      '自然来访',
      '朋友介绍',
    ],
    [
      'a label without the options is not shown',
      { source: '0', knowWayLabel: '朋友介绍' },
      false,
      '自然来访',
      '',
    ],
    ['source "2" shows the channel', { source: '2', channelId: '链家' }, true, '渠道报备', '链家'],
  ])('%s', (_name, values, hasKnowWays, source, fourth) => {
    const rows = fellowRows({ order, visitor, record: record(values), hasKnowWays });
    // Five rows come before the source, so indexes 5 and 6 are the source and its dependent row in
    // both layouts.
    expect(rows.map((r) => r.value).slice(5, 7)).toEqual([source, fourth]);
  });

  it('shows the empty identity as 看房 and every gender but "0" as 女', () => {
    // Returns a list, not the first match, so two selected options or none would fail. fellowRows
    // relies on exactly one being selected when it reads the value of the row.
    const chosen = (options: { value: string; selected: boolean }[]) =>
      options.filter((o) => o.selected).map((o) => o.value);
    expect(chosen(identityOptions(record({ visitorIdentity: 'null' })))).toEqual(['看房']);
    expect(chosen(identityOptions(record({ visitorIdentity: '1' })))).toEqual(['亲友']);
    expect(chosen(genderOptions(record({ gender: '2' })))).toEqual(['女']);
    expect(chosen(genderOptions(record()))).toEqual(['男']);
  });
});

describe('defaults', () => {
  // Columns: the record's source, the order's values, then the expected source and channel. In the
  // first case the order's channel is not taken either, because a set source ends the function
  // before the order is looked at.
  it.each<
    [string, string | undefined, Partial<orderDetailModel> | undefined, string, string | undefined]
  >([
    ['a set source stays', '1', { source: '2', channelId: '链家' }, '1', undefined],
    [
      'an empty source takes the order’s with its channel',
      '',
      { source: '2', channelId: '链家' },
      '2',
      '链家',
    ],
    ['"null" counts as empty', 'null', { source: '2' }, '2', undefined],
    ['without the order’s source it is a natural visit', undefined, { source: '' }, '0', undefined],
    ['without an order too', undefined, undefined, '0', undefined],
  ])('load: %s', (_name, source, orderValues, expectedSource, expectedChannel) => {
    const r = FellowInfoEntity.create({ source });
    applyLoadDefaults(r, orderValues);
    expect([r.source, r.channelId]).toEqual([expectedSource, expectedChannel]);
  });

  it('save: fills empty and "null" members and takes the ids from the visitor and the order', () => {
    // The ids 1 and 2 are there to be replaced: the save must carry the visitor's 9001 and the
    // order's 7013 whatever the record held before.
    const empty = prepareForSave(
      FellowInfoEntity.create({ id: 1, orderId: 2, gender: 'null' }),
      9001,
      7013,
    );
    expect(FellowInfoEntity.toJson(empty)).toMatchObject({
      id: 9001,
      orderId: 7013,
      cardType: '00',
      gender: '0',
      visitorIdentity: '0',
      source: '0',
    });
    // Each value differs from its default, so a default written over a set value would show up
    // here.
    const set = prepareForSave(
      FellowInfoEntity.create({ cardType: '01', gender: '1', visitorIdentity: '1', source: '2' }),
      9001,
      7013,
    );
    expect([set.cardType, set.gender, set.visitorIdentity, set.source]).toEqual([
      '01',
      '1',
      '1',
      '2',
    ]);
  });

  // Phone and source are not looked at, so a record with just those is still empty. A gender of
  // "0" does count, even though it equals the save default; a record that went through
  // prepareForSave is therefore no longer empty. A missing record is not empty either.
  it.each<[string, FellowInfoEntity | undefined, boolean]>([
    ['a missing record', undefined, false],
    ['nothing filled in', FellowInfoEntity.create({ phone: '13800001111', source: '0' }), true],
    [
      '"null" texts count as nothing',
      FellowInfoEntity.create({ customerName: 'null', note: '' }),
      true,
    ],
    ['only a gender', FellowInfoEntity.create({ gender: '0' }), false],
    ['a picture', FellowInfoEntity.create({ visitorImgUrl: '/f.png' }), false],
    ['a note', FellowInfoEntity.create({ note: '再联系' }), false],
  ])('fellowEmpty: %s', (_name, entity, expected) => {
    expect(fellowEmpty(entity)).toBe(expected);
  });
});

describe('the source dialog’s choice', () => {
  // The two fixed sources take indexes 0 and 1 and the channels follow, so index 3 is the second
  // channel, 贝壳.
  const names = ['自然来访', '渠道报备', '链家', '贝壳'];
  // Null means the record is left alone, unlike the natural visit, which clears the channel with
  // an empty text. Index 4 is one past these four names, finds no name and so changes nothing.
  it.each<[string, number | undefined, ReturnType<typeof sourceChoice>]>([
    ['cancelled', 999, null],
    ['closed otherwise', undefined, null],
    ['natural visit', 0, { source: '0', channelId: '' }],
    ['a channel by its name', 3, { source: '2', channelId: '贝壳' }],
    ['an index past the list', 4, null],
  ])('%s', (_name, index, expected) => {
    expect(sourceChoice(index, names)).toEqual(expected);
  });
});

describe('overwriting from a found customer', () => {
  const reported = { ...order, reportId: 'R1' };
  // Months count from zero, so 2 is March. The date is built in local time, and its one-digit
  // parts check the padding in "2024-03-05 09:07:03".
  const firstVisit = new Date(2024, 2, 5, 9, 7, 3).getTime();
  // The report time is text here and is copied as it stands, while the first arrival is in
  // milliseconds and gets formatted.
  const appointed: CustomerVo = {
    id: 8840,
    name: '刘洋',
    gender: '0',
    source: '2',
    channelId: '贝壳',
    reportTime: '2024-03-01 10:00:00',
    broker: '孙经纪',
    brokerPhone: '13533334444',
    consultantId: '10002',
    consultantName: '李思雨',
    arriveTimes: 2,
    firstArriveDate: firstVisit,
    groupId: 301,
    groupName: '意向客户',
    cardNo: '110101199001011234',
    cardType: '00',
    lastFaceImgUrl: '/f/8840.png',
  };
  // A function, because the overwrites change the record in place and a shared one would carry
  // values from case to case.
  const before = () =>
    FellowInfoEntity.create({
      phone: '13700002001',
      source: '0',
      channelId: '',
      broker: '旧经纪',
      knowWay: '1',
      knowWayLabel: '朋友介绍',
    });

  // The channel fields are kept only when both hold: the order is reported and the visitor is its
  // main one.
  it.each<[string, orderDetailModel, boolean, Partial<FellowInfoEntity>]>([
    [
      'an appointment overwrites the channel of an order without a report',
      order,
      true,
      { source: '2', channelId: '贝壳', reportTime: '2024-03-01 10:00:00', broker: '孙经纪' },
    ],
    [
      'a reported order keeps its main visitor’s channel',
      reported,
      true,
      { source: '0', channelId: '', reportTime: undefined, broker: '旧经纪' },
    ],
    [
      'a reported order’s other visitors take the channel',
      reported,
      false,
      { source: '2', channelId: '贝壳', broker: '孙经纪' },
    ],
  ])('%s', (_name, o, isMain, channel) => {
    const r = before();
    overwriteFromAppointCustomer(r, appointed, o, isMain);
    // The entered phone and the know-way must survive: an appointment's customer overwrites
    // neither.
    expect(r).toMatchObject({
      ...channel,
      phone: '13700002001',
      customerName: '刘洋',
      originalConsultantName: '李思雨',
      firstArriveDate: '2024-03-05 09:07:03',
      customerGroupId: 301,
      customerGroupName: '意向客户',
      cardNo: '110101199001011234',
      firstImageUrl: '/f/8840.png',
      knowWay: '1',
      knowWayLabel: '朋友介绍',
    });
  });

  // The source is a number here, and 0 must become "0" and not count as missing. The report time
  // is in milliseconds, unlike the appointment's.
  const filed: wv_customer_phone_model = {
    id: '8850',
    gender: '1',
    source: 0,
    channelId: '',
    reportTime: firstVisit,
    broker: '周经纪',
    consultantName: '李思雨',
    groupId: 301,
    knowWay: '3',
    lastFaceImgUrl: '/f/8850.png',
  };
  const ways = new Map([['3', '路过看到']]);

  // On a reported order only source and channel are kept; the broker is written outside that
  // check. Know-way "9" has no entry in the options, so the code is stored while the old label
  // 朋友介绍 is cleared.
  it.each<[string, orderDetailModel, wv_customer_phone_model, Partial<FellowInfoEntity>]>([
    [
      'a customer file gives its source, dates, know-way and label',
      order,
      filed,
      { source: '0', reportTime: '2024-03-05 09:07:03', knowWay: '3', knowWayLabel: '路过看到' },
    ],
    [
      'a reported order keeps its source but takes the broker',
      { ...order, reportId: 'R1' },
      { ...filed, source: 2 },
      { source: '0', channelId: '', broker: '周经纪' },
    ],
    [
      'a file without name, dates or a known know-way leaves them empty',
      order,
      {
        ...filed,
        name: undefined,
        reportTime: undefined,
        firstArriveDate: undefined,
        knowWay: '9',
        source: undefined,
      },
      {
        customerName: '',
        reportTime: '',
        firstArriveDate: '',
        knowWay: '9',
        knowWayLabel: undefined,
        source: '',
      },
    ],
  ])('%s', (_name, o, customer, expected) => {
    const r = before();
    overwriteFromPhoneCustomer(r, customer, o, ways);
    expect(r).toMatchObject({
      ...expected,
      phone: '13700002001',
      gender: '1',
      firstImageUrl: '/f/8850.png',
    });
  });
});

describe('finishing', () => {
  // A viewer with a face token passes by default, so a case has to take the token away to test the
  // phone.
  const v = (values: Partial<wv_fellow_list_model>): wv_fellow_list_model => ({
    visitorIdentity: '0',
    faceToken: 'face-1',
    ...values,
  });
  // Only identity "0" can block, so an unset one passes. A main phone is masked when it has
  // anything but digits, as in "138****5678", and that alone does not stop the finish. The text
  // "null" is enough to pass the face-or-phone test, yet it is not offered as a masked phone.
  it.each<[string, wv_fellow_list_model[], boolean, string[]]>([
    ['a face or a phone is enough', [v({}), v({ faceToken: '', phone: '13800001111' })], true, []],
    ['a viewer with neither blocks', [v({ faceToken: undefined, phone: '' })], false, []],
    [
      'a relative with neither does not',
      [v({ faceToken: null as never, visitorIdentity: '1' })],
      true,
      [],
    ],
    ['an unset identity does not', [v({ faceToken: '', visitorIdentity: undefined })], true, []],
    ['the text "null" counts as a phone here', [v({ faceToken: '', phone: 'null' })], true, []],
    [
      'a masked main phone is offered, a masked companion’s is not',
      [v({ isMainCustomer: true, phone: '138****5678' }), v({ phone: '139****0000' })],
      true,
      ['138****5678'],
    ],
    [
      'a full, an empty or a "null" main phone is not masked',
      [
        v({ isMainCustomer: true, phone: '13800001111' }),
        v({ isMainCustomer: true, phone: 'null' }),
      ],
      true,
      [],
    ],
  ])('%s', (_name, visitors, canCommit, masked) => {
    const check = handleWhrtherCanCommit(visitors);
    expect([check.canCommit, check.mainPhoneMasked, check.maskedPhones]).toEqual([
      canCommit,
      masked.length > 0,
      masked,
    ]);
  });

  // Only undefined or null phones are dropped. An empty text stays in the list, which leaves two
  // commas in a row. A null result tells the caller there is nothing to check.
  it.each<[string, (string | undefined)[], string | null]>([
    [
      'two phones, one comma, none at the end',
      ['13800001111', '13900002222'],
      '13800001111,13900002222',
    ],
    ['a visitor without a phone is left out', ['13800001111', undefined], '13800001111'],
    [
      'an empty phone is an empty item',
      ['13800001111', '', '13900002222'],
      '13800001111,,13900002222',
    ],
    ['no phones skip the check', [undefined, undefined], null],
    ['no visitors too', [], null],
  ])('group check: %s', (_name, phones, expected) => {
    expect(groupCheckPhones(phones.map((phone) => ({ phone })))).toBe(expected);
  });
});

describe('tags', () => {
  const tag = (tagGroupId: number, tagGroupName: string, tagName: string): OrderDetailTag => ({
    tagGroupId,
    tagGroupName,
    tagName,
  });
  // Group 2 comes first because its tag does, not by its id, and its later tag joins that same
  // row. The null entry is skipped.
  it('folds chosen tags into one row per group, in the order of each group’s first tag', () => {
    expect(
      tagRowsOf([
        tag(2, '关注因素', '学区'),
        tag(1, '意向户型', '三居室'),
        null,
        tag(2, '关注因素', '交通'),
      ]),
    ).toEqual([
      { label: '关注因素', value: '学区,交通' },
      { label: '意向户型', value: '三居室' },
    ]);
    expect(tagRowsOf([])).toEqual([]);
  });

  it('copies the catalogue so that marks on the copy leave it untouched', () => {
    // One group holds a null tag and the other has no tag list; in the copy the null is gone and
    // the missing list is an empty one.
    const catalogue = [
      CustomerTag.fromJson({
        groupId: 1,
        groupName: '意向户型',
        groupSort: 10,
        selectType: 0,
        tagList: [{ tagId: 11, tagName: '三居室', tagSort: 3 }, null],
      }),
      CustomerTag.fromJson({ groupId: 2, groupName: '待整理' }),
    ];
    const copy = copyList(catalogue);
    // Marks a tag two levels down, which a copy of the outer list or of the groups alone would
    // pass through to the catalogue.
    copy[0]!.tagList![0]!.isSelected = true;
    expect(catalogue[0]!.tagList![0]!.isSelected).toBeUndefined();
    expect(copy.map((g) => g.tagList)).toEqual([
      [{ tagId: 11, tagName: '三居室', tagSort: 3, isSelected: true }],
      [],
    ]);
  });
});

describe('the matched face', () => {
  // A face equal to the visit picture adds nothing, so the first capture is tried next; null is
  // what hides the tile.
  it.each<[string, Partial<wv_fellow_list_model> | undefined, string | null]>([
    [
      'a matched face apart from the visit picture',
      { faceImgUrl: '/m.png', visitorImgUrl: '/v.png' },
      '/m.png',
    ],
    [
      'the same picture gives way to the first capture',
      { faceImgUrl: '/v.png', visitorImgUrl: '/v.png', firstImageUrl: '/1.png' },
      '/1.png',
    ],
    ['with neither the tile is hidden', { faceImgUrl: '/v.png', visitorImgUrl: '/v.png' }, null],
    ['no visitor, no tile', undefined, null],
  ])('%s', (_name, values, expected) => {
    expect(matchedFacePicture(values)).toBe(expected);
  });
});
