/*
 * Pins the pure rules behind the activity pages: the texts, colours, tiles, percentages and
 * queries worked out from an activity, a customer row or the statistics. Most tests are tables
 * whose rows give the input and the exact text expected. Models are built through their
 * `fromJson`, so left-out members reach the rules as they would from an answer. Print lines are
 * captured around each test, which lets the `getBili` cases check what is printed as well as what
 * is returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityApplyResponse } from '../../entity/ActivityApplyResponse';
import { ActivityItemModel } from '../../entity/ActivityItemModel';
import { SignUserVo } from '../../entity/SignUserVo';
import { addPrintSink } from '../../utils/print';
import {
  activityLine,
  activityOf,
  activityStatusOf,
  activityTime,
  customerRowTexts,
  getBili,
  legendTexts,
  offersSignInCode,
  overviewTiles,
  projectRangeOf,
  rankFigure,
  ringCounts,
  ringShares,
  sortTitle,
  wechatQrQuery,
  type RingCounts,
} from './activityRules';
import { rankBadge } from '../rankBadge';

const item = (json: Record<string, unknown>) => ActivityItemModel.fromJson(json);

let lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  lines = [];
  stop = addPrintSink((line) => lines.push(line));
});
// The arrow reads `stop` when it runs, so it removes the sink that the latest `beforeEach` added.
afterEach(() => stop());

describe('the activity list', () => {
  // Codes outside 0 to 4 share the text of status 1 but not its colour, so the colour is what
  // tells the fallback from a real 1.
  it.each([
    [0, '未进行', '#F5B348'],
    [1, '进行中', '#20D66F'],
    [2, '已暂停', '#3A4FCB'],
    [3, '已终止', '#9E9E9E'],
    [4, '已结束', '#9E9E9E'],
    [7, '进行中', '#69F0AE'],
    [-1, '进行中', '#69F0AE'],
    [undefined, '进行中', '#69F0AE'],
  ])('status %s reads %s in %s', (status, text, color) => {
    const shown = activityStatusOf(status);
    expect(shown.text).toBe(text);
    // Upper-casing both ways of writing hex digits keeps the comparison independent of the case
    // the colour comes in.
    expect(shown.color.toUpperCase()).toBe(color);
  });

  // The last two columns choose the expected kind: a null text means 'none', a text with null
  // projects means 'name', and anything else is a link to 'group' or to the listed names.
  it.each([
    ['all projects', { activityRangeType: 0 }, '全部项目', 'group'],
    ['some: one name', { activityRangeType: 1, projectNames: ['滨江壹号院'] }, '滨江壹号院', null],
    [
      'some: two names',
      { activityRangeType: 1, projectNames: ['甲', '乙'] },
      '部分项目',
      ['甲', '乙'],
    ],
    ['some: none named', { activityRangeType: 1, projectNames: [] }, '部分项目', []],
    ['some: no list', { activityRangeType: 1 }, '部分项目', []],
    ['another range', { activityRangeType: 5, projectNames: ['甲'] }, null, null],
    ['no range', {}, null, null],
  ])('the range of %s', (_case, json, text, projects) => {
    const range = projectRangeOf(item(json));
    if (text === null) return expect(range.kind).toBe('none');
    if (projects === null) return expect(range).toEqual({ kind: 'name', text });
    expect(range.kind).toBe('link');
    if (range.kind !== 'link') return;
    expect(range.text).toBe(text);
    if (projects === 'group') return expect(range.projects).toBe('group');
    // Names alone are known here, so the linked projects carry an empty account and logo.
    expect(range.projects).toEqual(
      (projects as string[]).map((projectName) => ({ projectAccount: '', projectName, logo: '' })),
    );
  });

  it.each([
    [2, false, true],
    [2, true, false],
    [1, false, false],
    [undefined, false, false],
  ])('activityType %s in a group login %s offers the code: %s', (activityType, group, offered) => {
    expect(offersSignInCode(item({ activityType }), group)).toBe(offered);
  });

  it('writes times as yyyy-MM-dd HH:mm, none as empty', () => {
    // Months count from 0, so 4 is May. The 59 seconds are dropped, not rounded up to 09:06. The
    // date is built in local time, which keeps the result the same in any time zone.
    expect(activityTime(new Date(2026, 4, 1, 9, 5, 59).getTime())).toBe('2026-05-01 09:05');
    expect(activityTime(undefined)).toBe('');
  });

  it('takes anything but an activity as an activity with nothing set, and prints one as key: value', () => {
    // The string is no object at all, while the second value is an object with a mistyped id;
    // neither may throw or leave a half-filled activity.
    expect(activityOf('nonsense')).toEqual(ActivityItemModel.empty());
    expect(activityOf({ activityId: 'x' })).toEqual(ActivityItemModel.empty());
    const line = activityLine(
      item({ activityId: 7, activityName: '开放日', projectNames: ['甲'] }),
    );
    expect(line).toMatch(/^\{activityId: 7, activityName: 开放日, .*projectNames: \[甲\]\}$/);
  });
});

describe('the detail rows', () => {
  const at = new Date(2026, 4, 1, 10, 30).getTime();
  const user = (json: Record<string, unknown>) => SignUserVo.fromJson(json);

  // The sign-in case sets `signUpTime` to 1, so reading the wrong field would show a date around
  // 1970. The last case has only a sign-up time, which must not stand in for the missing sign-in
  // time.
  it.each([
    [
      'a sign-up with visitors',
      'signUp',
      { name: '张伟', visitNum: 3, signUpTime: at },
      '张伟(3人)',
      '报名:2026-05-01 10:30',
    ],
    [
      'visitNum 0: the name alone',
      'signUp',
      { name: '张伟', visitNum: 0, signUpTime: at },
      '张伟',
      '报名:2026-05-01 10:30',
    ],
    ['no visitNum, no name', 'signUp', {}, '', '报名:'],
    [
      'a sign-in row takes the sign-in time',
      'signIn',
      { name: '李娜', signUpTime: 1, signInTime: at },
      '李娜',
      '签到:2026-05-01 10:30',
    ],
    ['a sign-in row without one', 'signIn', { name: '李娜', signUpTime: at }, '李娜', '签到:'],
  ] as const)('%s', (_case, tab, json, title, right) => {
    const texts = customerRowTexts(tab, user(json));
    expect([texts.title, texts.right]).toEqual([title, right]);
  });

  it.each([
    [
      'a nickname and an inviter',
      { nickName: '小雨', sharePersonName: '王强' },
      '昵称:小雨',
      false,
      '邀请人:王强',
    ],
    ['no nickname, no inviter', {}, '未授权个人信息', true, '邀请人:无'],
    ['empty ones', { nickName: '', sharePersonName: '' }, '未授权个人信息', true, '邀请人:无'],
  ])('the second line with %s', (_case, json, nick, grey, inviter) => {
    const texts = customerRowTexts('signUp', user(json));
    expect(texts.nickName).toEqual({ text: nick, grey });
    expect(texts.inviter).toBe(inviter);
  });

  // Participation rows put the nickname in the title and count visits as "次" instead of people as
  // "人"; a missing count leaves the right side empty, without the unit.
  it.each([
    ['a nickname', { nickName: 'Coco', visitNum: 2 }, 'Coco', false, '2次'],
    ['no nickname', { visitNum: 1 }, '未授权个人信息', true, '1次'],
    ['no visitNum', { nickName: 'Coco' }, 'Coco', false, ''],
  ])('a participant with %s', (_case, json, title, grey, right) => {
    const texts = customerRowTexts('partake', user(json));
    expect([texts.title, texts.titleGrey, texts.right]).toEqual([title, grey, right]);
    expect(texts.nickName).toBeUndefined();
  });

  it('badges only a customer who signed in', () => {
    // The tab is 'signUp' both times: the badge follows `signInTime`, not the list being shown.
    expect(customerRowTexts('signUp', user({ signInTime: at })).signedIn).toBe(true);
    expect(customerRowTexts('signUp', user({})).signedIn).toBe(false);
  });
});

describe('the sign-in code query', () => {
  // 9007199254740993 is 2^53 + 1, which a number can't hold exactly; the bigint must keep its last
  // digit. A missing id still sends the key, with nothing after "=".
  it.each([
    [123, 'activityId=123'],
    [9007199254740993n, 'activityId=9007199254740993'],
    [undefined, 'activityId='],
  ])('activity %s sends sence %s', (id, sence) => {
    expect(wechatQrQuery(id)).toEqual({
      sence,
      page: 'pages/user_sign_in/user_sign_in',
      width: 200,
    });
  });

  it('sends its keys in order, the "=" percent-encoded', () => {
    // `Object.entries` keeps insertion order, so reordering the keys in `wechatQrQuery` would fail
    // here.
    const query = new URLSearchParams(
      Object.entries(wechatQrQuery(123)).map(([k, v]) => [k, String(v)]),
    ).toString();
    expect(query).toBe('sence=activityId%3D123&page=pages%2Fuser_sign_in%2Fuser_sign_in&width=200');
  });
});

describe('getBili', () => {
  // Truncation turns 66.67 into 66, and nothing caps the result at 100: 7 of 2 is 350. 1 of 300
  // comes to 0 by calculation, so it is still printed.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [7, 2, 350],
    [1, 300, 0],
  ])('(%s, %s) gives %s and prints it', (a, b, result) => {
    expect(getBili(a, b, true)).toBe(result);
    expect(lines).toEqual([`a:${a},b:${b},结果为:${result}`]);
  });

  // Both guards return before the print, unlike a worked-out 0.
  it.each([
    ['b = 0', 5, 0, true],
    ['before the answer', 1, 3, false],
  ])('gives 0 and prints nothing for %s', (_case, a, b, arrived) => {
    expect(getBili(a, b, arrived)).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('the rings', () => {
  const counts = (newCount: number, oldCount: number, total: number): RingCounts => ({
    newCount,
    oldCount,
    total,
  });

  // For 1 and 2 of 3, truncation alone gives 33% and 66%; the old customers therefore take 100 −
  // 33 = 67%. With no new customers that rule is off and the old percentage is calculated itself,
  // which is why nobody at all reads 0% and 0% and not 0% and 100%.
  it.each([
    ['a quarter new', counts(1, 3, 4), '新客户:1人(25%)', '老客户:3人(75%)', 0.25],
    [
      'a third new: the old take the rest',
      counts(1, 2, 3),
      '新客户:1人(33%)',
      '老客户:2人(67%)',
      1 / 3,
    ],
    ['none new', counts(0, 3, 3), '新客户:0人(0%)', '老客户:3人(100%)', 0],
    ['all new', counts(2, 0, 2), '新客户:2人(100%)', '老客户:0人(0%)', 1],
    ['nobody', counts(0, 0, 0), '新客户:0人(0%)', '老客户:0人(0%)', 0],
  ])('%s', (_case, ring, newText, oldText, share) => {
    expect(legendTexts(ring)).toEqual({ newText, oldText });
    const shares = ringShares(ring);
    // Ring shares are plain fractions, 1/3 and not 0.33, hence the approximate comparison. An
    // empty ring still has an old share of 1, though its legend says 0%.
    expect(shares.newShare).toBeCloseTo(share);
    expect(shares.oldShare).toBeCloseTo(1 - share);
  });

  it('has empty legends and an all-blue ring before the answer', () => {
    expect(legendTexts(null)).toEqual({ newText: '', oldText: '' });
    expect(ringShares(null)).toEqual({ newShare: 0, oldShare: 1 });
  });

  it('counts a missing count as 0', () => {
    const stats = ActivityApplyResponse.fromJson({ apply: 4, applyNewCustomer: 1 });
    // The missing old count stays 0; it is not worked out as 4 − 1 = 3 from the total.
    expect(ringCounts(stats, 'apply')).toEqual(counts(1, 0, 4));
    expect(ringCounts(stats, 'sign')).toEqual(counts(0, 0, 0));
    expect(ringCounts(stats, 'partake')).toEqual(counts(0, 0, 0));
  });
});

describe('the overview tiles', () => {
  const values = (type: number, stats: ActivityApplyResponse | null) =>
    overviewTiles(type, stats).map((t) => `${t.title}:${t.value}`);

  // Sign-ups compare sign-ins with sign-ups, 2 × 100 / 3 = 66; participation compares participants
  // with visits, 20 × 100 / 60 = 33. A count left out of an answer shows empty yet gives 0%, while
  // waiting shows a bare "%".
  it.each([
    ['sign-up, waiting', 2, null, ['浏览人数:', '报名人数:', '签到人数:', '签到比例:%']],
    [
      'sign-up',
      2,
      { visit: 9, apply: 3, sign: 2 },
      ['浏览人数:9', '报名人数:3', '签到人数:2', '签到比例:66%'],
    ],
    [
      'sign-up, all 0',
      2,
      { visit: 0, apply: 0, sign: 0 },
      ['浏览人数:0', '报名人数:0', '签到人数:0', '签到比例:0%'],
    ],
    [
      'sign-up, counts left out',
      2,
      { visit: 10 },
      ['浏览人数:10', '报名人数:', '签到人数:', '签到比例:0%'],
    ],
    ['participation, waiting', 1, null, ['浏览人数:', '参与人数:', '参与比例:%']],
    [
      'participation',
      1,
      { visit: 60, partake: 20 },
      ['浏览人数:60', '参与人数:20', '参与比例:33%'],
    ],
  ])('%s', (_case, type, json, shown) => {
    // A null stays null here, because null means no answer yet and an answer without counts is
    // shown differently.
    expect(values(type, json ? ActivityApplyResponse.fromJson(json) : null)).toEqual(shown);
  });
});

describe('the invite ranking', () => {
  // The sort matters for type 2 alone; the undefined type with sort 1 still ranks by participants.
  it.each([
    [2, 0, '按报名人数'],
    [2, 1, '按签到人数'],
    [1, 0, '按参与人数'],
    [undefined, 1, '按参与人数'],
  ] as const)('activityType %s sorted %s is titled %s', (type, sort, title) => {
    expect(sortTitle(type, sort)).toBe(title);
  });

  // Sign-up rows take their figure from `visit` under either sort, and the sort changes just the
  // label. The stray `partake: 3` in the first case shows that it is ignored there.
  it.each([
    [2, 0, { visit: 12, partake: 3 }, '12', '报名人数'],
    [2, 1, { visit: 4 }, '4', '签到人数'],
    [1, 0, { visit: 4, partake: 9 }, '9', '参与人数'],
    [1, 0, {}, '', '参与人数'],
  ] as const)('activityType %s sorted %s shows its figure', (type, sort, row, value, label) => {
    expect(rankFigure(type, sort, row)).toEqual({ value, label });
  });

  // The first three places have a badge of their own; place 4 and place 45 share one.
  it.each([
    [1, 'no1'],
    [2, 'no2'],
    [3, 'no3'],
    [4, 'no4'],
    [45, 'no4'],
  ])('place %s wears %s', (place, badge) => {
    expect(rankBadge(place)).toBe(`/assets/images/${badge}.png`);
  });
});
