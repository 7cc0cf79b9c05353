const DESIGN_WIDTH = 375;

let scale: number | undefined;

// Read once: the values built from it must not change while the app runs.
function fontScale(): number {
  if (scale === undefined) {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    scale = width > 0 ? width / DESIGN_WIDTH : 1;
  }
  return scale;
}

let commonFontSize: number | undefined;
let subTitleFontSize: number | undefined;

/**
 * Shared sizes in logical pixels. The two scaled font sizes follow the screen width against the
 * 375-wide design and are fixed at their first read.
 */
export class DimensUtils {
  private constructor() {}

  static get commonFontSize(): number {
    return (commonFontSize ??= 16 * fontScale());
  }

  static get subTitleFontSize(): number {
    return (subTitleFontSize ??= 14 * fontScale());
  }

  static readonly titleRightTextSize = 15;
  static readonly titleContentMainSize = 18;
  static readonly itemTextSize = 16;
  static readonly tagNameTextSize = 14;
  static readonly tagContentWidth = 105;
  static readonly tagContentHeight = 45;
  static readonly itemHeight = 55;
  static readonly itemSwitchWidth = 151;
  static readonly itemSwitchHeight = 33;
  static readonly itemSwitchRadius = 11;
  static readonly itemSwitchContentRadius = 8;
  static readonly itemSwitchContentPadding = 3;
}
