import { describe, expect, it } from 'vitest';
import { ValueItem } from './entity/ValueItem';
import { centreAt, initialCentre, offsetOfCentre, optionAt, rowsInView, snapOffset } from './wheel';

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
    expect(rowsInView(0, ROW, 0)).toEqual([]);
  });

  it('draws the window’s rows and a few either side, within the wheel', () => {
    expect(rowsInView(75 * ROW, ROW, 30_000)).toEqual([72, 73, 74, 75, 76, 77, 78, 79, 80]);
    expect(rowsInView(0, ROW, 300)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(rowsInView(298 * ROW, ROW, 300).at(-1)).toBe(299);
    // Halfway between rows: still a handful, never the whole wheel.
    expect(rowsInView(75.5 * ROW, ROW, 30_000)).toHaveLength(10);
  });
});
