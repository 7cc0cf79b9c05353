import { polarPoint, sectorPath, type Point } from '../../widget/chartGeometry';

/** One slice of the intent doughnut: its label (two lines at most), fill and share of the circle. */
export interface IntentPieData {
  name: string;
  color: string;
  /** The share of the full circle, 0 to 1 (0.25 is a quarter turn). */
  value: number;
}

/** The doughnut's drawing constants, in design pixels. */
export const INTENT_PIE = {
  radius: 50,
  holeRadius: 35,
  /** The ring's centre: on the canvas's middle line, 50 below its top. */
  centre: [0, 50] as Point,
  leaderFrom: 0.8,
  leaderTo: 1.25,
  elbow: 0.2,
  fontSize: 14,
  maxLines: 2,
} as const;

export interface PieSliceGeometry {
  /** The sector's path data; "" for a slice of no sweep. */
  sector: string;
  color: string;
  leader: readonly [Point, Point];
  elbow: readonly [Point, Point];
  /** The label's top left corner. */
  labelAt: Point;
  lines: string[];
}

export interface IntentPieGeometry {
  slices: PieSliceGeometry[];
  hole: { centre: Point; radius: number };
}

/**
 * The doughnut for the slices, in their order, clockwise from pointing right: a sector per slice,
 * a leader from 0.8 R to 1.25 R on its middle angle, a horizontal elbow of 0.2 R away from the
 * ring, and the label with its top 20 above the elbow (a left label starts 50 left of the
 * leader's end, a right one right at it). Later slices are drawn over earlier labels; labels are
 * not moved apart. Null for no slices: nothing is drawn, not even the hole.
 */
export function intentPieGeometry(slices: readonly IntentPieData[]): IntentPieGeometry | null {
  if (slices.length === 0) return null;
  const p = INTENT_PIE;
  const r = p.radius;
  let start = 0;
  const out = slices.map((slice): PieSliceGeometry => {
    const value = Number.isFinite(slice.value) ? slice.value : 0;
    const sweep = 2 * Math.PI * value;
    const middle = start + sweep / 2;
    const inner = polarPoint(p.centre, p.leaderFrom * r, middle);
    const outer = polarPoint(p.centre, p.leaderTo * r, middle);
    const left = 0.95 * r * Math.cos(middle) < 0;
    const elbowEnd: Point = [outer[0] + (left ? -p.elbow * r : p.elbow * r), outer[1]];
    const labelX = left ? outer[0] - p.elbow * r - 40 : outer[0] - p.elbow * r + 10;
    const geometry: PieSliceGeometry = {
      sector: sectorPath(p.centre, r, start, sweep),
      color: slice.color,
      leader: [inner, outer],
      elbow: [outer, elbowEnd],
      labelAt: [labelX, outer[1] - 20],
      lines: slice.name.split('\n').slice(0, p.maxLines),
    };
    start += sweep;
    return geometry;
  });
  return { slices: out, hole: { centre: p.centre, radius: p.holeRadius } };
}
