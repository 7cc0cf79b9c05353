/*
 * Pins how many dashes fit a width, including a fraction rounded down (331 / 4 = 82.75 gives 82)
 * and sizes of zero, which give none.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './dashGeometry';

describe('dashCount', () => {
  it.each([
    ['two dashes in a width of 10 with dashes of 2', 10, 2, 2],
    ['none in a width below twice the dash width', 3.9, 2, 0],
    ['one per twice the dash width, rounded down', 331, 2, 82],
    ['none for a width of 0', 0, 2, 0],
    ['none for a dash width of 0', 100, 0, 0],
  ])('gives %s', (_case, width, dashWidth, count) => {
    expect(dashCount(width, dashWidth)).toBe(count);
  });
});
