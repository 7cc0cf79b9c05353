/*
 * Checks the pure rules behind the visitor detail and the visitor-to-customer form, without
 * rendering or a backend. Inputs are mostly tables of cases run through one function each, and the
 * current time is passed in so that day labels do not depend on when the tests run. The day-header
 * cases combine two parts: getDateString supplies the label and appendInteractRows decides where a
 * header goes.
 */
import { describe, expect, it } from 'vitest';
import { appendInteractRows, Interact, isDayHeader } from '../../entity/InteractModel';
import { Visitor } from '../../entity/VisitorModel';
import {
  existingCustomerText,
  genderCode,
  initialValues,
  rowTappable,
  saveProblem,
  touchLabelOf,
} from './addVisitorHandRules';
import {
  choiceValue,
  customerButtonShown,
  footerShown,
  genderIconOf,
  getDateString,
  headerName,
  headerSource,
  projectItems,
  projectTypeView,
  sortItems,
  toggledSort,
  typeItems,
  vrDataUrl,
} from './visitorDetailRules';

// Local time of the test run (the suite runs in Asia/Shanghai or UTC alike).
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
/**
 * New Year's morning is chosen because yesterday then lies in the previous year, which puts the
 * "昨天" rule and the rule for earlier years in conflict.
 */
const NOW = at(2026, 1, 1, 9);

describe('getDateString', () => {
  // "昨天" wins over the year, so 31 December has no date while 30 December is written in full.
  // Midnight itself already belongs to today, and one millisecond earlier is yesterday.
  it.each([
    ['today', at(2026, 1, 1, 0), '今天'],
    ['yesterday, 31 December of last year', at(2025, 12, 31, 23), '昨天'],
    ['a millisecond before midnight', at(2026, 1, 1, 0) - 1, '昨天'],
    ['another day of last year', at(2025, 12, 30), '2025/12/30'],
  ])('%s', (_, ms, label) => expect(getDateString(ms, NOW)).toBe(label));

  it('writes a day of this year as MM/dd and of last year with its year', () => {
    const now = at(2026, 6, 15);
    expect(getDateString(at(2026, 3, 2), now)).toBe('03/02');
    expect(getDateString(at(2025, 12, 31), now)).toBe('2025/12/31');
  });
});

describe('day headers', () => {
  const now = at(2026, 6, 15, 12);
  const event = (id: number, ms: number) =>
    Interact.create({ id, createDate: ms, actionContent: `e${id}` });
  const label = (ms: number | undefined) => getDateString(ms, now);
  // Writes headers in brackets, so the expected lists show at a glance where each day begins.
  const shape = (rows: readonly Interact[]) =>
    rows.map((r) => (isDayHeader(r) ? `[${r.actionContent}]` : r.actionContent));

  // Columns are the rows already held, the new page and the combined result. A null entry in a
  // page is dropped. In the second case e4 falls on 14 June like the held e9, so no header comes
  // between them, while e5 on 2 March opens a new day.
  it.each([
    [
      'page 1 newest first',
      [] as Interact[],
      [
        event(1, at(2026, 6, 15, 11)),
        event(2, at(2026, 6, 15, 9)),
        event(3, at(2026, 6, 14)),
        null,
      ],
      ['[今天]', 'e1', 'e2', '[昨天]', 'e3'],
    ],
    [
      'a page continuing the last day',
      [event(9, at(2026, 6, 14))],
      [event(4, at(2026, 6, 14, 8)), event(5, at(2026, 3, 2))],
      ['e9', 'e4', '[03/02]', 'e5'],
    ],
    [
      'oldest first',
      [] as Interact[],
      [event(6, at(2025, 12, 31)), event(7, at(2026, 6, 15, 8))],
      ['[2025/12/31]', 'e6', '[今天]', 'e7'],
    ],
  ])('%s', (_, held, page, expected) => {
    expect(shape(appendInteractRows(held, page, label))).toEqual(expected);
  });
});

describe('choice lists', () => {
  it('sends the values as integers and toggles the order', () => {
    expect(sortItems.map(choiceValue)).toEqual([0, 1]);
    expect(typeItems.map(choiceValue)).toEqual([0, 1, 2]);
    expect(projectItems.map(choiceValue)).toEqual([0, 3]);
    // Uses toBe, so the toggle has to return the list's own object and not an equal copy.
    expect(toggledSort(sortItems[0]!)).toBe(sortItems[1]);
    expect(toggledSort(sortItems[1]!)).toBe(sortItems[0]);
  });

  it.each([
    [false, { showsRemark: true, showsChat: true, eventItems: typeItems }],
    [true, { showsRemark: false, showsChat: false, eventItems: projectItems }],
  ])('project type %s', (projectType, view) => expect(projectTypeView(projectType)).toEqual(view));
});

