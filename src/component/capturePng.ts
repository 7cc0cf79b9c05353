import { toPng } from 'html-to-image';

/**
 * Captures `element` (a poster's box) as a PNG data URL at the display's pixel ratio. A picture
 * that cannot be loaded, or read across origins, is left empty instead of failing the capture.
 * The box's own margins stay out: the copy would otherwise shift its content by them and cut it.
 */
export function capturePng(element: HTMLElement): Promise<string> {
  return toPng(element, {
    pixelRatio: window.devicePixelRatio || 1,
    skipFonts: true,
    onImageErrorHandler: () => undefined,
    style: { margin: '0' },
  });
}
