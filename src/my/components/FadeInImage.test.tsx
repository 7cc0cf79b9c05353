/*
 * Checks how FadeInImage hands over from placeholder to picture, both for a picture that still has
 * to load and for one the browser already has. The alternative text shows which of the two images
 * is currently presented to the user.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeInImage } from './FadeInImage';

/** Pictures as the browser holds them: complete at once, with their size, or still coming. */
function picturesHeld(held: boolean) {
  // Both getters are faked because the component asks for a complete image with a width above 0.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 80 : 0);
}

// The spies sit on the shared image prototype and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('FadeInImage', () => {
  it('fades a picture in over the placeholder once it has loaded', () => {
    picturesHeld(false);
    const { container } = render(
      <FadeInImage src="https://img.example/a.png" placeholder="/p.png" alt="头像" />,
    );
    // Until it loads, the placeholder speaks for it.
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/p.png');
    const picture = container.querySelector('img[src="https://img.example/a.png"]')!;
    // The load event is fired by hand to make the picture count as loaded.
    fireEvent.load(picture);
    expect(screen.getByAltText('头像')).toBe(picture);
    expect(picture.className).not.toMatch(/held/);
  });

  it('shows a picture the browser already holds at once, without fading it in', () => {
    picturesHeld(true);
    const { container } = render(
      <FadeInImage src="https://img.example/a.png" placeholder="/p.png" alt="头像" />,
    );
    const picture = container.querySelector('img[src="https://img.example/a.png"]')!;
    expect(screen.getByAltText('头像')).toBe(picture);
    expect(picture.className).toMatch(/held/);
  });
});
