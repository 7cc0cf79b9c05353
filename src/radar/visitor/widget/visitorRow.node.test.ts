/*
 * Checks the pure text functions behind a visitor row, without rendering: splitting the last
 * action, choosing the name, and wording the visit time. Only the time group depends on the
 * current day, so it alone runs on a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visitor } from '../../../entity/VisitorModel';
import { splitLastAction, visitorRowName, visitorTimeText } from './visitorRow';

describe('splitLastAction', () => {
  // The label needs a closed pair, but the action is cut at the first "【" even when it is never
  // closed: "A【B" gives "A" and no label. The word "null" is kept as text here, whereas a noteName
  // of "null" counts as missing below.
  it.each([
    ['A【B】C', 'A', 'B'],
    ['A【x】B【y】', 'A', 'x'],
    ['A【B', 'A', ''],
    ['没有括号的动作', '没有括号的动作', ''],
    ['【标签】在前', '', '标签'],
    [undefined, '', ''],
    ['null', 'null', ''],
  ])('%j gives the action %j and the label %j', (content, action, label) => {
    expect(splitLastAction(content)).toEqual({ action, label });
  });
});

describe('visitorRowName', () => {
  it.each([
    [{ noteName: '意向三居-张', nickName: '张先生' }, '意向三居-张'],
    [{ noteName: '', nickName: '张先生' }, '张先生'],
    [{ noteName: 'null', nickName: '' }, '未授权个人信息'],
    [{}, '未授权个人信息'],
  ])('%j shows %s', (members, name) => {
    expect(visitorRowName(Visitor.create(members))).toBe(name);
  });
});

describe('visitorTimeText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so now is 15 June 2025, 18:30, and the month 2 in the cases below is
    // March.
    vi.setSystemTime(new Date(2025, 5, 15, 18, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Builds timestamps from local parts, matching the local clock that the expected hours are
  // written in.
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).getTime();

  it.each<[string, Partial<Visitor>, string]>([
    ['today', { lastVisitConsultantTime: local(2025, 5, 15, 9, 5) }, '09:05 '],
    ['yesterday', { lastVisitConsultantTime: local(2025, 5, 14, 9, 5) }, '昨天 09:05 '],
    ['this year', { lastVisitConsultantTime: local(2025, 2, 3, 9, 5) }, '03-03 09:05'],
    ['another year', { lastVisitConsultantTime: local(2019, 2, 3, 9, 5) }, '2019-03-03 09:05'],
    [
      'the project time when the consultant time is absent',
      { lastVisitProjectTime: local(2025, 5, 15, 10, 0) },
      '10:00 ',
    ],
    [
      'the consultant time first',
      {
        lastVisitConsultantTime: local(2025, 5, 14, 8, 0),
        lastVisitProjectTime: local(2025, 5, 15, 10, 0),
      },
      '昨天 08:00 ',
    ],
    ['no time at all', {}, ''],
    [
      'a time of 0 (never today)',
      { lastVisitConsultantTime: 0 },
      '1970-01-01 ' + new Date(0).toTimeString().slice(0, 5),
    ],
  ])('%s', (_case, members, text) => {
    expect(visitorTimeText(Visitor.create(members))).toBe(text);
  });
});
