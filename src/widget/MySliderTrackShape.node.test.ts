/*
 * Checks the slider track's geometry and fill colours as plain data, without drawing on a canvas.
 * The cases share one theme and a 300 by 40 box, and spread the theme into a copy to change single
 * values. Fills are compared in painting order, the whole track first.
 */
import { describe, expect, it } from 'vitest';
import { MySliderTrackShape, type SliderTrackTheme } from './MySliderTrackShape';

const theme: SliderTrackTheme = {
  trackHeight: 3,
  activeTrackColor: 0xff072dff,
  inactiveTrackColor: 0x339c9c9c,
  disabledActiveTrackColor: 0xff000000,
  disabledInactiveTrackColor: 0xff000000,
  overlayWidth: 0,
  thumbHeight: 10,
};
const parentBox = { width: 300, height: 40 };

describe('MySliderTrackShape', () => {
  it('lays the track low so the thumb centred on it touches the bottom of the box', () => {
    const rect = MySliderTrackShape.getPreferredRect({
      parentBox,
      offset: { x: 5, y: 2 },
      sliderTheme: { ...theme, overlayWidth: 20 },
    });
    // Half the overlay, 10, is inset on each side; the top is 2 + (40 - 3) - (10 - 3) / 2 = 35.5.
    expect(rect).toEqual({ left: 15, top: 2 + 37 - 3.5, width: 280, height: 3 });
    expect(rect.top + rect.height / 2 + theme.thumbHeight / 2).toBe(2 + 40);
  });

  it.each([
    ['at the start only the inactive colour shows', 0, 0],
    ['halfway the active colour covers half', 150, 150],
    ['at the end only the active colour shows', 300, 300],
  ])('%s', (_case, thumbCenterX, activeWidth) => {
    const fills = MySliderTrackShape.trackFills({
      parentBox,
      sliderTheme: theme,
      enableAnimation: 1,
      textDirection: 'ltr',
      thumbCenterX,
    });
    // With overlayWidth 0 the track starts at 0, so the second width equals thumbCenterX; the
    // leading ARGB alpha 33 goes last in CSS.
    expect(fills.map((f) => [f.color, f.rect.width])).toEqual([
      ['#9C9C9C33', 300],
      ['#072DFF', activeWidth],
    ]);
  });

  it('swaps the colours for right-to-left text', () => {
    const fills = MySliderTrackShape.trackFills({
      parentBox,
      sliderTheme: theme,
      enableAnimation: 1,
      textDirection: 'rtl',
      thumbCenterX: 100,
    });
    expect(fills.map((f) => f.color)).toEqual(['#072DFF', '#9C9C9C33']);
  });

  it('blends from the disabled colours while the enable animation runs', () => {
    const [whole, active] = MySliderTrackShape.trackFills({
      parentBox,
      sliderTheme: { ...theme, activeTrackColor: 0xff0000ff, inactiveTrackColor: 0xffffffff },
      enableAnimation: 0.5,
      textDirection: 'ltr',
      thumbCenterX: 10,
    });
    // Halfway from 00 to ff is 127.5, which rounds up to 128, hex 80; alpha is ff at both ends.
    expect(whole!.color).toBe('#808080');
    expect(active!.color).toBe('#000080');
  });

  it('paints nothing for a track height of 0', () => {
    expect(
      MySliderTrackShape.trackFills({
        parentBox,
        sliderTheme: { ...theme, trackHeight: 0 },
        enableAnimation: 1,
        textDirection: 'ltr',
        thumbCenterX: 100,
      }),
    ).toEqual([]);
  });
});
