/*
 * Checks the rules of the settings screens as plain functions, without rendering anything: moving
 * by one place, the service bit set, and the helpers for adding tags. Where a function saves
 * something, the test passes in a save that records its calls and fails at chosen positions. That
 * way both the order of the sends and the reported result are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../http/outcome';
import { createInTurn, rowsProblem, tagNameFilter } from './addTags';
import { moveByOne } from './moveByOne';
import { bitSetOf, flagsOf, relatedServiceCount } from './relationService';

const ok: Outcome<null> = { kind: 'ok', value: null, msg: '' };
const failed = (text: string): Outcome<null> => ({ kind: 'failed', text });

describe('moving by one place', () => {
  // Built anew for each run; the distinct sorts show in the recorded sends whose value was used.
  const rows = () => [
    { name: 'A', sort: 10 },
    { name: 'B', sort: 20 },
    { name: 'C', sort: 30 },
  ];

  /** Runs a move whose n-th save (from 1) fails when listed in `failing`. */
  async function move(index: number, upward: boolean, failing: number[] = []) {
    const sent: string[] = [];
    const result = await moveByOne(rows(), index, upward, async (row, sort) => {
      sent.push(`${row.name}=${sort}`);
      // The call was recorded just before, so the length is its number counted from 1: `[2]` fails
      // the second save only.
      return failing.includes(sent.length) ? failed('网络繁忙') : ok;
    });
    return { sent, result };
  }

  // Each row gives the index, the direction, the failing saves, the expected sends, `saved` and
  // the failure text; null for `saved` means no move was possible. Moving B up sends B=10, then
  // A=20, and if that second save fails, B=20 puts B back.
  it.each([
    ['up on the second', 1, true, [], ['B=10', 'A=20'], true, null],
    ['down on the second', 1, false, [], ['B=30', 'C=20'], true, null],
    ['up on the first', 0, true, [], [], null, null],
    ['down on the last', 2, false, [], [], null, null],
    ['up whose first step fails', 1, true, [1], ['B=10'], false, '网络繁忙'],
    [
      'up whose second step fails, the first put back',
      1,
      true,
      [2],
      ['B=10', 'A=20', 'B=20'],
      true,
      '网络繁忙',
    ],
    ['down whose second step fails', 1, false, [2], ['B=30', 'C=20', 'B=20'], true, '网络繁忙'],
  ] as const)('%s', async (_case, index, upward, failing, sends, saved, failure) => {
    // `as const` makes the case's array readonly, so it is copied for the mutable parameter.
    const { sent, result } = await move(index, upward, [...failing]);
    expect(sent).toEqual(sends);
    if (saved === null) expect(result).toBeNull();
    else {
      expect(result?.saved).toBe(saved);
      expect(result?.failure === null ? null : (result?.failure as { text: string }).text).toBe(
        failure,
      );
    }
  });

  it('stops when the screen closed after the first step', async () => {
    const sent: number[] = [];
    const result = await moveByOne(rows(), 1, true, async (_row, sort) => {
      sent.push(sort);
      // A null on the second save is no failure: the first step is not undone, so two sends remain
      // and `saved` is true.
      return sent.length === 1 ? ok : null;
    });
    expect(sent).toEqual([10, 20]);
    expect(result).toEqual({ saved: true, failure: null });
  });
});

describe('related services', () => {
  // 5 is 1 + 4, hence the first and third switch. In -1 all bits are set, so only the range check
  // turns its switches off.
  it.each([
    [0, [false, false, false], 0],
    [5, [true, false, true], 2],
    [7, [true, true, true], 3],
    [8, [false, false, false], 0],
    [-1, [false, false, false], 0],
    [undefined, [false, false, false], 0],
    [1, [true, false, false], 1],
    [6, [false, true, true], 2],
  ])('%s gives the switches %j and the count %i', (value, flags, count) => {
    expect(flagsOf(value)).toEqual(flags);
    expect(relatedServiceCount(value)).toBe(count);
  });

  it.each([
    [[false, false, false], 0],
    [[true, false, true], 5],
    [[true, true, true], 7],
  ])('the switches %j make %i', (flags, value) => {
    expect(bitSetOf(flags)).toBe(value);
  });

  // 6 is 2 + 4, so its middle flag starts on; 1 starts with it off. Either way the restored flags
  // must add up to the starting value.
  it.each([1, 3, 6, 7])('turning 智能来访 off and on again gives back %i', (value) => {
    const flags = flagsOf(value);
    const wasOn = flags[1]!;
    flags[1] = !wasOn;
    flags[1] = wasOn;
    expect(bitSetOf(flags)).toBe(value);
  });
});

describe('adding tags', () => {
  // The last case types 12 characters, of which the first 10 stay.
  it.each([
    ['letters, digits, blanks and ideographs', 'VIP 客户 2', 'VIP 客户 2'],
    ['punctuation and emoji dropped', '高,端！😀客户', '高端客户'],
    ['symbols dropped', '=a_b-c#', 'abc'],
    ['cut at 10 characters', '一二三四五六七八九十十一', '一二三四五六七八九十'],
  ])('the name filter keeps %s', (_case, typed, kept) => {
    expect(tagNameFilter(typed)).toBe(kept);
  });

  // An empty first row gets the same message as no rows at all, even with a filled one after it;
  // an empty later row has its own.
  it.each([
    [[], '请填写标签'],
    [[''], '请填写标签'],
    [['', 'b'], '请填写标签'],
    [['a', ''], '您有标签项为空，请填写'],
    [['a', 'b'], null],
  ])('rows %j: %s', (rows, problem) => {
    expect(rowsProblem(rows)).toBe(problem);
  });

  // Sorts count up by one from `firstSort`. A failure ends the run: with the second of three
  // failing, c is not sent and `created` stays 1.
  it.each([
    ['three rows after no tag', ['a', 'b', 'c'], 1, [], ['a=1', 'b=2', 'c=3'], 3],
    ['two rows after sort 7', ['a', 'b'], 8, [], ['a=8', 'b=9'], 2],
    ['a failure at the second of three', ['a', 'b', 'c'], 1, [2], ['a=1', 'b=2'], 1],
  ])('%s', async (_case, rows, firstSort, failing, sends, created) => {
    const sent: string[] = [];
    const result = await createInTurn(rows, firstSort, async (name, sort) => {
      sent.push(`${name}=${sort}`);
      return failing.includes(sent.length) ? failed('失败') : ok;
    });
    expect(sent).toEqual(sends);
    expect(result.created).toBe(created);
    expect(result.failure === null).toBe(failing.length === 0);
  });
});
