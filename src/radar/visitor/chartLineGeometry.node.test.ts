/*
 * Checks the line chart's computed coordinates as plain numbers, without drawing anything. The
 * cases share one box of 375 by 180, so expected values can be worked out by hand from the plot's
 * edges. The first group covers layout, from axes and labels to curve and fill; the second follows
 * a touch to a point index and from there to its highlight.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateMaxMin,
  chartLineGeometry,
  fillPath,
  highlightOf,
  touchedIndex,
  type ChartBean,
} from './chartLineGeometry';

const W = 375;
const H = 180;
// startX 40, endX 343, startY 132, endY 32: the plot is 303 wide and 100 high.
const thirty = (value: (i: number) => number): ChartBean[] =>
  Array.from({ length: 30 }, (_, i) => ({
    label: `04-${String(i + 1).padStart(2, '0')}`,
    value: value(i),
  }));

describe('line chart geometry', () => {
  it('draws only the two axes for no points', () => {
    const g = chartLineGeometry([], W, H);
    // The axes overrun the plot by 16: 343 + 16 = 359 to the right and 32 − 16 = 16 at the top.
    expect(g.axes).toEqual([
      [
        [40, 132],
        [359, 132],
      ],
      [
        [40, 132],
        [40, 16],
      ],
    ]);
    expect([g.ticks, g.xLabels, g.yLabels]).toEqual([[], [], []]);
    expect(g.curve).toBeNull();
  });

  it('draws ticks, x labels and three "0" labels but no curve when every value is 0', () => {
    const g = chartLineGeometry(
      thirty(() => 0),
      W,
      H,
    );
    expect(g.ticks).toHaveLength(30);
    expect(g.xLabels).toHaveLength(5);
    expect(g.yLabels.map((l) => l.text)).toEqual(['0', '0', '0']);
    // A curve needs a maximum above 0; without one, values are not divided by it and the points
    // lie on the axis.
    expect(g.curve).toBeNull();
  });

  it('labels y at 0, max / 2 and max, and x at the 6th, 11th, 16th, 21st and 26th points', () => {
    const g = chartLineGeometry(
      thirty((i) => (i === 12 ? 6 : 0)),
      W,
      H,
    );
    // Tops are 132 − 100 / 30 × j − 6 for j = 0, 15 and 30, so the middle one is 132 − 50 − 6 = 76
    // and reads 6 / 30 × 15 = 3.
    expect(g.yLabels).toEqual([
      { x: 20, top: 126, text: '0' },
      { x: 20, top: 76, text: '3' },
      { x: 20, top: 26, text: '6' },
    ]);
    expect(g.xLabels.map((l) => l.text)).toEqual(['04-06', '04-11', '04-16', '04-21', '04-26']);
    expect(g.xLabels[0]).toEqual({ x: 40 + (303 * 5) / 29, top: 148, text: '04-06' });
  });

  it('makes the labelled ticks reach 10 below the axis and the others stop at it', () => {
    const g = chartLineGeometry(
      thirty(() => 1),
      W,
      H,
    );
    // Index 5 carries a label, so its tick runs from 132 + 10 down to 132 − 8.
    expect(g.ticks[5]).toEqual([
      [g.positions[5]![0], 142],
      [g.positions[5]![0], 124],
    ]);
    expect(g.ticks[4]![0][1]).toBe(132);
  });

  it('places values on the plot with the largest at its top, through a level-ended curve', () => {
    const g = chartLineGeometry(
      thirty((i) => (i === 29 ? 4 : i === 0 ? 2 : 0)),
      W,
      H,
    );
    // Value 2 of a maximum of 4 sits halfway up: 132 − 0.5 × 100 = 82.
    expect(g.positions[0]).toEqual([40, 82]);
    expect(g.positions[29]).toEqual([343, 32]);
    expect(g.curve!.segments).toHaveLength(29);
    // The first control point shares the start's height, which makes the curve leave it level.
    expect(g.curve!.segments[0]!.c1[1]).toBe(82);
  });

  it('draws a single point at the plot’s left edge, without a curve to grow', () => {
    // With one point, n − 1 would be a zero divisor, so x falls back to the left edge and a touch
    // anywhere picks index 0.
    const g = chartLineGeometry([{ label: '04-12', value: 3 }], W, H);
    expect(g.positions).toEqual([[40, 32]]);
    expect(g.curve!.length).toBe(0);
    expect(touchedIndex(g, 300)).toBe(0);
  });

  it('counts a non-finite value as 0', () => {
    const g = chartLineGeometry(
      [
        { label: 'a', value: Number.POSITIVE_INFINITY },
        { label: 'b', value: 2 },
      ],
      W,
      H,
    );
    // Infinity is zeroed before the maximum is taken; otherwise it would flatten the other point.
    expect(g.max).toBe(2);
    expect(g.positions[0]).toEqual([40, 132]);
  });

  it('closes the fill down to the axis at the animation’s share of the width', () => {
    const g = chartLineGeometry(
      thirty(() => 1),
      W,
      H,
    );
    // Half of 303 past the start is 40 + 151.5 = 191.5; the curve part is passed through
    // unchanged.
    expect(fillPath(g, 'M40 32', 0.5)).toBe('M40 32L191.5 132L40 132Z');
  });

  it.each([
    [[], [0, 0]],
    [
      [
        { label: '', value: 3 },
        { label: '', value: 5 },
      ],
      [5, 0],
    ],
    [[{ label: '', value: -2 }], [0, -2]],
  ] as const)('calculateMaxMin starts both at 0: %j', (points, expected) => {
    expect(calculateMaxMin(points)).toEqual(expected);
  });
});

describe('the touched point', () => {
  const points = thirty((i) => i);
  const g = chartLineGeometry(points, W, H);
  const step = 303 / 29;

  it.each([
    ['left of the plot: the first point', 5, 0],
    ['right of the plot: the last point', 370, 29],
    ['on a point', 40 + 7 * step, 7],
    ['just right of halfway: the right one', 40 + 7.51 * step, 8],
    ['exactly halfway between two points: the left one', 40 + 7.5 * step, 7],
  ])('%s', (_, x, index) => {
    // Touches at 5 and 370 are first clamped to 40 and 343. At 7.5 steps both neighbours are
    // within half a step and the first found wins; at 7.51 point 7 is out of reach, leaving 8.
    expect(touchedIndex(g, x)).toBe(index);
  });

  it('finds nothing without points or for a touch that is not a number', () => {
    expect(touchedIndex(chartLineGeometry([], W, H), 100)).toBeUndefined();
    expect(touchedIndex(g, Number.NaN)).toBeUndefined();
  });

  it('writes "n次(MM-dd)" in a box from 30 left of the dot, at the top of the chart', () => {
    // The dot comes from the geometry and the text from the list passed here, so the label can be
    // replaced without recomputing.
    const h = highlightOf(g, [...points.slice(0, 3), { label: '04-12', value: 3 }], 3)!;
    expect(h.text.text).toBe('3次(04-12)');
    expect(h.text.top).toBe(0);
    // Centred in a box 60 to 100 wide whose left edge is 30 left of the dot.
    expect(h.text.x - h.dot[0]).toBeGreaterThanOrEqual(0);
    // Half the box minus 30 gives 0 for width 60 and 20 for width 100. This text is estimated at
    // 12 + 8 × 6.7 = 65.6, so its centre is 2.8 right of the dot.
    expect(h.text.x - h.dot[0]).toBeLessThanOrEqual(20);
    expect(h.across).toEqual([
      [40, h.dot[1]],
      [359, h.dot[1]],
    ]);
    expect(h.up).toEqual([
      [h.dot[0], 132],
      [h.dot[0], 16],
    ]);
  });

  it('leaves out a highlight whose point does not exist', () => {
    // Thirty points end at index 29, so 30 is the first one without a dot.
    expect(highlightOf(g, points, 30)).toBeUndefined();
  });
});
