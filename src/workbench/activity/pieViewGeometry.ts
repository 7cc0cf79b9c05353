import { arcPath, circlePath, type Point } from '../../widget/chartGeometry';

/** One slice of a statistics ring: its colour and its share of the circle (0 to 1). */
export interface PieData {
  color: string;
  share: number;
}

/** The ring's constants: the stroke runs on a circle 10 inside the box, a full turn as painted. */
export const PIE_VIEW = {
  inset: 10,
  strokeWidth: 15,
  /** The painter's full turn, a hair short of 2π. */
  fullTurn: 6.2831852,
  /** The colour of the circle under the slices. */
  baseColor: '#F44336',
} as const;

export interface PieViewGeometry {
  centre: Point;
  radius: number;
  /** The whole circle, stroked in the base colour under the slices. */
  base: string;
  /** The slices drawn, in order, each an arc to stroke. */
  arcs: { d: string; color: string }[];
}

/**
 * The ring in a square box of `size`: the base circle, then each slice clockwise from
 * `startAngle`, each where the previous drawn one ended. A slice of share 0 or NaN is skipped.
 */
export function pieViewGeometry(
  slices: readonly PieData[],
  size: number,
  startAngle = 0,
): PieViewGeometry {
  const centre: Point = [size / 2, size / 2];
  const radius = size / 2 - PIE_VIEW.inset;
  const arcs: { d: string; color: string }[] = [];
  let start = startAngle;
  for (const slice of slices) {
    if (slice.share === 0 || Number.isNaN(slice.share)) continue;
    const sweep = PIE_VIEW.fullTurn * slice.share;
    arcs.push({ d: arcPath(centre, radius, start, sweep), color: slice.color });
    start += sweep;
  }
  return { centre, radius, base: circlePath(centre, radius), arcs };
}
