const SIX_HEX = /^[0-9a-fA-F]{6}$/;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * The app's colours. Colour members are CSS colour texts; integer members are 32-bit ARGB numbers
 * (alpha first), turned into CSS by `argbToCss`.
 */
export class ColorsUtil {
  private constructor() {}

  /** A 32-bit ARGB number as CSS: "#RRGGBB" when opaque, else "#RRGGBBAA". */
  static argbToCss(argb: number): string {
    const v = argb >>> 0;
    const alpha = v >>> 24;
    const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
    return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
  }

  /**
   * A seven-character text whose last six characters are hexadecimal digits, as an opaque colour
   * "#RRGGBB"; any other text gives the grey "#999999". The first character is not checked.
   */
  static hexToColor(text: string | null | undefined): string {
    const digits = text != null && text.length === 7 ? text.slice(1) : '';
    return SIX_HEX.test(digits) ? `#${digits.toUpperCase()}` : '#999999';
  }

  static readonly colorMain = 0xff0363ff;
  static readonly colorEFF1F5 = 0xffeff1f5;
  /** The common page background. */
  static readonly colorPageBg = ColorsUtil.colorEFF1F5;
  /** The page background of the follow-up record screens. */
  static readonly colorPageBackground = 0xfff5f6fa;
  static readonly colorD2D2D2 = 0xffd2d2d2;
  static readonly colorDDDDDD = 0xffdddddd;
  static readonly colorEDEFF4 = 0xffedeff4;
  static readonly colorF6F6F6 = 0xfff6f6f6;
  static readonly colorF2F2F2 = 0xfff2f2f2;
  static readonly color999999 = 0xff999999;
  static readonly colorDivider = 0xffd9d9d9;
  static readonly colorCACACA = 0xffcacaca;
  static readonly color333333 = 0xff333333;
  static readonly color798398 = 0xff798398;
  static readonly colorTitleText = 0xff323232;
  static readonly colorBorderCard = 0xffe3e7ea;

  /** An orange, whatever the name says. */
  static readonly color_tag_purple = '#FE9A27';
  static readonly color_tag_red = '#FE257C';
  static readonly color_tag_green = '#29C38D';
  static readonly color_main = ColorsUtil.argbToCss(ColorsUtil.colorMain);
  static readonly color_9C9C9C = '#9C9C9C';

  /** The tag colour of an AI voice record by its effectiveness code: 2 red, 3 orange, else green. */
  static getRecordTagColor(code: number | null | undefined): string {
    if (code === 2) return ColorsUtil.color_tag_red;
    if (code === 3) return ColorsUtil.color_tag_purple;
    return ColorsUtil.color_tag_green;
  }
}
