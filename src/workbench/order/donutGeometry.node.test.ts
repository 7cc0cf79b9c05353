/*
 * Checks the donut's arcs by their angles, stroke widths and path data. The slices come from the
 * same function that supplies the real ones, so colours and the highlighted first slice are
 * covered too.
 */
import { describe, expect, it } from 'vitest';
import { circlePath } from '../../widget/chartGeometry';
import { DONUT, donutArcs } from './donutGeometry';
import { pieSlices, type PieData } from './orderRules';

const slices = (a: number, b: number, c: number): PieData[] =>
  pieSlices({ estateExplanation: a, homePlan: b, mortgageCalculator: c });

/** The end point of an arc's path data. */
function endOf(d: string): [number, number] {
  // The path starts with a letter, so splitting yields an empty text that must be filtered out. An
  // arc command ends with its end point, hence the last two numbers.
  const numbers = d
    .split(/[A-Z ]+/)
    .filter(Boolean)
    .map(Number);
  return [numbers.at(-2)!, numbers.at(-1)!];
}

const TWELVE = 1.5 * Math.PI;

describe('the donut', () => {
  it('draws 60/30/10 from twelve o’clock, the first slice thicker, further out, with gaps', () => {
    const [first, second, third] = donutArcs(slices(0.6, 0.3, 0.1));
    expect(first).toMatchObject({ color: '#6699FF', strokeWidth: 26 });
    expect(first!.startAngle).toBeCloseTo(TWELVE + 0.02, 6);
    // The gap is cut from both ends: 0.6 of a turn is about 3.770, less 0.04 gives 3.730. That is
    // still over half a turn, so the path carries the large-arc flag 1.
    expect(first!.sweep).toBeCloseTo(2 * Math.PI * 0.6 - 0.04, 6);
    // Centred at (61, 61); the highlighted radius is 61 − 10 + 3.
    // 0.02 past twelve o'clock: 54 sin 0.02 right of the centre.
    expect(first!.d).toMatch(/^M62\.08 7\.011A54 54 0 1 1 /);
    expect(second).toMatchObject({ color: '#52CCA3', strokeWidth: 20 });
    // The next slice starts after the full 60 %, not after the shortened arc, so the gap does not
    // shift it.
    expect(second!.startAngle).toBeCloseTo(TWELVE + 2 * Math.PI * 0.6, 6);
    expect(second!.sweep).toBeCloseTo(2 * Math.PI * 0.3, 6);
    expect(second!.d).toContain('A51 51 0 0 1 ');
    expect(third!.sweep).toBeCloseTo(2 * Math.PI * 0.1, 6);
    // The last slice ends back at twelve o'clock.
    const [x, y] = endOf(third!.d);
    expect(x).toBeCloseTo(61, 2);
    expect(y).toBeCloseTo(10, 2);
  });

  it.each([
    ['a 0 share', 0],
    ['a share that is not a number', Number.NaN],
  ])('skips %s without moving the next slice', (_case, share) => {
    const arcs = donutArcs(slices(0.6, share, 0.4));
    expect(arcs.map((a) => a.color)).toEqual(['#6699FF', '#A1E6CE']);
    expect(arcs[1]!.startAngle).toBeCloseTo(TWELVE + 2 * Math.PI * 0.6, 6);
  });

  it('does not normalise: shares summing to 80 leave a fifth of the ring open', () => {
    const arcs = donutArcs(slices(0.5, 0.2, 0.1));
    const last = arcs.at(-1)!;
    expect(last.startAngle + last.sweep - TWELVE).toBeCloseTo(2 * Math.PI * 0.8, 5);
  });

  it('draws equal thirds of a third of the circle each', () => {
    const arcs = donutArcs(pieSlices(null));
    // The turn constant is about 1e-7 short of 2π. At nine digits, thirds computed from `Math.PI`
    // would miss by about 3.6e-8 and fail.
    const expected = [DONUT.fullTurn / 3 - 0.04, DONUT.fullTurn / 3, DONUT.fullTurn / 3];
    arcs.forEach((arc, i) => expect(arc.sweep).toBeCloseTo(expected[i]!, 9));
  });

  it('draws a plain slice of the whole ring as the whole circle', () => {
    const arcs = donutArcs(slices(0, 1, 0));
    expect(arcs).toHaveLength(1);
    // An SVG arc that ends where it starts draws nothing, so a whole turn needs a path of its own.
    // The radius is 61 − 10, without the highlight's 3.
    expect(arcs[0]!.d).toBe(circlePath([61, 61], 51));
  });

  it('draws nothing for no slices', () => {
    expect(donutArcs([])).toEqual([]);
  });
});
