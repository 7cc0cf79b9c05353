/*
 * Checks the wheel's geometry as plain arithmetic, without drawing anything. The first cases cover
 * the starting row, snapping and the option a row shows. The rest cover the blocks of rows:
 * cycleRows sets how many rows are drawn, blockPlace puts each block on the wheel, and placeStep
 * says how far the window moves before blocks are placed anew.
 */
import { describe, expect, it } from 'vitest';
import { ValueItem } from './entity/ValueItem';
import {
  blockPlace,
  BLOCK_ROWS,
  centreAt,
  cycleRows,
  initialCentre,
  offsetOfCentre,
  optionAt,
  placeStep,
  REPEATS,
  snapOffset,
  WINDOW_ROWS,
} from './wheel';

const OPTIONS = [
  ValueItem('1', '有效录音'),
  ValueItem('2', '客户拒录'),
  ValueItem('3', '非首次到访'),
];
const ROW = 45;

describe('the option wheel', () => {
  it.each([
    ['the second of three', 1, 76, '客户拒录'],
    ['none chosen shows the last', -1, 74, '非首次到访'],
    ['the first', 0, 75, '有效录音'],
  ])('starts centred on %s', (_case, selected, centre, shown) => {
    // Three options start at 3 * 25 = 75 plus the selected index; with none chosen, -1 gives row
    // 74, and 74 % 3 = 2 is the last option.
    expect(initialCentre(OPTIONS.length, selected)).toBe(centre);
    const offset = offsetOfCentre(centre, ROW);
    // Row 76 has offset 45 * 75 = 3375, as the window's top row is one above its centre; centreAt
    // must undo exactly that.
    expect(centreAt(offset, ROW)).toBe(centre);
    expect(optionAt(OPTIONS, centre)?.value).toBe(shown);
  });

  it.each([
    ['1.4 rows down snaps back to 1', 1.4, 1],
    ['1.6 rows down snaps on to 2', 1.6, 2],
    ['1.4 rows up snaps back to 1', -1.4, -1],
    ['1.6 rows up snaps on to 2', -1.6, -2],
    ['exactly half a row counts as a row', 0.5, 1],
    ['a drag released on a row boundary does not move', 3, 3],
    ['no distance, no move', 0, 0],
  ])('%s', (_case, rows, rested) => {
    const start = offsetOfCentre(76, ROW);
    // For 1.6 rows, 72 px is one whole row with 27 px left; that is at least 22.5, so the move is
    // 90 px. The comparison is approximate because the fractions of a row are not exact in
    // floating point.
    expect(snapOffset(start, start + rows * ROW, ROW)).toBeCloseTo(start + rested * ROW, 9);
  });

  it.each([
    [76, '客户拒录'],
    [300, '有效录音'],
    [-1, '非首次到访'],
    [-3, '有效录音'],
  ])('row %i shows its option modulo the options', (row, shown) => {
    // A plain remainder of a negative row is negative, so row -1 must be wrapped to index 2.
    expect(optionAt(OPTIONS, row)?.value).toBe(shown);
  });

  it('has no option without options', () => {
    expect(optionAt([], 75)).toBeUndefined();
    expect(cycleRows(0)).toBe(0);
  });

  it.each([
    ['three options: twenty turns', 3, 60],
    ['thirteen: five turns', 13, 65],
    ['fifty-nine: two turns', 59, 118],
    ['sixty: one turn', 60, 60],
    ['303: one turn', 303, 303],
    ['one option: the whole wheel', 1, 100],
  ])('repeats its drawn rows after whole turns, %s', (_case, count, rows) => {
    // Thirteen options need five turns, since four give only 52 rows, short of 60. One option
    // reaches just 50 rows at fifty turns, so it takes all 100.
    expect(cycleRows(count)).toBe(rows);
    // Whole turns that fit the wheel a whole number of times.
    expect((count * REPEATS) % rows).toBe(0);
  });

  it.each([
    ['three options, from the start', 3, 0],
    ['three options, in the middle', 3, 75],
    ['three options, to the end', 3, 300 - 20],
    ['thirteen options', 13, 600],
    ['303 options, in the middle', 303, 303 * 25 + 100],
    ['303 options, to the end', 303, 303 * 100 - 20],
    ['3,000 options', 3000, 3000 * 40 + 150],
    ['one option', 1, 40],
  ])('draws every row near the window once, with its option, %s', (_case, count, from) => {
    const options = Array.from({ length: count }, (_, i) => ValueItem(String(i), `顾问${i}`));
    const rowCount = count * REPEATS;
    const cycle = cycleRows(count);
    // The window's top swept over 20 rows in steps of a third of a row, to its last place.
    for (let step = 0; step <= 60; step++) {
      // Thirds of a row test tops between rows; the cap keeps the window's three rows on the
      // wheel, 297 for three options.
      const top = Math.min(rowCount - WINDOW_ROWS, from + step / 3);
      const shown = new Map<number, string>();
      for (let block = 0; block * BLOCK_ROWS < cycle; block++) {
        const at = blockPlace(block, top, cycle, rowCount);
        // The last block may be short: a cycle of 65 rows has five blocks of 12 and one of 5.
        const rows = Math.min(BLOCK_ROWS, cycle - block * BLOCK_ROWS);
        expect(at).toBeGreaterThanOrEqual(0);
        expect(at + rows).toBeLessThanOrEqual(rowCount);
        for (let i = 0; i < rows; i++) {
          // Two blocks on the same row would draw over each other.
          expect(shown.has(at + i)).toBe(false);
          shown.set(at + i, optionAt(options, block * BLOCK_ROWS + i)!.value);
        }
      }
      // A block either side of the window, where the wheel has rows: a fling shows no gap.
      const first = Math.max(0, Math.floor(top) - BLOCK_ROWS);
      const end = Math.min(rowCount, Math.ceil(top) + WINDOW_ROWS + BLOCK_ROWS);
      for (let row = first; row < end; row++) {
        expect(shown.get(row)).toBe(optionAt(options, row)!.value);
      }
    }
  });

  it.each([
    ['a short cycle: at every move of the window', 60, 0],
    ['303 rows: every 19 blocks of rows', 303, 19 * BLOCK_ROWS],
    ['3,000 rows: every 20 blocks of rows, at most', 3000, 20 * BLOCK_ROWS],
  ])('moves blocks in batches, %s', (_case, cycle, step) => {
    // A cycle of 303 leaves 303 - 72 = 231 rows, which is 19 whole blocks or 228 rows; 60 leaves
    // less than nothing, so the step is 0.
    expect(placeStep(cycle)).toBe(step);
    if (step === 0) return;
    // Between two placings nothing moves.
    const places = (top: number) =>
      Array.from({ length: Math.ceil(cycle / BLOCK_ROWS) }, (_, b) =>
        blockPlace(b, top, cycle, cycle * 100),
      );
    // Both tops lie half a row inside the rounding limits around 40 steps, so they share one
    // placing; half a row past the limit rounds to 41.
    expect(places(40 * step + step / 2 - 0.5)).toEqual(places(40 * step - step / 2 + 0.5));
    expect(places(40 * step + step / 2 + 0.5)).not.toEqual(places(40 * step));
  });
});
