/*
 * Pins each limit to the byte: 400_000 is exactly 400 kB and stays unchanged, 400_001 is 400.001
 * and shrinks; 1_024_000 falls between both branches.
 */
import { describe, expect, it } from 'vitest';
import { posterCompression } from './posterCompression';

describe('posterCompression', () => {
  it.each([
    [0, null],
    [400_000, null],
    [400_001, { quality: 100, scale: 0.75 }],
    [1_023_999, { quality: 100, scale: 0.75 }],
    [1_024_000, null],
    [1_024_001, { quality: 75, scale: 0.75 }],
    [8_000_000, { quality: 75, scale: 0.75 }],
  ])('a picture of %i bytes: %o', (size, expected) => {
    expect(posterCompression(size)).toEqual(expected);
  });
});
