/*
 * Checks the arithmetic that decides which rows a long list keeps built: the span to render, the
 * next single step for an idle moment, and the time such a step needs. Spans include both ends,
 * and the cases sit at the limits where a row is added, kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  nextIdleStep,
  roomNeeded,
  ROWS_AHEAD,
  rowsToRender,
  withCost,
  type Span,
} from './rowsAhead';

const span = (from: number, to: number): Span => ({ from, to });

describe('rowsToRender', () => {
  // Kept rows join when they overlap or directly follow the needed ones, as 21 follows 20. They
  // reach at most 16 past them, so 100 to 110 allows 84 to 126, and a list of 1000 ends at 999.
  it.each([
    ['nothing built yet', span(10, 20), null, span(10, 20)],
    ['rows built ahead join the needed ones', span(10, 20), span(10, 28), span(10, 28)],
    ['rows kept behind join them too', span(10, 20), span(4, 20), span(4, 20)],
    ['rows touching them count as joined', span(10, 20), span(21, 25), span(10, 25)],
    ['after a jump the old rows are left', span(500, 510), span(10, 28), span(500, 510)],
    ['no idle moment for long: the far rows go', span(100, 110), span(40, 140), span(84, 126)],
    ['none past the end of a list become shorter', span(990, 999), span(980, 1010), span(980, 999)],
  ])('%s', (_case, needed, kept, expected) => {
    expect(rowsToRender(needed, kept, 1000)).toEqual(expected);
  });
});

describe('nextIdleStep', () => {
  const visible = span(20, 25);
  // With 20 to 25 on screen and eight rows ahead, the targets are 12 and 33. Building ahead comes
  // first; a row behind is removed only once that is done.
  it.each([
    ['scrolling down: one more row below', span(18, 27), false, span(18, 28)],
    ['down, all built: one row less far above', span(5, 25 + ROWS_AHEAD), false, span(6, 33)],
    ['down, nothing to do', span(12, 33), false, null],
    ['scrolling up: one more row above', span(18, 27), true, span(17, 27)],
    ['up, all built: one row less far below', span(12, 40), true, span(12, 39)],
    ['up, nothing to do', span(12, 33), true, null],
  ])('%s', (_case, rendered, backwards, expected) => {
    expect(nextIdleStep(rendered, visible, 1000, backwards)).toEqual(expected);
  });

  it('builds nothing past either end of the list', () => {
    expect(nextIdleStep(span(0, 9), span(0, 7), 10, false)).toBeNull();
    expect(nextIdleStep(span(0, 9), span(2, 9), 10, true)).toBeNull();
  });
});

describe('roomNeeded', () => {
  // An even number of costs takes the upper middle one: 2.1, 2.2, 2.4, 4 gives 2.4.
  it.each([
    ['the first estimate', [4], 4],
    ['the median of the costs measured', [4, 2.1, 2.4, 2.2], 2.4],
    ['one slow step does not raise it', [2.1, 2.3, 15, 2.2, 2.4], 2.3],
    ['steps that became slow do', [2.1, 9, 10, 11], 10],
  ])('%s', (_case, costs, room) => {
    expect(roomNeeded(costs)).toBe(room);
  });

  // Eleven costs go in and the 4, 1 and 2 at the front fall out; index 4 of the eight left is 7.
  it('keeps the last eight costs', () => {
    let costs = [4];
    for (let i = 1; i <= 10; i++) costs = withCost(costs, i);
    expect(costs).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(roomNeeded(costs)).toBe(7);
  });
});
