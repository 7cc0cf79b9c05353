/*
 * Pins the texts shown for a customer and the queries that fetch the lists. Most tests are tables
 * whose rows give the input and the exact text, spaces and line breaks included, because the
 * functions' output is displayed as it is. Times are checked against a fixed "now" passed as an
 * argument, so the results do not depend on the day the tests run. Rows just inside and just
 * outside a limit or a code table stand side by side to fix where each boundary lies.
 */
import { describe, expect, it } from 'vitest';
import { Tags } from '../entity/customer_info_model';
import {
  CUSTOMER_POOL,
  customerPageHasMore,
  customerPageQuery,
  MY_CUSTOMERS,
  searchQuery,
} from './customerApi';
import {
  arriveTimeText,
  changeDescription,
  changeLabel,
  consultantLabel,
  convertDescription,
  convertLabel,
  genderIcon,
  getName,
  lastFollowText,
  levelText,
  nextStateLabel,
  shownName,
  shownNote,
  stageName,
  tagIdText,
  wayName,
} from './customerTexts';

/**
 * Takes the month from 1 and builds the time in the machine's own time zone; hour and minute
 * default to 09:05, which is why so many expected texts end that way.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) =>
  new Date(y, m - 1, d, h, min).getTime();
const NOW = at(2025, 6, 15, 14, 0);

describe('time texts', () => {
  it.each([
    ['today', at(2025, 6, 15, 9, 5), NOW, '  09:05', '09:05  '],
    ['yesterday', at(2025, 6, 14, 18, 30), NOW, '  昨天 18:30', '昨天  18:30  '],
    [
      '31 Dec on 1 Jan',
      at(2024, 12, 31, 18, 30),
      at(2025, 1, 1, 8, 0),
      '  昨天 18:30',
      '昨天  18:30  ',
    ],
    ['this year', at(2025, 3, 14), NOW, '  03-14 09:05', '03-14  09:05'],
    ['an earlier year', at(2023, 3, 14), NOW, '  2023-03-14 09:05', '2023-03-14  09:05'],
    ['none', undefined, NOW, '', ''],
  ])('%s', (_case, ms, now, inList, inFollowUp) => {
    // The same moment goes through both formats. The list text opens with two spaces, as it
    // follows another word in its row, while the follow-up text has them at the end, and only for
    // today and yesterday.
    expect(lastFollowText(ms, now)).toBe(inList);
    expect(arriveTimeText(ms, now)).toBe(inFollowUp);
  });
});

describe('cuts', () => {
  it.each([
    ['a name of 7 characters', shownName, '欧阳娜娜娜娜娜', '欧阳娜娜娜娜...'],
    ['a name of 6 characters', shownName, '欧阳娜娜娜娜', '欧阳娜娜娜娜'],
    ['no name', shownName, undefined, ''],
    [
      'a note of 16 characters',
      shownNote,
      '一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五...',
    ],
    [
      'a note of 15 characters',
      shownNote,
      '一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五',
    ],
    ['a consultant of 12 characters', getName, 'ABCDEFGHIJKL', 'ABCDEFGHIJ'],
    ['a consultant named "null"', getName, 'null', ''],
    ['a responsible consultant of 5', consultantLabel, '司马相如者', '负责人 司马相如...'],
    ['a responsible consultant of 4', consultantLabel, '司马相如', '负责人 司马相如'],
    ['no responsible consultant', consultantLabel, '', '负责人 无'],
  ])('%s', (_case, cut, text, expected) => {
    // Each row brings its own function, called with the text alone, so its built-in limit applies.
    // Names and notes gain "..." when cut; `getName` cuts 12 characters to 10 without a mark.
    expect(cut(text)).toBe(expected);
  });
});

describe('the end of the customer list', () => {
  it.each([
    ['20 rows of 20', 20, 20, false],
    ['20 rows of 35', 20, 35, true],
    ['fewer than 20 rows of more', 5, 45, false],
    ['no rows', 0, 0, false],
  ])('%s', (_case, rows, count, more) => {
    // Both numbers matter. With 20 rows the count decides: 35 means more, 20 does not. With 5 rows
    // the list has ended even though the count says 45.
    expect(customerPageHasMore(rows, count)).toBe(more);
  });
});

describe('queries', () => {
  it.each([
    [
      'my customers carry the sort and the consultant',
      MY_CUSTOMERS,
      {
        pageNum: 2,
        pageSize: 20,
        sortType: 0,
        consultantId: '10001',
        consultantIsNull: 0,
        customerState: 1,
      },
    ],
    [
      'the pool ignores both',
      CUSTOMER_POOL,
      {
        pageNum: 2,
        pageSize: 20,
        sortType: 1,
        consultantId: '',
        consultantIsNull: 1,
        customerState: 1,
      },
    ],
  ])('%s', (_case, view, expected) => {
    // Both views get the same arguments: page 2, sort 0, consultant 10001. The pool replaces the
    // last two with sort 1 and an empty consultant, and turns `consultantIsNull` to 1.
    expect(customerPageQuery(view, 2, 0, '10001')).toEqual(expected);
  });

  it('a search asks the user’s active customers by creation time', () => {
    // `toEqual` also rejects additional keys that hold a value, so this fixes that a search sends
    // no `pageNum` or `pageSize`.
    expect(searchQuery('张', '2001', '10001')).toEqual({
      searchKey: '张',
      projectId: '2001',
      consultantId: '10001',
      sortType: 1,
      consultantIsNull: 0,
      customerState: 1,
    });
  });
});

describe('derived texts', () => {
  const tag = (id: number) => Tags.fromJson({ id, tagName: `t${id}` });

  it.each([
    ['a level', levelText('B'), 'B级'],
    ['no level', levelText(undefined), ''],
    ['tag ids in order', tagIdText([tag(5), tag(9), tag(12)]), '5,9,12'],
    ['no tags', tagIdText(undefined), ''],
    ['a stage', stageName(3), '认筹'],
    ['no stage', stageName(undefined), ''],
    ['a stage outside the table', stageName(9), ''],
    ['a way', wayName(5), '主动拜访'],
    ['a way outside the table', wayName(8), ''],
  ])('%s', (_case, actual, expected) => {
    // The texts are computed while the table is built, so an exception in one of them would break
    // the collection of the tests instead of failing a single row.
    expect(actual).toBe(expected);
  });

  it.each([
    ['deleted', '', 0, '已删除客户'],
    ['invalid', '', 2, '无效客户'],
    ['active', '', 1, ''],
    ['active after a label was shown', '已删除客户', 1, '已删除客户'],
  ])('the state label: %s', (_case, current, state, expected) => {
    // The current label is an input because an active state does not clear it: 已删除客户 stays after a
    // load with state 1.
    expect(nextStateLabel(current, state)).toBe(expected);
  });

  it.each([
    ['男', 'male'],
    ['0', 'male'],
    ['1', 'female'],
    ['女', 'female'],
    ['2', null],
    ['', null],
    [undefined, null],
  ])('the gender icon of %s', (gender, expected) => {
    // Only an absent gender, an empty one and "2" give no icon; other texts that are not male fall
    // through to the female one.
    expect(genderIcon(gender)).toBe(expected);
  });
});

describe('history descriptions', () => {
  it.each([
    [0, 'C', 'B', 'C→B', '更新意向'],
    [0, undefined, 'A', '无→A', '更新意向'],
    [1, '三居室', '三居室,价格', '变更前:三居室\r\n变更后:三居室,价格', '更新标签'],
    [1, '', undefined, '变更前:无\r\n变更后:无', '更新标签'],
    [2, '新入库', '问询', '新入库→问询', '更新跟进阶段'],
    [3, 'x', '性别、备注', '更新项：性别、备注', '更新资料'],
    [4, 'x', '误操作删除', '误操作删除', '客户删除'],
    [5, undefined, '手动录入', '创建方式：手动录入', '客户新增'],
    [6, undefined, '恢复误删的客户', '恢复误删的客户', '还原客户'],
    [7, undefined, undefined, '', '置为无效'],
    [8, 'x', '客户重新咨询', '客户重新咨询', '转为有效'],
    [9, 'x', 'y', '', ''],
    [undefined, 'x', 'y', '', ''],
  ])('change %s of %s and %s reads %j', (type, before, current, text, label) => {
    // Type 9 is one past the last label, so both functions must give "". A missing earlier value
    // reads 无, but a missing current one does so only for type 1; type 7 leaves it empty.
    expect(changeDescription(type, before, current)).toBe(text);
    expect(changeLabel(type)).toBe(label);
  });

  it.each([
    [0, '张三', '李四', '从【张三】分配到【李四】', '分配'],
    [1, '张三', '李四', '从【张三】转入到【李四】', '转入'],
    [2, '客户池', '王晓明', '从【客户池】领取到【王晓明】', '领取'],
    [2, undefined, undefined, '从【】领取到【】', '领取'],
    [3, '张三', '李四', '', ''],
  ])('transfer %s from %s to %s reads %j', (type, before, current, text, label) => {
    // Missing names leave the brackets empty here, with no 无 put in, and type 3 lies just past the
    // table.
    expect(convertDescription(type, before, current)).toBe(text);
    expect(convertLabel(type)).toBe(label);
  });
});
