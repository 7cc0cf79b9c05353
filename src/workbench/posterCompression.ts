import type { CompressOptions } from '../platform/imagePicker/definitions';

/**
 * How a picked poster picture is shrunk before it is cropped, by its size in kilobytes of 1000
 * bytes: above 400 (and below 1024) at quality 100, above 1024 at quality 75, both to 75 % of its
 * sides; 400 or less, and exactly 1024, unchanged (null).
 */
export function posterCompression(sizeBytes: number): CompressOptions | null {
  const kb = sizeBytes / 1000;
  if (kb > 400 && kb < 1024) return { quality: 100, scale: 0.75 };
  if (kb > 1024) return { quality: 75, scale: 0.75 };
  return null;
}
