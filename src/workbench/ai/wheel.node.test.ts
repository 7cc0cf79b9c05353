import { describe, expect, it } from 'vitest';
import { ValueItem } from './entity/ValueItem';
import {
  blockAt,
  BLOCK_ROWS,
  centreAt,
  initialCentre,
  offsetOfCentre,
  optionAt,
  rowsOfBlock,
  snapOffset,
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
    expect(initialCentre(OPTIONS.length, selected)).toBe(centre);
    const offset = offsetOfCentre(centre, ROW);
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
    expect(snapOffset(start, start + rows * ROW, ROW)).toBeCloseTo(start + rested * ROW, 9);
  });

  it.each([
    [76, '客户拒录'],
    [300, '有效录音'],
    [-1, '非首次到访'],
    [-3, '有效录音'],
  ])('row %i shows its option modulo the options', (row, shown) => {
    expect(optionAt(OPTIONS, row)?.value).toBe(shown);
  });

  it('has no option without options', () => {
    expect(optionAt([], 75)).toBeUndefined();
    expect(rowsOfBlock(0, 0)).toEqual([]);
  });

  it.each([
    ['in the middle of the wheel', 75, 30_000],
    ['halfway between rows', 75.5, 30_000],
    ['at the last row of a block', 2 * BLOCK_ROWS - 1, 30_000],
    ['at the first row of a block', 2 * BLOCK_ROWS, 30_000],
    ['at the start', 0, 300],
    ['at the end', 297, 300],
  ])('draws the window’s rows and more either side, within the wheel, %s', (_c, top, count) => {
    const rows = rowsOfBlock(blockAt(top * ROW, ROW), count);
    const window = [Math.floor(top), Math.floor(top) + 1, Math.floor(top) + 2, Math.ceil(top) + 2];
    expect(rows).toEqual(expect.arrayContaining(window.filter((r) => r < count)));
    // Three rows either side of the window too, where the wheel has them: a fling shows no gap.
    for (const k of [1, 2, 3]) {
      if (Math.floor(top) - k >= 0) expect(rows).toContain(Math.floor(top) - k);
      if (Math.ceil(top) + 2 + k < count) expect(rows).toContain(Math.ceil(top) + 2 + k);
    }
    expect(rows.every((r) => r >= 0 && r < count)).toBe(true);
    expect(rows.length).toBeLessThanOrEqual(3 * BLOCK_ROWS);
  });
});
