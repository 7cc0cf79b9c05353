/*
 * Unpacks a PNG into RGBA pixels and lets jsQR read the code in them. The chunks are gathered
 * first, then the joined image data is inflated and each row's filter undone; a reader may also
 * ask for everything outside the inscribed circle to be painted white first.
 */
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';

/** The RGBA pixels of an 8-bit RGBA or RGB PNG, as the demo's code images are written. */
export function pngPixels(png: Uint8Array): {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
} {
  const bytes = Buffer.from(png);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const chunk = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) or 2 (RGB), no interlace: the row arithmetic below holds
      // for these only.
      if (chunk[8] !== 8 || (chunk[9] !== 6 && chunk[9] !== 2) || chunk[12] !== 0)
        throw new Error('not an 8-bit RGB(A) PNG without interlace');
      channels = chunk[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(chunk);
    // Length, type and checksum take four bytes each around the chunk's data.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row: at 10 RGB pixels the stride is 30, and row 2 starts at
    // byte 62.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the decoded output, so rows and bytes must be handled in order; those
      // outside the image count as 0.
      const left = x >= channels ? out[y * stride + x - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? out[(y - 1) * stride + x - channels]! : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // With left 10, up 20 and upLeft 12, p is 18 and the distances are 8, 2 and 6, so up is
      // taken.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]!;
      out[y * stride + x] = (line[x]! + predictor) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = out[i * channels + c]!;
    rgba[i * 4 + 3] = channels === 4 ? out[i * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

/**
 * The text a reader finds in a code image, optionally clipped as the posters draw it: the circle
 * inscribed in the image, with the poster's white around it. Null when no code is found.
 */
export function readCode(png: Uint8Array, clip: 'none' | 'circle' = 'none'): string | null {
  const { width, height, rgba } = pngPixels(png);
  if (clip === 'circle') {
    const r = Math.min(width, height) / 2;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if ((x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2 <= r * r) continue;
        rgba.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 4);
      }
    }
  }
  return jsQR(rgba, width, height)?.data ?? null;
}
