import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './versionCompare';

describe('compareVersions', () => {
  it.each([
    ['whole numbers, not text', '2.0', '10.0', -1],
    ['a two-digit segment', '1.2.10', '1.2.9', 1],
    ['a later major', '1.3.0', '1.2.9', 1],
    ['equal texts', '1.2.9', '1.2.9', 0],
    ['a missing segment as 0', '1.2', '1.2.0', 0],
    ['a missing segment below a set one', '1.2', '1.2.1', -1],
    ['an extra segment above 0', '1.2.0.1', '1.2', 1],
    ['leading zeros', '1.02', '1.2', 0],
    ['segments beyond safe integers', '1.90071992547409930', '1.90071992547409929', 1],
    ['blanks around the text', ' 1.2.0 ', '1.2', 0],
  ])('compares %s', (_case, a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([
    ['a letter in a segment', '1.2.0-beta', '1.2.0'],
    ['a prefix', 'v1.3', '1.2'],
    ['an empty segment', '1..2', '1.2'],
    ['an empty text', '', '1.0'],
    ['an unreadable installed version', '1.3', 'web'],
  ])('answers nothing for %s', (_case, a, b) => {
    expect(compareVersions(a, b)).toBeNull();
    expect(isNewerVersion(a, b)).toBe(false);
  });
});
