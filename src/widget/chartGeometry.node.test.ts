/*
 * Checks the chart geometry as plain numbers and strings, without rendering anything. Path data is
 * mostly compared as exact text, which pins the arc flags, the order of commands and the rounding
 * together, while computed points are compared within a tolerance. The curve tests build segments
 * with `midXCubics`, hand them to `MeasuredCurve` and ask for leading parts by share of length.
 */
import { describe, expect, it } from 'vitest';
import {
  annularSectorPath,
  arcPath,
  circlePath,
  MeasuredCurve,
  midXCubics,
  polarPoint,
  sectorPath,
  type Point,
} from './chartGeometry';

/**
 * `Math.cos(Math.PI / 2)` gives about 6e-17 instead of 0, so strict equality would fail on the
 * axis directions.
 */
const close = (p: Point, q: Point) => {
  expect(p[0]).toBeCloseTo(q[0], 9);
  expect(p[1]).toBeCloseTo(q[1], 9);
};

describe('polar points and arcs', () => {
  it.each([
    ['right', 0, [110, 50]],
    ['down (clockwise on screen)', Math.PI / 2, [100, 60]],
    ['left', Math.PI, [90, 50]],
    ['up', -Math.PI / 2, [100, 40]],
  ] as const)('angle pointing %s', (_, angle, expected) => {
    close(polarPoint([100, 50], 10, angle), expected);
  });

  // The last two flags of each A command are large-arc and direction. In the second row the sweep
  // of 3π/2 exceeds π, so both are 1, and the arc starts at (0, 10) and ends at angle 2π, which is
  // (10, 0).
  it.each([
    ['a quarter clockwise', 0, Math.PI / 2, 'M0 0L10 0A10 10 0 0 1 0 10Z'],
    [
      'three quarters: the large arc',
      Math.PI / 2,
      (3 * Math.PI) / 2,
      'M0 0L0 10A10 10 0 1 1 10 0Z',
    ],
    ['anticlockwise', 0, -Math.PI / 2, 'M0 0L10 0A10 10 0 0 0 0 -10Z'],
  ])('sectorPath: %s', (_, start, sweep, d) => {
    expect(sectorPath([0, 0], 10, start, sweep)).toBe(d);
  });

  // The start angle is 1 in every row, yet the full-turn results equal `circlePath`, which begins
  // at the right: a whole disc does not depend on where it starts.
  it.each([
    ['no sweep', 0, ''],
    ['not a number', Number.NaN, ''],
    ['a whole turn', 2 * Math.PI, circlePath([0, 0], 10)],
    ['more than a turn', 3 * Math.PI, circlePath([0, 0], 10)],
  ])('sectorPath of %s', (_, sweep, d) => {
    expect(sectorPath([0, 0], 10, 1, sweep)).toBe(d);
  });

  it('draws a whole circle as two half arcs that end where they start', () => {
    expect(circlePath([0, 50], 35)).toBe('M35 50A35 35 0 1 1 -35 50A35 35 0 1 1 35 50Z');
  });

  // 6.2831852 falls short of 2π by about 1.1e-7, which at radius 30 is a gap of roughly 0.000003
  // px, far below `CLOSING_GAP`.
  it.each([
    ['a whole turn', 2 * Math.PI],
    // A turn a hair short, as the chart designs paint it: its two ends round to one point.
    ['a turn short by far less than a pixel', 6.2831852],
  ])('draws an open arc of %s as the whole circle', (_, sweep) => {
    expect(arcPath([40, 40], 30, 1, sweep)).toBe(circlePath([40, 40], 30));
  });

  // Here the gap is 0.01 × 30 = 0.3 px, above the limit, so the path keeps one open arc with the
  // large flag set.
  it('keeps an arc short of a turn by a visible gap open', () => {
    expect(arcPath([40, 40], 30, 0, 2 * Math.PI - 0.01)).toMatch(/^M70 40A30 30 0 1 1 /);
  });

  it('leaves out the move to the centre on an open arc', () => {
    expect(arcPath([0, 0], 10, 0, Math.PI / 2)).toBe('M10 0A10 10 0 0 1 0 10');
  });

  // The outer arc runs from (10, 0) to (0, 10), a line drops to (0, 5), and the inner arc returns
  // with direction flag 0 to (5, 0); Z draws the remaining straight edge.
  it('closes a ring segment along the inner arc, backwards', () => {
    expect(annularSectorPath([0, 0], 5, 10, 0, Math.PI / 2)).toBe(
      'M10 0A10 10 0 0 1 0 10L0 5A5 5 0 0 0 5 0Z',
    );
  });

  it('runs the inner circle of a whole ring the other way, so the hole stays open', () => {
    const d = annularSectorPath([0, 0], 5, 10, 0, 2 * Math.PI);
    expect(d).toBe(circlePath([0, 0], 10, true) + circlePath([0, 0], 5, false));
  });
});

