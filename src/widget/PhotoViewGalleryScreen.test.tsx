/*
 * Renders the gallery through a real navigator and checks the counter text against the start
 * index, a swipe and an empty list. Each test calls the shared `open` helper, which mounts a host,
 * pushes the gallery and hands back the navigator with the promise that settles on closing.
 * Transitions are off during the tests and switched back on after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { showPhotoViewGallery } from './PhotoViewGalleryScreen';

const seven = Array.from({ length: 7 }, (_, i) => `https://img.example/face-${i + 1}.jpg`);

/**
 * The home page is route one and the gallery route two, so a single route left means the gallery
 * has closed.
 */
function open(images: string[], index: number) {
  const nav = new NavigatorController();
  nav.setHome(<p>人脸列表</p>);
  render(<NavigatorHost navigator={nav} />);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showPhotoViewGallery(images, index, nav);
  });
  return { nav, closed };
}

describe('PhotoViewGalleryScreen', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it.each([
    ['one image at 0', seven.slice(0, 1), 0, '1/1'],
    ['seven images at 2', seven, 2, '3/7'],
    ['a start beyond the end', seven, 9, '7/7'],
    ['a negative start', seven, -3, '1/7'],
    ['a start that is not a number', seven, Number.NaN, '1/7'],
  ])('counts %s as %s', (_case, images, index, counter) => {
    // The counter is the clamped index plus one: with seven images, 9 becomes 6 and shows 7/7,
    // while -3 and NaN both become 0 and show 1/7.
    open(images, index);
    expect(screen.getByText(counter)).toBeVisible();
  });

  it('moves the counter on when a swipe settles on the next image', async () => {
    open(seven, 2);
    const slides = screen.getByAltText(seven[2]!);
    // A one-finger swipe to the left, as the gesture library reads touches.
    const touch = (type: string, x: number, down: boolean) => {
      const point = {
        clientX: x,
        clientY: 300,
        pageX: x,
        pageY: 300,
        identifier: 1,
        target: slides,
      };
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event carries no touch lists, so they are defined on it. On touchend the lifted
      // finger remains only in `changedTouches`.
      Object.defineProperties(event, {
        touches: { value: down ? [point] : [] },
        targetTouches: { value: down ? [point] : [] },
        changedTouches: { value: [point] },
      });
      act(() => void slides.dispatchEvent(event));
    };
    touch('touchstart', 800, true);
    touch('touchmove', 600, true);
    touch('touchmove', 300, true);
    touch('touchend', 300, false);
    // Leftward travel from 800 to 300 moves from index 2 to 3, hence 4/7. The lookup waits because
    // the index changes only once the swipe settles.
    expect(await screen.findByText('4/7')).toBeVisible();
  });

  it('shows no image and no counter for an empty list, and still closes', async () => {
    const { nav, closed } = open([], 0);
    expect(screen.queryByAltText(/face/)).toBeNull();
    expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
