/*
 * Pins the estimated width per kind of character: （第1次） is four wide ones and a digit, 4.7 em, so
 * 47 at 10 px.
 */
import { describe, expect, it } from 'vitest';
import { textWidth } from './textWidth';

describe('textWidth', () => {
  it.each([
    ['', 14, 0],
    ['浏览名片', 14, 56],
    ['03:38 ', 10, 42],
    ['Sunny', 10, 38],
    ['WM@%mw', 10, 60],
    ['（第1次）', 10, 47],
    ['😀', 10, 13],
  ])('%j at %i px is taken as %f wide', (text, font, width) => {
    expect(textWidth(text, font)).toBeCloseTo(width, 5);
  });
});
