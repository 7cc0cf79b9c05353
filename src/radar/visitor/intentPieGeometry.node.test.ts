/*
 * Checks the path from shares of a circle to sectors, leaders, elbows and label positions, with
 * coordinates worked out by hand. Sector paths are compared as exact text built by the same chart
 * helpers the code calls, so these cases pin down the angles and radii handed over, not the path
 * syntax. Points are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { circlePath, sectorPath, type Point } from '../../widget/chartGeometry';
import { intentPieGeometry, type IntentPieData } from './intentPieGeometry';

const slice = (value: number, name = '3室\n50.0%(6次)'): IntentPieData => ({
  name,
  color: '#3A4FCB',
  value,
});

/**
 * Six decimals absorb the rounding of sine and cosine: at half a turn the sine is about 1e-16, not
 * 0.
 */
const near = (p: Point, q: Point) => {
  expect(p[0]).toBeCloseTo(q[0], 6);
  expect(p[1]).toBeCloseTo(q[1], 6);
};

// R = 50 around (0, 50): the leader runs from 40 to 62.5 from the centre, the elbow is 10 long.
describe('intent doughnut geometry', () => {
  it('draws nothing, not even the hole, for no slices', () => {
    expect(intentPieGeometry([])).toBeNull();
  });

  // The middle angle is π, so the cosine is -1 and the label goes left: x = -62.5 - 10 - 40 =
  // -112.5, y = 50 - 20 = 30.
  it('fills the whole ring with one slice of 1 and puts its label on the left', () => {
    const g = intentPieGeometry([slice(1)])!;
    const [s] = g.slices;
    expect(s!.sector).toBe(circlePath([0, 50], 50));
    near(s!.leader[0], [-40, 50]);
    near(s!.leader[1], [-62.5, 50]);
    near(s!.elbow[1], [-72.5, 50]);
    near(s!.labelAt, [-112.5, 30]);
    expect(g.hole).toEqual({ centre: [0, 50], radius: 35 });
  });

  it('sweeps clockwise from pointing right: 0.25 on the right, then 0.75 up and left', () => {
    const [quarter, rest] = intentPieGeometry([slice(0.25), slice(0.75)])!.slices;
    expect(quarter!.sector).toBe(sectorPath([0, 50], 50, 0, Math.PI / 2));
    const c = Math.SQRT1_2;
    near(quarter!.leader[1], [62.5 * c, 50 + 62.5 * c]);
    near(quarter!.elbow[1], [62.5 * c + 10, 50 + 62.5 * c]);
    near(quarter!.labelAt, [62.5 * c, 30 + 62.5 * c]);

    // This slice's middle is π/2 + 3π/4 = 5π/4, where sine and cosine are both negative: up and
    // left, as y grows downwards.
    expect(rest!.sector).toBe(sectorPath([0, 50], 50, Math.PI / 2, (3 * Math.PI) / 2));
    near(rest!.leader[1], [-62.5 * c, 50 - 62.5 * c]);
    near(rest!.elbow[1], [-62.5 * c - 10, 50 - 62.5 * c]);
    near(rest!.labelAt, [-62.5 * c - 50, 30 - 62.5 * c]);
  });

  it('draws a slice of 0 without a sector but with its leader and label on its start angle', () => {
    const [, zero] = intentPieGeometry([slice(0.5), slice(0)])!.slices;
    expect(zero!.sector).toBe('');
    near(zero!.leader[1], [-62.5, 50]);
    expect(zero!.lines).toEqual(['3室', '50.0%(6次)']);
  });

  it('leaves the ring open after values below 1 and starts each slice where the last ended', () => {
    const slices = intentPieGeometry([slice(0.25), slice(0.25)])!.slices;
    expect(slices[1]!.sector).toBe(sectorPath([0, 50], 50, Math.PI / 2, Math.PI / 2));
  });

  // The second slice runs from 1.5π to 2.5π, so its last quarter turn covers the first slice
  // again.
  it('lets a slice past a full turn start beyond it, over the earlier ones', () => {
    const slices = intentPieGeometry([slice(0.75), slice(0.5)])!.slices;
    expect(slices[1]!.sector).toBe(sectorPath([0, 50], 50, 1.5 * Math.PI, Math.PI));
  });

  it('shows two lines of a label with more line breaks', () => {
    const [s] = intentPieGeometry([slice(0.5, '一\n二\n三')])!.slices;
    expect(s!.lines).toEqual(['一', '二']);
  });

  it('draws a non-finite value as a slice of 0', () => {
    const [s] = intentPieGeometry([slice(Number.NaN)])!.slices;
    expect(s!.sector).toBe('');
    near(s!.leader[1], [62.5, 50]);
  });
});
