import type { KeyboardFacility, KeyboardListener } from './definitions';

// Less than this between the layout and the visual viewport is a toolbar, not a keyboard.
const KEYBOARD_MIN_PX = 120;

/**
 * A browser tells of its keyboard only through the visual viewport, which shrinks while a
 * keyboard overlays the page; a browser without one never reports a keyboard.
 */
export class KeyboardWeb implements KeyboardFacility {
  addListener(listener: KeyboardListener): () => void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    let visible = false;
    const update = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      const now = covered >= KEYBOARD_MIN_PX;
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }
}
