import { MeasuredCurve, midXCubics, num, type Point } from '../../widget/chartGeometry';

/** One point of the line chart: its label under the x axis and its value. */
export interface ChartBean {
  label: string;
  value: number;
}

/** The line chart's drawing constants, in design pixels. */
export const CHART_LINE = {
  startX: 40,
  rightInset: 32,
  bottomInset: 48,
  endY: 32,
  /** The axes run this far past the plot. */
  axisOverrun: 16,
  yDivisions: 30,
  /** Points (and y divisions) that carry a label. */
  xLabelAt: [5, 10, 15, 20, 25] as readonly number[],
  yLabelAt: [0, 15, 30] as readonly number[],
  labelBoxWidth: 40,
  fontSize: 12,
  highlightMinWidth: 60,
  highlightMaxWidth: 100,
} as const;

/** A value as the chart writes it: no decimals. */
export function valueText(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(0);
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** [largest, smallest] of the values, both started at 0; [0, 0] for no points. */
export function calculateMaxMin(points: readonly ChartBean[]): [number, number] {
  let max = 0;
  let min = 0;
  for (const p of points) {
    const v = finite(p.value);
    if (v > max) max = v;
    if (v < min) min = v;
  }
  return [max, min];
}

export interface ChartText {
  /** The text's centre across. */
  x: number;
  /** The top of its line. */
  top: number;
  text: string;
}

export type Segment = readonly [Point, Point];

/** Where everything of the chart but the growing curve and the highlight sits. */
export interface ChartLineGeometry {
  startX: number;
  endX: number;
  startY: number;
  endY: number;
  plotWidth: number;
  plotHeight: number;
  max: number;
  min: number;
  /** Each point's position on the chart. */
  positions: Point[];
  axes: [Segment, Segment];
  ticks: Segment[];
  xLabels: ChartText[];
  yLabels: ChartText[];
  /** The curve through the positions; none while no value is above 0. */
  curve: MeasuredCurve | null;
}

/**
 * The chart's geometry in a box of `width` × `height`: the plot from (40, height − 48) to
 * (width − 32, 32), point i of n at startX + plotWidth × i / (n − 1) (a single point at startX),
 * a value v at startY − v / max × plotHeight. Computed once per data, not per frame.
 */
export function chartLineGeometry(
  points: readonly ChartBean[],
  width: number,
  height: number,
): ChartLineGeometry {
  const c = CHART_LINE;
  const startX = c.startX;
  const endX = width - c.rightInset;
  const startY = height - c.bottomInset;
  const endY = c.endY;
  const plotWidth = endX - startX;
  const plotHeight = startY - endY;
  const [max, min] = calculateMaxMin(points);
  const n = points.length;
  const xOf = (i: number) => (n > 1 ? startX + (plotWidth * i) / (n - 1) : startX);
  const yOf = (v: number) => (max > 0 ? startY - (finite(v) / max) * plotHeight : startY);
  const positions = points.map((p, i): Point => [xOf(i), yOf(p.value)]);

  const axes: [Segment, Segment] = [
    [
      [startX, startY],
      [endX + c.axisOverrun, startY],
    ],
    [
      [startX, startY],
      [startX, endY - c.axisOverrun],
    ],
  ];
  const ticks: Segment[] = [];
  const xLabels: ChartText[] = [];
  const yLabels: ChartText[] = [];
  if (n > 0) {
    points.forEach((p, i) => {
      const x = xOf(i);
      const major = c.xLabelAt.includes(i);
      ticks.push([
        [x, startY + (major ? 10 : 0)],
        [x, startY - 8],
      ]);
      if (major) xLabels.push({ x, top: startY + 16, text: p.label });
    });
    for (const j of c.yLabelAt) {
      yLabels.push({
        x: startX - c.labelBoxWidth / 2,
        top: startY - (plotHeight / c.yDivisions) * j - c.fontSize / 2,
        text: valueText((max / c.yDivisions) * j),
      });
    }
  }
  const curve = n > 0 && max > 0 ? new MeasuredCurve(positions[0]!, midXCubics(positions)) : null;
  return {
    startX,
    endX,
    startY,
    endY,
    plotWidth,
    plotHeight,
    max,
    min,
    positions,
    axes,
    ticks,
    xLabels,
    yLabels,
    curve,
  };
}

/**
 * The filled region of a growing frame: the curve's first part, straight down to the x axis at
 * the animation's share of the plot width, and back along the axis to the start.
 */
export function fillPath(g: ChartLineGeometry, part: string, share: number): string {
  const x = g.startX + g.plotWidth * share;
  return `${part}L${num(x)} ${num(g.startY)}L${num(g.startX)} ${num(g.startY)}Z`;
}

/**
 * The point a touch at `touchX` (from the chart's left edge) picks: the first whose x lies within
 * half a step of the touch, clamped to the plot, so a touch exactly between two points picks the
 * left one. Undefined when nothing can be picked.
 */
export function touchedIndex(g: ChartLineGeometry, touchX: number): number | undefined {
  const n = g.positions.length;
  if (n === 0 || !Number.isFinite(touchX)) return undefined;
  if (n === 1) return 0;
  const x = Math.min(g.endX, Math.max(g.startX, touchX));
  const half = g.plotWidth / (n - 1) / 2;
  // Rounding must not let a touch exactly between two points fall to the right one.
  const tolerance = half * 1e-9;
  const i = g.positions.findIndex((p) => Math.abs(p[0] - x) <= half + tolerance);
  return i < 0 ? undefined : i;
}

/** The highlight of one point: its dot, the two lines through it and its text box. */
export interface ChartHighlight {
  dot: Point;
  across: Segment;
  up: Segment;
  text: ChartText;
}

/** A rough width of a 12-pixel line: CJK characters a full em, others a little over half. */
function textWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 12 : 6.7;
  return width;
}

/**
 * The highlight of point `index` ("3次(04-12)" for a value 3 labelled 04-12): a box 60 to 100
 * wide whose left edge is 30 left of the dot, at the top of the chart. Undefined for an index
 * without a point.
 */
export function highlightOf(
  g: ChartLineGeometry,
  points: readonly ChartBean[],
  index: number,
): ChartHighlight | undefined {
  const dot = g.positions[index];
  const point = points[index];
  if (!dot || !point) return undefined;
  const c = CHART_LINE;
  const text = `${valueText(point.value)}次(${point.label})`;
  const box = Math.min(c.highlightMaxWidth, Math.max(c.highlightMinWidth, textWidth(text)));
  return {
    dot,
    across: [
      [g.startX, dot[1]],
      [g.endX + c.axisOverrun, dot[1]],
    ],
    up: [
      [dot[0], g.startY],
      [dot[0], g.endY - c.axisOverrun],
    ],
    text: { x: dot[0] - 30 + box / 2, top: 0, text },
  };
}
