/*
 * Pins down the arithmetic behind the transcript and the player with plain values, needing no DOM,
 * canvas or audio. The first groups cover the geometry: current line, scroll sums, drag limits,
 * painted band and row breaks. The last group covers play states, slider conversions and time
 * texts. Table rows end with the expected results and sit mostly on boundaries, where a changed
 * comparison would show. The shared fixtures are only read, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptDrag,
  dragTarget,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  lineTop,
  maxScrollOf,
  paintBand,
  scrollDistances,
  wrapRows,
  type TimedLine,
} from './lyricGeometry';
import {
  nextPlayState,
  PAUSED,
  PLAYING,
  playerTimeText,
  resumePosition,
  sliderPosition,
  sliderValue,
  STOPPED,
  type PlayEvent,
  type PlayState,
} from './playerRules';

const lines: TimedLine[] = [
  { beginTime: 500, endTime: 2000 },
  { beginTime: 2000, endTime: 4000 },
  { beginTime: 4500, endTime: 6000 },
  { beginTime: 6500, endTime: 8000 },
];

describe('findLyricIndexByDuration', () => {
  it.each([
    ['before line 0 begins', 100, lines, 0, 0],
    ['on line 0’s end', 2000, lines, 0, 0],
    ['just after line 0’s end', 2001, lines, 0, 1],
    ['on line 2’s end', 6000, lines, 0, 2],
    ['in the silence before line 3', 6200, lines, 0, 3],
    ['past the end keeps the last found', 9000, lines, 1, 1],
    ['past the end with a stale index gives the last line', 9000, lines, 7, 3],
    [
      'out-of-order ends skip to a line that holds the position',
      2500,
      [{ endTime: 3000 }, { endTime: 1000 }, { endTime: 4000 }],
      0,
      0,
    ],
    [
      'out-of-order ends with no match keep the last found',
      5000,
      [{ endTime: 3000 }, { endTime: 1000 }],
      1,
      1,
    ],
    ['missing times count as 0', 0, [{}, { endTime: 10 }], 0, 0],
    ['missing times after a line', 5, [{}, { endTime: 10 }], 0, 1],
    ['no lines', 5, [], 3, 0],
  ])('%s', (_case, position, given, last, expected) => {
    expect(findLyricIndexByDuration(position, given, last)).toBe(expected);
  });
});

describe('scroll distances and drags', () => {
  // 19.2 rounds up to 20, plus the gap of 2 makes 22; then 40 + 2 leads to 64, and two more steps
  // of 22 to 86 and 108.
  const s = scrollDistances([19.2, 40, 19.2, 19.2], 2);

  it('sums each line’s height rounded up and the gap', () => {
    expect([...s]).toEqual([0, 22, 64, 86, 108]);
    // The limit is the last line's start, 86, and not the full sum of 108.
    expect(maxScrollOf(s)).toBe(86);
    expect(maxScrollOf(scrollDistances([20], 2))).toBe(0);
  });

  // An accepted offset lies in -max ≤ offset < 0. Exactly 0 is refused, so -10 + 10 gives null,
  // and with one line no offset is left.
  it.each([
    ['downwards from the start', 0, 5, 86, null],
    ['upwards from the start', 0, -10, 86, -10],
    ['back to the start exactly', -10, 10, 86, null],
    ['to the last line’s start', -80, -6, 86, -86],
    ['past the last line’s start', -80, -7, 86, null],
    ['with one line', 0, -1, 0, null],
  ])('a drag %s', (_case, offset, d, max, expected) => {
    expect(acceptDrag(offset, d, max)).toBe(expected);
  });

  // The + 2 is the gap. -0.5 counts as the start; -1.1 needs a sum of at least 1.1, first met by
  // 22 at index 1; -200 exceeds all sums and gives 4, one past the last line's index.
  it.each([
    ['near the start', -2.5 + 2, 0],
    ['just past the start plus the gap', -3.1 + 2, 1],
    ['on line 2’s distance', -64 + 2, 2],
    ['past the last', -200, 4],
  ])('marks the line %s', (_case, y, expected) => {
    expect(getCurrentDraggingLine(y, s)).toBe(expected);
  });

  it('aims one ms into the marked line', () => {
    expect(dragTarget({ beginTime: 12_000 })).toBe(12_001);
    expect(dragTarget({})).toBe(1);
  });
});

describe('paintBand', () => {
  const s = scrollDistances(Array<number>(2000).fill(20), 2);
  // The current line is 24 high in its own style and 20 in the ordinary one, so the lines after it
  // move down by 4.
  const layout = { s, currentHeight: 24, currentPlainHeight: 20, currentIndex: 1000 };

  it('draws only the lines inside the area, the current one first', () => {
    const offset = -s[1000]!;
    expect(lineTop(layout, 1000) + offset).toBe(12);
    // 12, 38 (taller current line shifts the rest by 4), 60, … below 300 - 16.
    const [first, end] = paintBand(layout, offset, 300, 16);
    expect(first).toBe(1000);
    expect(end).toBe(1013);
    expect(lineTop(layout, 1001) + offset).toBe(38);
  });

  it('draws nothing when the area has no height', () => {
    // The tops start at 12, already past the limit of 0 - 16, so both searches stop at 0.
    const [first, end] = paintBand(layout, 0, 0, 16);
    expect(end - first).toBe(0);
  });
});

describe('wrapRows', () => {
  // Every character 10 wide, a Latin letter 5.
  const widthOf = (piece: string) =>
    Array.from(piece).reduce((w, c) => w + (/[a-z]/.test(c) ? 5 : 10), 0);

  // In the two-mark case five characters fit, but the cut backs off over 」 and ！ to leave three. A
  // row keeps at least one character, so 。 may begin a row when only 聊 fits before it.
  it.each([
    ['a line that fits', '我们继续聊', 50, ['我们继续聊']],
    ['a line one character too long', '我们继续聊吧', 50, ['我们继续聊', '吧']],
    ['by the characters’ own widths', '看abcd房子', 35, ['看abcd', '房子']],
    ['a closing mark down with the character before it', '我们继续聊。', 50, ['我们继续', '聊。']],
    ['two closing marks', '好的好的！」', 50, ['好的好', '的！」']],
    ['a character wider than the row alone', '房', 5, ['房']],
    ['a row of one character before a closing mark', '聊。', 10, ['聊', '。']],
    ['an empty text', '', 50, ['']],
  ])('cuts %s', (_case, text, max, rows) => {
    expect(wrapRows(text, max, widthOf)).toEqual(rows);
  });
});

describe('player rules', () => {
  // Only an answer of 1 changes the state; 0 or null keeps it. Completion and error carry no
  // answer and lead to STOPPED.
  it.each<[string, PlayState, PlayEvent, PlayState]>([
    ['play answered 1', STOPPED, { kind: 'play', answer: 1 }, PLAYING],
    ['play answered 1 when paused', PAUSED, { kind: 'play', answer: 1 }, PLAYING],
    ['play answered 0', PAUSED, { kind: 'play', answer: 0 }, PAUSED],
    ['pause answered 1', PLAYING, { kind: 'pause', answer: 1 }, PAUSED],
    ['pause answered nothing', PLAYING, { kind: 'pause', answer: null }, PLAYING],
    ['completion', PLAYING, { kind: 'completion' }, STOPPED],
    ['stop answered 1', PAUSED, { kind: 'stop', answer: 1 }, STOPPED],
    ['stop answered 0', PLAYING, { kind: 'stop', answer: 0 }, PLAYING],
    ['an error shows play again', PLAYING, { kind: 'error' }, STOPPED],
  ])('%s', (_case, from, event, to) => {
    expect(nextPlayState(from, event)).toBe(to);
  });

  // Columns: position, length, slider value, resume position. The 65 s value is written as the
  // same division because toBe compares floats exactly.
  it.each([
    ['nothing played', 0, 120_000, 0, undefined],
    ['length unknown', 5000, 0, 0, undefined],
    ['half way', 60_000, 120_000, 0.5, 60_000],
    ['at the end', 120_000, 120_000, 0, undefined],
    ['paused at 65 s', 65_000, 120_000, 65_000 / 120_000, 65_000],
  ])('slider and resume: %s', (_case, position, total, value, resume) => {
    expect(sliderValue(position, total)).toBe(value);
    expect(resumePosition(position, total)).toBe(resume);
  });

  it('seeks to the nearest ms of a slider value', () => {
    expect(sliderPosition(0.5, 120_000)).toBe(60_000);
    // 0.33333 of 1000 ms is 333.33, sent as a whole 333.
    expect(sliderPosition(0.33333, 1000)).toBe(333);
    expect(sliderPosition(0.7, 0)).toBe(0);
  });

  // Hours are not padded, minutes and seconds take two digits, and the 400 ms of 65 400 are
  // dropped. A missing time gives an empty text.
  it.each([
    [0, '0:00:00'],
    [65_400, '0:01:05'],
    [3_600_000 * 12 + 1000, '12:00:01'],
    [undefined, ''],
  ])('time text of %s', (ms, text) => {
    expect(playerTimeText(ms)).toBe(text);
  });
});
