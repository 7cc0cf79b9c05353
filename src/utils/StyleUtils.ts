/*
 * Builds the shared text styles once, when the module loads, from the colour and size constants.
 * Each goes through textStyle, which turns a numeric ARGB colour into CSS text.
 */
import type { CSSProperties } from 'react';
import { ColorsUtil } from './ColorsUtil';
import { DimensUtils } from './DimensUtils';

function textStyle(color: number, fontSize: number, fontWeight?: number): Readonly<CSSProperties> {
  const style: CSSProperties = { color: ColorsUtil.argbToCss(color), fontSize };
  // Without a weight the property is left out, so the element inherits its own.
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  // Frozen because one object is shared by its users, and a change would reach them too.
  return Object.freeze(style);
}

/** Shared text styles; font sizes in logical pixels. */
export class StyleUtils {
  private constructor() {}

  static readonly titleContentMainTextStyle = textStyle(
    ColorsUtil.colorTitleText,
    DimensUtils.titleContentMainSize,
    600,
  );
  static readonly titleRightTextStyle = textStyle(
    ColorsUtil.colorMain,
    DimensUtils.titleRightTextSize,
    600,
  );
  static readonly itemLableStyle = textStyle(ColorsUtil.color333333, DimensUtils.itemTextSize);
  static readonly itemTextStyleHintStyle = textStyle(
    ColorsUtil.color999999,
    DimensUtils.itemTextSize,
  );
  static readonly tagNameStyle = textStyle(ColorsUtil.color333333, DimensUtils.tagNameTextSize);
  static readonly tagTipStyle = textStyle(ColorsUtil.color999999, DimensUtils.tagNameTextSize);
}
