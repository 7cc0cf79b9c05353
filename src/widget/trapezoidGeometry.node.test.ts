/*
 * Checks the funnel's coordinates as plain numbers, without rendering anything. The cases go from
 * an empty funnel through one level to two, so that first a single trapezoid and then the step
 * between neighbours is pinned; the last ones cover where the dotted leaders start and stop.
 */
import { describe, expect, it } from 'vitest';
import { funnelGeometry } from './trapezoidGeometry';

// A box of 200 × 100: s = 10, g = 2.5, the top edge spans 0 to 120, leaders end before 160.
describe('funnelGeometry', () => {
  it('draws nothing for no levels', () => {
    expect(funnelGeometry(0, 200, 100)).toEqual([]);
  });

  it('gives one level the whole height less one gap, 0.6 W wide on top and 0.6 W − 2s below', () => {
    const [level] = funnelGeometry(1, 200, 100);
    expect(level!.corners).toEqual([
      [0, 0],
      [120, 0],
      [110, 97.5],
      [10, 97.5],
    ]);
    expect(level!.centreY).toBe(48.75);
    expect(level!.labelX).toBe(60);
    expect(level!.valueX).toBe(170);
  });

  it('sets each level a gap lower and a gap further in than the bottom of the one above', () => {
    // Two levels share the height less two gaps: t = (100 − 5) / 2 = 47.5, so the lower one starts
    // at 47.5 + 2.5 = 50, inset by s + g = 12.5.
    const [upper, lower] = funnelGeometry(2, 200, 100);
    expect(upper!.corners[2]).toEqual([110, 47.5]);
    expect(upper!.corners[3]).toEqual([10, 47.5]);
    expect(lower!.corners).toEqual([
      [12.5, 50],
      [107.5, 50],
      [97.5, 97.5],
      [22.5, 97.5],
    ]);
    expect(lower!.centreY).toBe(73.75);
  });

  it('starts each leader at its level’s top right corner and stops it short of 0.8 W', () => {
    // From 120, k = 6 ends at 159 and k = 7 would end at 165, hence 7 segments; from 107.5, k = 8
    // ends at 158.5, hence 9.
    const [upper, lower] = funnelGeometry(2, 200, 100);
    expect(upper!.leader).toHaveLength(7);
    expect(upper!.leader[0]).toEqual([120, 123]);
    expect(upper!.leader.at(-1)).toEqual([156, 159]);
    expect(lower!.leader).toHaveLength(9);
    expect(lower!.leader[0]).toEqual([107.5, 110.5]);
    expect(lower!.leader.at(-1)).toEqual([155.5, 158.5]);
  });

  it('leaves out a segment that would end exactly at 0.8 W', () => {
    // W = 75: the leader runs from 45 to before 60; the segment 57–60 would touch it.
    const [level] = funnelGeometry(1, 75, 60);
    expect(level!.leader).toEqual([
      [45, 48],
      [51, 54],
    ]);
  });
});
