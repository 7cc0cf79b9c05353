import { fireEvent } from '@testing-library/react';

const SCREEN_HEIGHT = 700;

/**
 * Gives a `PagedList`'s scrolling area (the only element of its class) a phone's height, since
 * jsdom lays nothing out, with content of `contentHeight()` pixels; and scrolls it on demand.
 */
export function pagedListScrolling(contentHeight: () => number) {
  const area = document.querySelector<HTMLElement>('[class*="scroller"]')!;
  let top = 0;
  Object.defineProperties(area, {
    clientHeight: { configurable: true, get: () => SCREEN_HEIGHT },
    scrollHeight: { configurable: true, get: contentHeight },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  const scrollTo = (next: number) => {
    top = next;
    fireEvent.scroll(area);
  };
  return {
    /** `gap` pixels above the very end (0: the end). */
    toEnd: (gap = 0) => scrollTo(contentHeight() - SCREEN_HEIGHT - gap),
    toTop: () => scrollTo(0),
  };
}
