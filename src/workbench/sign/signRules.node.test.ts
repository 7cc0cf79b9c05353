/*
 * Pins the sign rules as plain functions, with no page or request involved. Most cases are table
 * rows whose first column is the title. Dates are built from local parts, so the expected texts
 * hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { wv_consultant_info_model } from '../../entity/wv_consultant_info_model';
import {
  badgeColor,
  historyDayText,
  historyHasMore,
  historyTimeText,
  signDay,
  signInOutBody,
  signTokenOf,
} from './signRules';

describe('the sign-in code', () => {
  it.each([
    ['the office code', 'aiCard://SIGNIN/office-2001', 'office-2001'],
    ['nothing after the prefixes', 'aiCard://SIGNIN/', ''],
    ['a token with a slash', 'aiCard://SIGNIN/a/b', 'a/b'],
    ['a token with a question mark', 'aiCard://SIGNIN/t?x=1&y=2', 't?x=1&y=2'],
    ['a token holding the prefix again', 'aiCard://SIGNIN/aiCard://SIGNIN/x', 'aiCard://SIGNIN/x'],
    ['the scheme in another case', 'aicard://SIGNIN/office-2001', null],
    ['the path in another case', 'aiCard://signin/office-2001', null],
    ['no scheme', 'SIGNIN/office-2001', null],
    ['the scheme alone', 'aiCard://', null],
    ['another path', 'aiCard://SIGNOUT/office-2001', null],
    ['a blank before it', ' aiCard://SIGNIN/office-2001', null],
    ['an empty text (no scanner)', '', null],
    ['a coupon code', '{"couponId":8800001}', null],
  ])('%s', (_case, text, token) => {
    // `toBe` keeps "" (accepted, empty token) apart from null (not a sign-in code).
    expect(signTokenOf(text)).toBe(token);
  });
});

describe('the sign-in/out request', () => {
  // The record's name differs from the one in `consultant`, so the expected body shows which of
  // them is sent.
  const record = (signStatus?: string) =>
    wv_consultant_info_model.create({
      id: 7300001,
      projectId: '2001',
      consultantId: '10001',
      consultantName: '王晓明(记录)',
      signStatus,
    });
  const consultant = { name: '王晓明', headImage: 'https://img/wang.png' };

  it.each([
    ['signed out: a sign-in with the scanned token', 'SIGN_OUT', 'office-2001', 'SIGN_IN'],
    ['no status: a sign-in', undefined, 'office-2001', 'SIGN_IN'],
    ['an unknown status: a sign-in', 'LEAVE', '', 'SIGN_IN'],
    ['signed in, nothing scanned on the page: a sign-out with token ""', 'SIGN_IN', '', 'SIGN_OUT'],
    [
      'signed in after a scan on the page: the scan’s token goes along',
      'SIGN_IN',
      'office-2001',
      'SIGN_OUT',
    ],
  ])('%s', (_case, status, token, sent) => {
    // `toEqual` ignores the order of members, which is why the next test checks it separately.
    expect(signInOutBody(record(status), consultant, token)).toEqual({
      consultantId: '10001',
      consultantHeadImage: 'https://img/wang.png',
      consultantName: '王晓明',
      projectId: '2001',
      signStatus: sent,
      token,
    });
  });

  it('keeps the members in the back-end’s order and never sends null', () => {
    const body = signInOutBody(wv_consultant_info_model.empty(), { name: '', headImage: '' }, '');
    // `Object.keys` lists these names in the order they were written, so reordering the returned
    // literal fails here.
    expect(Object.keys(body)).toEqual([
      'consultantId',
      'consultantHeadImage',
      'consultantName',
      'projectId',
      'signStatus',
      'token',
    ]);
    expect(Object.values(body)).not.toContain(null);
  });
});

describe('the reception order’s badges', () => {
  // Positions 0 to 3 pick their own colour; from there the index is capped, so 11 becomes min(11,
  // 3) = 3.
  it.each([
    [0, '#FE551E'],
    [1, '#FF8641'],
    [2, '#FEB01E'],
    [3, '#87A6BD'],
    [4, '#87A6BD'],
    [11, '#87A6BD'],
  ])('position %i is %s', (position, colour) => {
    expect(badgeColor(position)).toBe(colour);
  });
});

describe('the header’s day', () => {
  // Months count from 0, so 2 is March and 11 December. The times 23:59 and 0:00 check that the
  // day does not shift at its edges.
  it.each([
    [new Date(2025, 2, 5, 9, 0), '2025.03.05', '三'],
    [new Date(2025, 2, 9, 23, 59), '2025.03.09', '日'],
    [new Date(2025, 11, 29, 0, 0), '2025.12.29', '一'],
  ])('%s', (date, text, weekday) => {
    expect(signDay(date.getTime())).toEqual({ date: text, weekday });
  });
});

describe('the history', () => {
  // A local time in March 2025, in milliseconds.
  const at = (day: number, h: number, m: number, s: number) =>
    new Date(2025, 2, day, h, m, s).getTime();
  it.each([
    [
      'a sign-in',
      { signStatus: 'SIGN_IN', createDate: at(5, 8, 3, 9) },
      '05号已签到',
      '2025.03.05  08:03:09',
    ],
    [
      'a sign-out',
      { signStatus: 'SIGN_OUT', createDate: at(21, 18, 45, 0) },
      '21号已签退',
      '2025.03.21  18:45:00',
    ],
    ['no status: a sign-out', { createDate: at(1, 0, 0, 0) }, '01号已签退', '2025.03.01  00:00:00'],
    [
      'another case: a sign-out',
      { signStatus: 'sign_in', createDate: at(9, 12, 0, 1) },
      '09号已签退',
      '2025.03.09  12:00:01',
    ],
  ])('%s', (_case, row, day, time) => {
    // The day keeps its leading zero: the 5th gives "05".
    expect(historyDayText(row)).toBe(day);
    expect(historyTimeText(row)).toBe(time);
  });

  // The limit is 20 rows: 19 ends the history, while exactly 20 asks for another page, which may
  // turn out empty.
  it.each([
    [0, false],
    [19, false],
    [20, true],
    [21, true],
  ])('a page of %i rows has more: %s', (rows, more) => {
    expect(historyHasMore(rows)).toBe(more);
  });
});
