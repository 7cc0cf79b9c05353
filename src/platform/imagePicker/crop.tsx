import type { Area } from 'react-easy-crop';
import { appNavigator, type NavigatorController } from '../../route/Navigator';
import {
  canvasToJpeg,
  context2d,
  fitWithin,
  imageName,
  loadImage,
  memoryImage,
} from './canvasImage';
import { CropPage } from './CropPage';
import type { CropOptions, ImageFile } from './definitions';

/** Cut to the area and shrunk so that neither side exceeds `maxSize`; cropping itself loses little. */
export async function cropOnCanvas(src: string, area: Area, maxSize: number): Promise<Blob> {
  const image = await loadImage(src);
  const size = fitWithin(area.width, area.height, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  context2d(canvas).drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    size.width,
    size.height,
  );
  return canvasToJpeg(canvas, 95);
}

/** Opens our crop page over the app and makes the cropped picture. */
export async function cropWithPage(
  file: ImageFile,
  options: CropOptions,
  navigator: NavigatorController = appNavigator,
): Promise<ImageFile | null> {
  const area = await navigator.pushScreen<Area>(
    <CropPage src={file.webPath} mask={options.mask} title={options.title} />,
    { name: 'crop', transition: 'bottomUp' },
  );
  if (!area) return null;
  const blob = await cropOnCanvas(file.webPath, area, options.maxSize);
  return memoryImage(blob, imageName('crop'));
}