describe('header', () => {
  const v = (members: Partial<Visitor>) => Visitor.create(members);
  // The limit is 15 UTF-16 units. In the pair case, 14 letters, an emoji of two units and "b" make
  // 17. A cut at 15 would keep the first half of the emoji, so the cut moves back to 14 and the
  // emoji goes entirely.
  it.each([
    ['remark name first', v({ noteName: '刘女士', nickName: 'Lily' }), '刘女士'],
    ['empty remark name falls back', v({ noteName: '', nickName: 'Lily' }), 'Lily'],
    [
      '15 units whole',
      v({ nickName: '一二三四五六七八九十一二三四五' }),
      '一二三四五六七八九十一二三四五',
    ],
    [
      '16 units cut',
      v({ nickName: '一二三四五六七八九十一二三四五六' }),
      '一二三四五六七八九十一二三四五...',
    ],
    ['no pair split', v({ nickName: `${'a'.repeat(14)}😀b` }), `${'a'.repeat(14)}...`],
    ['nothing', v({}), ''],
  ])('%s', (_, visitor, name) => expect(headerName(visitor)).toBe(name));

  // An unknown or absent type gives "", which hides the tag.
  it.each([
    ['0', '微信聊天'],
    ['3', '接待扫码'],
    ['5', '朋友圈广告'],
    ['6', ''],
    [undefined, ''],
  ])('source %s', (touchType, label) => expect(headerSource(v({ touchType }))).toBe(label));

  // Both undefined and 0 count as no gender. A value outside the known ones, such as 7, gets the
  // female icon, so just 1 leads to the male one.
  it.each([
    [undefined, null],
    [0, null],
    [1, '/assets/images/wv_customer_male.png'],
    [2, '/assets/images/wv_customer_female.png'],
    [7, '/assets/images/wv_customer_female.png'],
  ])('gender %s', (sex, icon) => expect(genderIconOf(v({ sex }))).toBe(icon));
});

describe('footer and button by tab', () => {
  const row = [Interact.create({ id: 1 })];
  // The rows matter on tab 0 alone; tabs 1 and 2 show the footer even with an empty timeline.
  it.each([
    [0, [], false],
    [0, row, true],
    [1, [], true],
    [2, [], true],
  ])('footer on tab %s with %j', (tab, rows, shown) => expect(footerShown(tab, rows)).toBe(shown));

  // An undefined flag, as before the back-end has answered, hides the button just like false.
  it.each([
    [true, 0, true],
    [true, 1, true],
    [true, 2, false],
    [false, 0, false],
    [undefined, 0, false],
  ])('button flag %s on tab %s', (flag, tab, shown) =>
    expect(customerButtonShown(flag, tab)).toBe(shown),
  );
});

it('percent-encodes the VR page address', () => {
  // Left as it is, the "&" in the id would start a new query parameter. Encoded, the space becomes
  // %20 and "&" becomes %26, while "=" and ";" in the cookie become %3D and %3B.
  expect(vrDataUrl('https://api.example', '52 0&1', 'SID=a;b')).toBe(
    'https://api.example/o_s_app/api/go_data?type=vr-data&source=project' +
      '&groupCustomerId=52%200%261&loginCookie=SID%3Da%3Bb',
  );
});

describe('the visitor-to-customer form', () => {
  // The values come in the order name, phone, gender, source. The text "null" is treated as
  // missing, so that remark name gives way to the nickname. An empty sex leaves the gender blank
  // to be chosen, whereas "0" and "null" give 未知.
  it.each([
    [
      'remark name first',
      { noteName: '刘女士', name: 'Lily', sex: '1' },
      ['刘女士', '', '男', '线上售楼处'],
    ],
    [
      'nickname without one',
      { noteName: 'null', name: 'Lily', sex: '2' },
      ['Lily', '', '女', '线上售楼处'],
    ],
    ['sex 0', { name: 'a', sex: '0', phone: '137' }, ['a', '137', '未知', '线上售楼处']],
    ['sex null', { name: 'a', sex: 'null' }, ['a', '', '未知', '线上售楼处']],
    ['sex empty', { name: 'a', sex: '' }, ['a', '', '', '线上售楼处']],
  ])('starts with %s', (_, props, values) => expect(initialValues(props)).toEqual(values));

  // One problem is reported at a time, in row order: four empty values yield just the message
  // about the name. The text "null" counts as an empty name. Letters, digits, Chinese characters
  // and the underscore pass, but a blank, hyphen or emoji does not.
  it.each([
    ['null name', ['null', '137', '男', '线上售楼处'], '请填写姓名'],
    ['no phone', ['张三', '', '男', '线上售楼处'], '请填写手机号'],
    ['no gender', ['张三', '137', '', '线上售楼处'], '请选择性别'],
    ['no source', ['张三', '137', '男', ''], '请选择来源'],
    ['blank', ['张 三', '137', '男', '线上售楼处'], '姓名不允许含有特殊字符'],
    ['hyphen', ['张-三', '137', '男', '线上售楼处'], '姓名不允许含有特殊字符'],
    ['emoji', ['张三😀', '137', '男', '线上售楼处'], '姓名不允许含有特殊字符'],
    ['a good name', ['张三_Li9', '137', '男', '线上售楼处'], null],
    ['checks in order', ['', '', '', ''], '请填写姓名'],
  ])('%s', (_, values, problem) => expect(saveProblem(values)).toBe(problem));

  it('codes the genders, names its channels and taps only empty rows but the name', () => {
    // These codes are not the visitor's sex values: 女 is 2 there and "1" here, so the two must not
    // be mixed.
    expect(['男', '女', '未知'].map(genderCode)).toEqual(['0', '1', '2']);
    // The form has its own channel names: "3" reads 案场扫码 here and 接待扫码 in the detail header.
    expect(['3', '4', undefined].map(touchLabelOf)).toEqual(['案场扫码', '', '']);
    // Row 0, the name, can be changed even when filled. The filled phone and source rows are
    // locked, and the empty gender row is open.
    expect([
      rowTappable(0, 'a'),
      rowTappable(1, '137'),
      rowTappable(2, ''),
      rowTappable(3, '线上售楼处'),
    ]).toEqual([true, false, true, false]);
    // An empty message from the server falls back to the fixed question; any other text is shown
    // as it came.
    expect(existingCustomerText('')).toBe('已存在相同电话号码的客户,是否关联该客户');
    expect(existingCustomerText('该客户已存在')).toBe('该客户已存在');
  });
});
