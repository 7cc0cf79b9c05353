/*
 * Checks the size arithmetic behind cropping and compression, which works on plain numbers and
 * needs no canvas.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, scaledSize } from './canvasImage';

describe('picture sizes', () => {
  it.each([
    ['a large square', 3000, 3000, { width: 1024, height: 1024 }],
    ['a wide photo', 4032, 3024, { width: 1024, height: 768 }],
    ['a tall photo', 1080, 2400, { width: 461, height: 1024 }],
    ['a small picture stays as it is', 300, 200, { width: 300, height: 200 }],
  ])('the crop of %s fits within 1024 x 1024', (_, w, h, expected) => {
    // For 1080 x 2400 the factor is 1024 / 2400, so the width 460.8 rounds to 461; the factor is
    // capped at 1, so 300 x 200 is not enlarged.
    expect(fitWithin(w, h, 1024)).toEqual(expected);
  });

  it.each([
    ['the largest crop', 1024, 1024, { width: 819, height: 819 }],
    ['one far below the limit', 120, 90, { width: 96, height: 72 }],
    ['a single pixel', 1, 1, { width: 1, height: 1 }],
  ])('compression scales %s to 80 %% of each side', (_, w, h, expected) => {
    expect(scaledSize(w, h, 0.8)).toEqual(expected);
  });
});
