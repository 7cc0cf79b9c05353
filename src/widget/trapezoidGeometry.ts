export type Point = readonly [x: number, y: number];

/** Where one level of the funnel is drawn, in the units of the painted box. */
export interface FunnelLevelGeometry {
  /** Top left, top right, bottom right, bottom left. */
  corners: readonly [Point, Point, Point, Point];
  /** The level's centre line, on which the label, the leader and the value sit. */
  centreY: number;
  /** The label is centred on this x. */
  labelX: number;
  /** Dotted leader segments [from, to] along the centre line. */
  leader: ReadonlyArray<readonly [number, number]>;
  /** The value text starts here; the unit follows it directly. */
  valueX: number;
}

const SEGMENT = 3;
const PERIOD = 6;

/**
 * The funnel in a box of W × H for n levels: each side moves in by s = W/20 per level, levels
 * stand g = s/4 apart, the top edge spans 0 to 0.6 W and the leaders end before 0.8 W.
 */
export function funnelGeometry(
  levelCount: number,
  width: number,
  height: number,
): FunnelLevelGeometry[] {
  const n = Math.max(0, Math.floor(levelCount));
  if (n === 0) return [];
  const s = width / 20;
  const g = s / 4;
  const t = (height - n * g) / n;
  const top = 0.6 * width;
  const leaderEnd = 0.8 * width;
  const levels: FunnelLevelGeometry[] = [];
  for (let i = 0; i < n; i++) {
    const yTop = i * (t + g);
    const yBottom = (i + 1) * t + i * g;
    const inset = i * (s + g);
    const bottomInset = (i + 1) * s + i * g;
    const x0 = top - inset;
    const leader: Array<readonly [number, number]> = [];
    for (let k = 0; x0 + PERIOD * k + SEGMENT < leaderEnd; k++) {
      leader.push([x0 + PERIOD * k, x0 + PERIOD * k + SEGMENT]);
    }
    levels.push({
      corners: [
        [inset, yTop],
        [top - inset, yTop],
        [top - bottomInset, yBottom],
        [bottomInset, yBottom],
      ],
      centreY: yTop + t / 2,
      labelX: 0.3 * width,
      leader,
      valueX: leaderEnd + 10,
    });
  }
  return levels;
}
