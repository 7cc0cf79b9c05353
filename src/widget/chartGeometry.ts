/**
 * Geometry of the charts we draw as SVG ourselves: polar points, arcs, sectors and ring segments,
 * and smooth curves measured by length. Angles are radians, 0 pointing right and growing
 * clockwise on the screen (y grows downwards), as the chart designs measure them. Everything here
 * is pure and answers numbers or SVG path data; the chart components only place what it gives.
 */
export type Point = readonly [x: number, y: number];

const TAU = 2 * Math.PI;

/** A coordinate for path data: three decimals are finer than a device pixel, and no "-0". */
export function num(n: number): string {
  const rounded = Math.round(n * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

function pt([x, y]: Point): string {
  return `${num(x)} ${num(y)}`;
}

/** The point `radius` from `centre` at `angle`. */
export function polarPoint(centre: Point, radius: number, angle: number): Point {
  return [centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)];
}

/** A whole circle as path data: two half arcs (one arc cannot end where it starts). */
export function circlePath(centre: Point, radius: number, clockwise = true): string {
  const flag = clockwise ? 1 : 0;
  const east = polarPoint(centre, radius, 0);
  const west = polarPoint(centre, radius, Math.PI);
  const r = num(radius);
  return `M${pt(east)}A${r} ${r} 0 1 ${flag} ${pt(west)}A${r} ${r} 0 1 ${flag} ${pt(east)}Z`;
}

/** The arc command from the point at `startAngle` over `sweep` (negative: anticlockwise). */
function arcTo(centre: Point, radius: number, startAngle: number, sweep: number): string {
  const end = polarPoint(centre, radius, startAngle + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const flag = sweep > 0 ? 1 : 0;
  const r = num(radius);
  return `A${r} ${r} 0 ${large} ${flag} ${pt(end)}`;
}

// A gap this short (in px along the circle) vanishes in path data: the arc's two ends would round
// to one point and the arc would not be drawn at all.
const CLOSING_GAP = 0.01;

/** A whole turn or more, or a turn short only by a gap that path data cannot show. */
function isFull(sweep: number, radius: number): boolean {
  return (TAU - Math.abs(sweep)) * radius < CLOSING_GAP;
}

/**
 * An open arc, for a stroke: from `startAngle` over `sweep`. "" for no sweep; a sweep of a whole
 * turn or more (or one that falls short of it by far less than a pixel) is the whole circle.
 */
export function arcPath(centre: Point, radius: number, startAngle: number, sweep: number): string {
  if (!Number.isFinite(sweep) || sweep === 0 || radius <= 0) return '';
  if (isFull(sweep, radius)) return circlePath(centre, radius, sweep > 0);
  return `M${pt(polarPoint(centre, radius, startAngle))}${arcTo(centre, radius, startAngle, sweep)}`;
}

/**
 * A pie slice: the sector from `startAngle` over `sweep`, closed through the centre. "" for no
 * sweep; a whole turn or more fills the disc.
 */
export function sectorPath(
  centre: Point,
  radius: number,
  startAngle: number,
  sweep: number,
): string {
  if (!Number.isFinite(sweep) || sweep === 0 || radius <= 0) return '';
  if (isFull(sweep, radius)) return circlePath(centre, radius, sweep > 0);
  const start = polarPoint(centre, radius, startAngle);
  return `M${pt(centre)}L${pt(start)}${arcTo(centre, radius, startAngle, sweep)}Z`;
}

/**
 * A doughnut slice: the part of the ring between `innerRadius` and `outerRadius` from
 * `startAngle` over `sweep`. "" for no sweep; a whole turn gives the whole ring (the inner circle
 * runs the other way, so the default non-zero fill rule leaves the hole open).
 */
export function annularSectorPath(
  centre: Point,
  innerRadius: number,
  outerRadius: number,
  startAngle: number,
  sweep: number,
): string {
  if (innerRadius <= 0) return sectorPath(centre, outerRadius, startAngle, sweep);
  if (!Number.isFinite(sweep) || sweep === 0 || outerRadius <= innerRadius) return '';
  if (isFull(sweep, outerRadius)) {
    return circlePath(centre, outerRadius, sweep > 0) + circlePath(centre, innerRadius, sweep < 0);
  }
  const outerStart = polarPoint(centre, outerRadius, startAngle);
  const innerEnd = polarPoint(centre, innerRadius, startAngle + sweep);
  return (
    `M${pt(outerStart)}${arcTo(centre, outerRadius, startAngle, sweep)}` +
    `L${pt(innerEnd)}${arcTo(centre, innerRadius, startAngle + sweep, -sweep)}Z`
  );
}

// ---- smooth curves ------------------------------------------------------------------------

/** One cubic Bézier segment. */
export interface CubicSegment {
  from: Point;
  c1: Point;
  c2: Point;
  to: Point;
}

/**
 * A smooth line through the points, left to right: each pair is joined by a cubic whose two
 * control points both stand at the pair's middle x, the first at the left point's height and the
 * second at the right one's, so the line is level at every point and never overshoots it.
 */
export function midXCubics(points: readonly Point[]): CubicSegment[] {
  const segments: CubicSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const midX = (from[0] + to[0]) / 2;
    segments.push({ from, c1: [midX, from[1]], c2: [midX, to[1]], to });
  }
  return segments;
}

function cubicAt(s: CubicSegment, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * s.from[0] + b * s.c1[0] + c * s.c2[0] + d * s.to[0],
    a * s.from[1] + b * s.c1[1] + c * s.c2[1] + d * s.to[1],
  ];
}

