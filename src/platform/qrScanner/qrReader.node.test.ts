/*
 * Runs the real jsqr decoder on pixels built in memory, so no canvas or browser is needed. `drawn`
 * turns a text into an RGBA image, and the tests expect the same text back, or null from a blank
 * image.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { loadQrDecoder, type Pixels } from './qrReader';

/** A code drawn black on white, `scale` pixels a module, with a quiet zone of four modules. */
function drawn(text: string, scale = 4, dark = 0, light = 255): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The eight extra modules are the quiet zone, four on each side: a 21-module code at scale 4 is
  // (21 + 8) * 4 = 116 pixels wide.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(light);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const on =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      const at = (y * side + x) * 4;
      // The end index is exclusive, so this sets red, green and blue; alpha follows separately.
      data.fill(on ? dark : light, at, at + 3);
      data[at + 3] = 255;
    }
  return { data, width: side, height: side };
}

describe('the jsqr decoder', () => {
  it.each([
    ['a coupon code with an id beyond 2^53', '{"couponId":9007199254740993}'],
    [
      'a same-screen code',
      '{"roomId":"R1","width":"1080","height":"1920","projectAccount":"binjiang01"}',
    ],
  ])('reads %s', async (_case, text) => {
    const decode = await loadQrDecoder();
    expect(decode(drawn(text), false)).toBe(text);
  });

  it('reads a light-on-dark code from a picture, but finds nothing in a blank one', async () => {
    const decode = await loadQrDecoder();
    // Dark and light are swapped here, which is read only because `invert` is true.
    expect(decode(drawn('{"couponId":1}', 4, 255, 0), true)).toBe('{"couponId":1}');
    const blank = drawn('x');
    blank.data.fill(255);
    expect(decode(blank, true)).toBeNull();
  });
});