describe('smooth curves measured by length', () => {
  it('puts both control points at the middle x, at the heights of either end', () => {
    const [s] = midXCubics([
      [0, 10],
      [20, 30],
    ]);
    expect(s).toEqual({ from: [0, 10], c1: [10, 10], c2: [10, 30], to: [20, 30] });
    // A single point has no neighbour to pair with, so no segment comes out.
    expect(midXCubics([[0, 0]])).toEqual([]);
  });

  // Level points make straight segments, whose length and halfway point are known exactly.
  const level = new MeasuredCurve(
    [0, 5],
    midXCubics([
      [0, 5],
      [30, 5],
      [40, 5],
    ]),
  );

  // The length is a sum of 24 chords per segment, 30 + 10 in total, so only rounding error
  // separates it from 40.
  it('measures the whole length', () => {
    expect(level.length).toBeCloseTo(40, 6);
  });

  it.each([
    ['nothing at 0', 0, [0, 5], 'M0 5'],
    ['nothing below 0', -1, [0, 5], 'M0 5'],
    ['the whole curve at 1', 1, [40, 5], level.d],
  ] as const)('gives %s', (_, share, end, d) => {
    const part = level.leading(share);
    expect(part.d).toBe(d);
    close(part.end, end);
  });

  // 0.875 of 40 is 35, past the first segment's 30, so the path holds that segment whole plus a
  // cut piece of the second: two C commands.
  it.each([
    [0.25, [10, 5], 1],
    [0.5, [20, 5], 1],
    [0.875, [35, 5], 2],
  ] as const)(
    'ends the share %s at the right length, in the right segment',
    (share, end, segments) => {
      const part = level.leading(share);
      // x is looser, within 0.05, because the cut is interpolated between samples; y is the same
      // everywhere on a level line.
      expect(part.end[0]).toBeCloseTo(end[0], 1);
      expect(part.end[1]).toBeCloseTo(end[1], 6);
      expect(part.d.match(/C/g)).toHaveLength(segments);
    },
  );

  it('grows a curve monotonically along its length', () => {
    const wave = new MeasuredCurve(
      [0, 0],
      midXCubics([
        [0, 0],
        [10, 40],
        [20, 0],
        [30, 40],
      ]),
    );
    // Starting below 0 lets the first step, x = 0, pass the comparison.
    let last = -1;
    for (let k = 0; k <= 20; k++) {
      const x = wave.leading(k / 20).end[0];
      expect(x).toBeGreaterThanOrEqual(last);
      last = x;
    }
    // Share 1 returns the last point itself rather than a computed one, so exact equality holds.
    expect(last).toBe(30);
  });

  it('keeps a lone start point as a curve of no length', () => {
    const dot = new MeasuredCurve([40, 132], []);
    expect(dot.length).toBe(0);
    expect(dot.leading(0.5)).toEqual({ d: 'M40 132', end: [40, 132] });
  });
});
