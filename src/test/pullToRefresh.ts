import { act, fireEvent } from '@testing-library/react';

// antd-mobile sizes its pull from a tester element's measured height, and jsdom lays nothing out:
// the tester measures what its "--size" says, as in a browser without zoom.
const measure = HTMLElement.prototype.getBoundingClientRect;
HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
  if (!this.classList.contains('adm-px-tester')) return measure.call(this);
  const size = Number(this.style.getPropertyValue('--size')) || 0;
  return new DOMRect(0, 0, size, size);
};

/**
 * Pulls antd-mobile's PullToRefresh down from `target` (something inside it) and lets go, as a
 * finger would, so that it refreshes. Its walk up to the scrolling window would never end in
 * jsdom (whose window is no `Window` instance here), so `Window` is stood in for while the finger
 * moves.
 */
export async function pullToRefresh(target: HTMLElement): Promise<void> {
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'Window');
  Object.defineProperty(globalThis, 'Window', {
    configurable: true,
    writable: true,
    value: { [Symbol.hasInstance]: (v: unknown) => v === window },
  });
  const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target }];
  const step = (send: () => void) =>
    act(async () => {
      send();
      await new Promise((r) => setTimeout(r, 16));
    });
  try {
    await step(() =>
      fireEvent.touchStart(target, {
        touches: touch(100),
        targetTouches: touch(100),
        changedTouches: touch(100),
      }),
    );
    for (const y of [120, 160, 220, 300]) {
      await step(() =>
        fireEvent.touchMove(target, {
          touches: touch(y),
          targetTouches: touch(y),
          changedTouches: touch(y),
        }),
      );
    }
    await step(() =>
      fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: touch(300) }),
    );
  } finally {
    if (realWindow) Object.defineProperty(globalThis, 'Window', realWindow);
    else Reflect.deleteProperty(globalThis, 'Window');
  }
}
