/** Where the footer's load stands, as the list reports it. */
export type LoadState =
  | 'idle'
  /** The footer is being pulled into view. */
  | 'dragging'
  /** Pulled past the trigger distance and released. */
  | 'armed'
  | 'loading'
  /** The load has just ended; the completion time runs. */
  | 'loaded'
  /** The footer is closing. */
  | 'done';

/** The list's direction of growth: a vertical list runs down (or up), a horizontal one right (or left). */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** The footer's six texts. */
export interface FooterTexts {
  loadText: string;
  loadReadyText: string;
  loadingText: string;
  loadedText: string;
  loadFailedText: string;
  noMoreText: string;
}

export const FOOTER_TEXTS: FooterTexts = {
  loadText: '上拉加载更多',
  loadReadyText: '准备加载',
  loadingText: '加载中...',
  loadedText: '加载中...',
  loadFailedText: '加载失败',
  noMoreText: '没有更多了',
};

/** What the footer is told at each build. */
export interface FooterBuild {
  loadState: LoadState;
  /** How far the footer is pulled into view. */
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  /** Loading starts as soon as the footer shows, without a pull. */
  infinite: boolean;
  /** The last load did not fail. */
  success: boolean;
  /** The list has reported its end. */
  noMore: boolean;
}

export function isVertical(axis: AxisDirection): boolean {
  return axis === 'down' || axis === 'up';
}

export function isReversed(axis: AxisDirection): boolean {
  return axis === 'up' || axis === 'left';
}

export function isOverTrigger(build: FooterBuild): boolean {
  return build.loadState !== 'idle' && build.pulledExtent >= build.triggerDistance;
}

/** The text once a load has ended. */
export function finishedText(build: FooterBuild, texts: FooterTexts = FOOTER_TEXTS): string {
  if (!build.success) return texts.loadFailedText;
  return build.noMore ? texts.noMoreText : texts.loadedText;
}

/** The one line a vertical footer shows. */
export function footerText(build: FooterBuild, texts: FooterTexts = FOOTER_TEXTS): string {
  if (build.noMore) return texts.noMoreText;
  const state = build.loadState;
  if (build.infinite) {
    return state === 'loaded' || state === 'idle' || state === 'dragging'
      ? finishedText(build, texts)
      : texts.loadingText;
  }
  if (state === 'loading' || state === 'armed') return texts.loadingText;
  if (state === 'loaded' || state === 'done') return finishedText(build, texts);
  return isOverTrigger(build) ? texts.loadReadyText : texts.loadText;
}

/** What a horizontal footer shows in place of text. */
export type FooterIndicator = 'progress' | 'failed' | 'noMore' | 'finished' | 'arrow';

export function footerIndicator(build: FooterBuild): FooterIndicator {
  const state = build.loadState;
  if (state === 'loading' || state === 'armed') return 'progress';
  if (state === 'loaded' || state === 'done' || build.infinite || build.noMore) {
    if (!build.success) return 'failed';
    return build.noMore ? 'noMore' : 'finished';
  }
  return 'arrow';
}
