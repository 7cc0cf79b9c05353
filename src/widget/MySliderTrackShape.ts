import { ColorsUtil } from '../utils/ColorsUtil';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the slider's theme gives the track; colours are 32-bit ARGB numbers. */
export interface SliderTrackTheme {
  trackHeight: number;
  activeTrackColor: number;
  inactiveTrackColor: number;
  disabledActiveTrackColor: number;
  disabledInactiveTrackColor: number;
  /** Preferred width of the press overlay (0 for none). */
  overlayWidth: number;
  /** Preferred height of the thumb. */
  thumbHeight: number;
}

export interface TrackFill {
  rect: Rect;
  /** CSS colour. */
  color: string;
}

export interface TrackPaintArgs {
  offset?: { x: number; y: number };
  parentBox: { width: number; height: number };
  sliderTheme: SliderTrackTheme;
  /** The enable animation's current value, 0 (disabled) to 1 (enabled). */
  enableAnimation: number;
  textDirection: 'ltr' | 'rtl';
  thumbCenterX: number;
}

function lerpArgb(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = (out * 256 + Math.round(a + (b - a) * k)) >>> 0;
  }
  return out;
}

/**
 * The audio player's slider track: square ends, low in the slider's box so that the thumb
 * centred on it touches the box's bottom edge.
 */
export const MySliderTrackShape = {
  getPreferredRect({
    parentBox,
    offset = { x: 0, y: 0 },
    sliderTheme,
  }: Pick<TrackPaintArgs, 'parentBox' | 'offset' | 'sliderTheme'>): Rect {
    const o = sliderTheme.overlayWidth;
    const h = sliderTheme.thumbHeight;
    const d = sliderTheme.trackHeight;
    return {
      left: offset.x + o / 2,
      top: offset.y + (parentBox.height - d) - (h - d) / 2,
      width: parentBox.width - o,
      height: d,
    };
  },

  /** The fills in painting order: the whole track, then the part up to the thumb. */
  trackFills(args: TrackPaintArgs): TrackFill[] {
    const { sliderTheme: theme, enableAnimation, textDirection, thumbCenterX } = args;
    if (theme.trackHeight <= 0) return [];
    const rect = MySliderTrackShape.getPreferredRect(args);
    const active = ColorsUtil.argbToCss(
      lerpArgb(theme.disabledActiveTrackColor, theme.activeTrackColor, enableAnimation),
    );
    const inactive = ColorsUtil.argbToCss(
      lerpArgb(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, enableAnimation),
    );
    const [whole, upToThumb] = textDirection === 'ltr' ? [inactive, active] : [active, inactive];
    const reach = Math.min(Math.max(thumbCenterX, rect.left), rect.left + rect.width) - rect.left;
    return [
      { rect, color: whole },
      { rect: { ...rect, width: reach }, color: upToThumb },
    ];
  },

  paint(ctx: CanvasRenderingContext2D, args: TrackPaintArgs): void {
    for (const { rect, color } of MySliderTrackShape.trackFills(args)) {
      ctx.fillStyle = color;
      ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    }
  },
};
