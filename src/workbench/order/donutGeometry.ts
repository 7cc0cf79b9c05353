import { arcPath, type Point } from '../../widget/chartGeometry';
import type { PieData } from './orderRules';

/** The donut's drawing constants: the painter's square, stroke widths and radius offsets. */
export const DONUT = {
  /** The painter's square: the 144 box less an inner margin of 11 on every side. */
  size: 122,
  /** Twelve o'clock; angles grow clockwise on the screen. */
  startAngle: 4.7123889,
  fullTurn: 6.2831852,
  radiusInset: 10,
  /** A highlighted slice lies this much further out, thicker, with a gap at both ends. */
  highlightOutset: 3,
  strokeWidth: 20,
  highlightedStrokeWidth: 26,
  highlightGap: 0.02,
} as const;

/** One stroked arc of the donut. */
export interface DonutArc {
  d: string;
  color: string;
  strokeWidth: number;
  /** Where the arc starts and how far it sweeps, in radians. */
  startAngle: number;
  sweep: number;
}

/**
 * The arcs of the slices on a square of `size`, in list order from twelve o'clock. A slice whose
 * share is 0 or not a number is left out and moves nothing; the shares are not normalised, so
 * less than a whole leaves the ring open and more overlaps.
 */
export function donutArcs(slices: readonly PieData[], size: number = DONUT.size): DonutArc[] {
  const c = size / 2;
  const centre: Point = [c, c];
  const arcs: DonutArc[] = [];
  let start: number = DONUT.startAngle;
  for (const slice of slices) {
    if (slice.share === 0 || Number.isNaN(slice.share)) continue;
    const sweep = DONUT.fullTurn * slice.share;
    const radius = c - DONUT.radiusInset + (slice.highlighted ? DONUT.highlightOutset : 0);
    const from = slice.highlighted ? start + DONUT.highlightGap : start;
    const drawn = slice.highlighted ? sweep - 2 * DONUT.highlightGap : sweep;
    arcs.push({
      d: arcPath(centre, radius, from, drawn),
      color: slice.color,
      strokeWidth: slice.highlighted ? DONUT.highlightedStrokeWidth : DONUT.strokeWidth,
      startAngle: from,
      sweep: drawn,
    });
    start += sweep;
  }
  return arcs;
}
