/*
 * Pins down which line a vertical footer shows and which indicator a horizontal one shows for a
 * given load state. The cases go through one builder, which fixes the trigger distance at 70 so
 * that only state, flags and pull vary. The tables record the order of the checks: the end of the
 * list comes first for the text, then the infinite mode picks its own branch.
 */
import { describe, expect, it } from 'vitest';
import { footerIndicator, footerText, type FooterBuild, type LoadState } from './footerText';

/**
 * The default pull of 0 stays below the trigger distance, so a dragging case reads as not yet over
 * it unless it passes an extent.
 */
const build = (
  loadState: LoadState,
  infinite: boolean,
  success: boolean,
  noMore: boolean,
  pulledExtent = 0,
): FooterBuild => ({
  loadState,
  pulledExtent,
  triggerDistance: 70,
  indicatorExtent: 60,
  axisDirection: 'down',
  infinite,
  success,
  noMore,
});

describe('footerText', () => {
  const states: LoadState[] = ['idle', 'dragging', 'armed', 'loading', 'loaded', 'done'];

  it.each(states)(
    'reads "没有更多了" once the end is reported, in state %s, even after a failure',
    (state) => {
      // Four flag pairs for each of six states make 24 builds; footerText must return before it
      // looks at any of the three.
      for (const infinite of [true, false])
        for (const success of [true, false])
          expect(footerText(build(state, infinite, success, true))).toBe('没有更多了');
    },
  );

  // [state, infinite, success, text]; noMore false.
  it.each<[LoadState, boolean, boolean, string]>([
    ['loading', true, true, '加载中...'],
    ['loaded', true, true, '加载中...'],
    ['idle', true, true, '加载中...'],
    ['loaded', true, false, '加载失败'],
    ['idle', true, false, '加载失败'],
    ['dragging', true, false, '加载失败'],
    ['armed', true, false, '加载中...'],
    ['done', true, false, '加载中...'],
    ['loading', false, true, '加载中...'],
    ['armed', false, true, '加载中...'],
    ['loaded', false, false, '加载失败'],
    ['done', false, true, '加载中...'],
    ['idle', false, true, '上拉加载更多'],
    ['dragging', false, true, '上拉加载更多'],
  ])('%s, infinite %s, success %s: %s', (state, infinite, success, text) => {
    expect(footerText(build(state, infinite, success, false))).toBe(text);
  });

  it('reads "准备加载" once a pull passes the trigger distance, when loading is not infinite', () => {
    expect(footerText(build('dragging', false, true, false, 69))).toBe('上拉加载更多');
    // The comparison includes the distance itself: 69 is still short, 70 is enough.
    expect(footerText(build('dragging', false, true, false, 70))).toBe('准备加载');
    // Idle is never over the trigger.
    expect(footerText(build('idle', false, true, false, 90))).toBe('上拉加载更多');
  });
});

describe('footerIndicator (horizontal lists)', () => {
  it.each<[LoadState, boolean, boolean, boolean, string]>([
    ['loading', true, true, false, 'progress'],
    ['armed', false, true, false, 'progress'],
    ['loaded', false, false, false, 'failed'],
    ['idle', true, true, true, 'noMore'],
    ['done', false, true, false, 'finished'],
    ['idle', true, true, false, 'finished'],
    ['idle', false, true, true, 'noMore'],
    ['dragging', false, true, false, 'arrow'],
  ])('%s, infinite %s, success %s, no more %s: %s', (state, infinite, success, noMore, kind) => {
    // No extent is passed, since footerIndicator does not read it.
    expect(footerIndicator(build(state, infinite, success, noMore))).toBe(kind);
  });
});
