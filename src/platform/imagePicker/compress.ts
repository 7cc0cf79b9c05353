import {
  canvasToJpeg,
  context2d,
  imageName,
  loadImage,
  memoryImage,
  scaledSize,
} from './canvasImage';
import type { CompressOptions, ImageFile } from './definitions';

/** Redraws the picture at `scale` of its width and height as a JPEG of the given quality. */
export async function compressOnCanvas(
  file: ImageFile,
  options: CompressOptions,
): Promise<ImageFile> {
  const image = await loadImage(file.webPath);
  const size = scaledSize(image.naturalWidth, image.naturalHeight, options.scale);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  context2d(canvas).drawImage(image, 0, 0, size.width, size.height);
  const blob = await canvasToJpeg(canvas, options.quality);
  return memoryImage(blob, imageName('compressed'));
}