function lerp(p: Point, q: Point, t: number): Point {
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
}

/** The part of a segment from its start to parameter t (de Casteljau). */
export function splitCubic(s: CubicSegment, t: number): CubicSegment {
  const p01 = lerp(s.from, s.c1, t);
  const p12 = lerp(s.c1, s.c2, t);
  const p23 = lerp(s.c2, s.to, t);
  const p012 = lerp(p01, p12, t);
  const p123 = lerp(p12, p23, t);
  return { from: s.from, c1: p01, c2: p012, to: lerp(p012, p123, t) };
}

function curveTo(s: CubicSegment): string {
  return `C${pt(s.c1)} ${pt(s.c2)} ${pt(s.to)}`;
}

/** The first part of a curve by length: its path data and where it ends. */
export interface CurvePart {
  d: string;
  end: Point;
}

/**
 * A curve of cubic segments measured once (each segment by `samples` chords), so that its first
 * part by length, the growing animation's frame, costs one lookup and one split per frame.
 */
export class MeasuredCurve {
  readonly length: number;
  /** The whole curve's path data. */
  readonly d: string;
  private readonly prefixes: string[];
  /** Per segment: the length from the curve's start to each sample. */
  private readonly tables: Float64Array[];

  constructor(
    readonly start: Point,
    readonly segments: readonly CubicSegment[],
    private readonly samples = 24,
  ) {
    let d = `M${pt(start)}`;
    const prefixes: string[] = [];
    const tables: Float64Array[] = [];
    let total = 0;
    for (const s of segments) {
      prefixes.push(d);
      const table = new Float64Array(samples + 1);
      let last = s.from;
      table[0] = total;
      for (let k = 1; k <= samples; k++) {
        const p = cubicAt(s, k / samples);
        total += Math.hypot(p[0] - last[0], p[1] - last[1]);
        table[k] = total;
        last = p;
      }
      tables.push(table);
      d += curveTo(s);
    }
    this.length = total;
    this.d = d;
    this.prefixes = prefixes;
    this.tables = tables;
  }

  /** The first `share` (0 to 1) of the curve by length. */
  leading(share: number): CurvePart {
    const last = this.segments.at(-1);
    if (!last || !(share > 0)) return { d: `M${pt(this.start)}`, end: this.start };
    if (share >= 1 || this.length === 0) return { d: this.d, end: last.to };
    const target = share * this.length;
    let i = 0;
    while (i < this.tables.length - 1 && this.tables[i]![this.samples]! < target) i++;
    const table = this.tables[i]!;
    let k = 1;
    while (k < this.samples && table[k]! < target) k++;
    const span = table[k]! - table[k - 1]!;
    const t = (k - 1 + (span > 0 ? (target - table[k - 1]!) / span : 1)) / this.samples;
    const part = splitCubic(this.segments[i]!, Math.min(1, Math.max(0, t)));
    return { d: this.prefixes[i]! + curveTo(part), end: part.to };
  }
}
