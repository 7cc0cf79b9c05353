/*
 * Feeds taps at chosen instants to the tap filter under a fake clock and compares its answers. The
 * filter keeps its last accepted time in a static field, so it is zeroed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FastClickUtil } from './FastClickUtil';

/**
 * Far more than 1000 ms past the epoch, so the gap from a zeroed last tap is huge and the first
 * tap is accepted.
 */
const T0 = Date.UTC(2024, 2, 5, 1, 0, 0);

/** Taps at the given offsets from T0; the answers of `isFastClick`. */
function tapAt(...offsets: number[]): boolean[] {
  return offsets.map((offset) => {
    vi.setSystemTime(T0 + offset);
    return FastClickUtil.isFastClick();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  FastClickUtil.lastClickTime = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FastClickUtil.isFastClick', () => {
  // For 0, 600, 1500 the last gap is 1500 - 0, accepted; had the rejected tap moved the window, it
  // would be 900 and rejected.
  it.each([
    ['the first tap after start', [0], [false]],
    ['a second tap 999 ms later is fast', [0, 999], [false, true]],
    ['a second tap 1000 ms later is accepted', [0, 1000], [false, false]],
    ['a rejected tap does not move the window', [0, 600, 1500], [false, true, false]],
    ['a tap at the same instant restarts the window', [0, 0, 999], [false, false, true]],
    ['a clock that went backwards accepts and restarts', [5000, 4000, 4999], [false, false, true]],
  ])('%s', (_name, offsets, expected) => {
    expect(tapAt(...offsets)).toEqual(expected);
  });

  it('records the time of the last accepted tap only', () => {
    tapAt(0, 500);
    expect(FastClickUtil.lastClickTime).toBe(T0);
    expect(FastClickUtil.spaceTime).toBe(1000);
  });
});
