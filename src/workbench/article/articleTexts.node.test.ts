/*
 * Pins the texts and share arguments of the article screens without rendering anything. The times
 * are built from local parts and formatted in local time, so the expected strings hold in each
 * time zone. The share arguments are tested in both directions: built from a row or a detail, and
 * read back from an untyped route value.
 */
import { describe, expect, it } from 'vitest';
import type { NewDetail } from '../../entity/NewDetail';
import type { News } from '../../entity/PageNewsMessage';
import {
  listTime,
  listTitle,
  posterTime,
  publishLine,
  readShareArguments,
  shareArguments,
} from './articleTexts';

// Local time, as the phone shows it: 2026-03-05 09:07 and 2025-12-31 23:59.
const MARCH = new Date(2026, 2, 5, 9, 7, 45).getTime();
/**
 * Month 11 is December. The 59 seconds are dropped, not rounded: the row shows 23:59 and stays in
 * 2025.
 */
const NEW_YEAR_EVE = new Date(2025, 11, 31, 23, 59, 59).getTime();

describe('the article times', () => {
  // The detail's formatter takes a whole article, so its cases wrap the time in one to fit the
  // table's signature.
  it.each<[string, (ms: number | undefined) => string, number | undefined, string]>([
    ['the row', listTime, MARCH, '26-03-05  09:07'],
    ['the row', listTime, NEW_YEAR_EVE, '25-12-31  23:59'],
    ['the row', listTime, undefined, ''],
    ['the poster', posterTime, MARCH, '2026.03.05  09:07'],
    ['the poster', posterTime, undefined, ''],
    [
      'the detail',
      (ms) => publishLine({ publishTime: ms } as NewDetail),
      MARCH,
      '发布时间 2026-03-05  09:07',
    ],
    ['the detail', (ms) => publishLine({ publishTime: ms } as NewDetail), undefined, '发布时间 '],
  ])('%s writes %s as "%s"', (_where, format, ms, expected) => {
    expect(format(ms)).toBe(expected);
  });

  // Differs from a loaded article without a time, which gives the words and a trailing space but
  // no 未知.
  it('says "发布时间 未知" until the article has loaded', () => {
    expect(publishLine(null)).toBe('发布时间 未知');
  });
});

describe('listTitle', () => {
  it.each([
    ['a title', '样板间开放', '样板间开放'],
    ['none', undefined, '暂无标题'],
    ['""', '', '暂无标题'],
    ['the text "null"', 'null', '暂无标题'],
  ])('shows %s as "%s"', (_case, title, expected) => {
    expect(listTitle(title)).toBe(expected);
  });
});

describe('the share arguments', () => {
  // The id is 2^53 + 1, which a plain number would round to 9007199254740992, so a conversion on
  // the way would show.
  const row: News = {
    id: 9007199254740993n,
    orgAccount: 'vesk',
    newsTitle: '滨江壹号院样板间开放',
    coverPic: '/cover.svg',
    publishTime: MARCH,
    remark: '周末到访有礼',
  };

  it('are the same six values from a row and from the detail of its article', () => {
    // The detail's extra `content` must not find its way into the share arguments.
    const detail: NewDetail = { ...row, content: '<p>正文</p>' };
    expect(shareArguments(row)).toEqual({
      id: 9007199254740993n,
      title: '滨江壹号院样板间开放',
      remark: '周末到访有礼',
      imageUrl: '/cover.svg',
      createTime: MARCH,
      orgAccount: 'vesk',
    });
    expect(shareArguments(detail)).toEqual(shareArguments(row));
  });

  it('read back from the route, a value of the wrong kind counting as none', () => {
    expect(readShareArguments(shareArguments(row))).toEqual(shareArguments(row));
    // The id and time are strings and the title is a number, so those three read as undefined.
    // `toEqual` ignores undefined members, which leaves `orgAccount` alone.
    expect(readShareArguments({ id: '7', title: 3, createTime: '1', orgAccount: 'vesk' })).toEqual({
      orgAccount: 'vesk',
    });
    expect(readShareArguments(null)).toEqual({});
  });
});
