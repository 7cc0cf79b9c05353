/*
 * Checks the ring geometry against path strings built with the same chart helpers the code uses,
 * plus one literal path as a fixed point that does not depend on them. The cases go from the empty
 * ring through placing, skipping and closing slices to a custom start angle.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, circlePath } from '../../widget/chartGeometry';
import { PIE_VIEW, pieViewGeometry } from './pieViewGeometry';

const RED = '#F44336';
const BLUE = '#2196F3';
/**
 * Expected sweeps multiply this same constant by the share, so exact string comparison holds; `2 *
 * Math.PI` would give slightly different sweeps.
 */
const TURN = PIE_VIEW.fullTurn;

describe('the statistics ring', () => {
  it('runs on a circle 10 inside its 80 × 80 box, the whole circle red underneath', () => {
    // Half of 80 less the inset of 10 gives the radius 30.
    const g = pieViewGeometry([], 80);
    expect(g.centre).toEqual([40, 40]);
    expect(g.radius).toBe(30);
    expect(g.base).toBe(circlePath([40, 40], 30));
    expect(PIE_VIEW.baseColor).toBe(RED);
    expect(g.arcs).toEqual([]);
  });

  it('draws each slice clockwise from the right, the next where the last ended', () => {
    const g = pieViewGeometry(
      [
        { color: RED, share: 0.25 },
        { color: BLUE, share: 0.75 },
      ],
      80,
    );
    expect(g.arcs).toEqual([
      { color: RED, d: arcPath([40, 40], 30, 0, TURN * 0.25) },
      { color: BLUE, d: arcPath([40, 40], 30, TURN * 0.25, TURN * 0.75) },
    ]);
    // A quarter clockwise from (70, 40) ends at the bottom, (40, 70).
    expect(g.arcs[0]!.d).toBe('M70 40A30 30 0 0 1 40 70');
  });

  it.each([
    ['a share of 0', 0],
    ['a share that is no number', Number.NaN],
  ])('skips %s, the next slice starting in its place', (_case, share) => {
    // The skip must come before the start angle advances: a NaN sweep added to it would spoil
    // every later slice.
    const g = pieViewGeometry(
      [
        { color: RED, share },
        { color: BLUE, share: 1 },
      ],
      80,
    );
    expect(g.arcs).toHaveLength(1);
    expect(g.arcs[0]!.color).toBe(BLUE);
  });

  it.each([
    ['all new', 1, RED],
    ['all old', 0, BLUE],
  ])(
    'closes a whole-turn slice (%s) into the whole circle, though its turn is a hair short',
    (_c, newShare, color) => {
      // A share of 1 sweeps 6.2831852, just under 2π, yet the path must equal the closed circle.
      // The other slice has share 0 and is skipped, hence one arc.
      const g = pieViewGeometry(
        [
          { color: RED, share: newShare },
          { color: BLUE, share: 1 - newShare },
        ],
        80,
      );
      expect(g.arcs).toEqual([{ color, d: circlePath([40, 40], 30) }]);
    },
  );

  it('starts at the start angle given', () => {
    const g = pieViewGeometry([{ color: RED, share: 0.5 }], 80, Math.PI / 2);
    expect(g.arcs[0]!.d).toBe(arcPath([40, 40], 30, Math.PI / 2, TURN / 2));
  });
});
