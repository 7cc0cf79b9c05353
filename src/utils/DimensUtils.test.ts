/*
 * Checks that the scaled font sizes come from the window width once and that the title styles hold
 * fixed values.
 */
import { expect, it } from 'vitest';
import { DimensUtils } from './DimensUtils';
import { StyleUtils } from './StyleUtils';

it('scales the two font sizes by the screen width at their first read, then keeps them', () => {
  const width = window.innerWidth;
  // 750 is twice the 375 design width, so the scale is 2: 16 * 2 = 32 and 14 * 2 = 28. It must be
  // set before the first read, which fixes both sizes.
  window.innerWidth = 750;
  try {
    expect(DimensUtils.commonFontSize).toBe(32);
    expect(DimensUtils.subTitleFontSize).toBe(28);
    window.innerWidth = 375;
    expect(DimensUtils.commonFontSize).toBe(32);
    expect(DimensUtils.subTitleFontSize).toBe(28);
  } finally {
    window.innerWidth = width;
  }
});

it('the title styles are the main colours at 600', () => {
  expect(StyleUtils.titleContentMainTextStyle).toEqual({
    color: '#323232',
    fontSize: 18,
    fontWeight: 600,
  });
  expect(StyleUtils.titleRightTextStyle).toEqual({
    color: '#0363FF',
    fontSize: 15,
    fontWeight: 600,
  });
  expect(StyleUtils.tagTipStyle).toEqual({ color: '#999999', fontSize: 14 });
});
