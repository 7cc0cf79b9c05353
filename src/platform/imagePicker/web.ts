import { memoryImage } from './canvasImage';
import { compressOnCanvas } from './compress';
import { cropWithPage } from './crop';
import type { CompressOptions, CropOptions, ImageFile, ImagePickerFacility } from './definitions';

/** The browser's file chooser for one picture; null when it is closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Browsers without the "cancel" event leave the promise open; a later pick starts afresh.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** In a browser: a file input, our crop page and a canvas; every picture lives in memory. */
export class ImagePickerWeb implements ImagePickerFacility {
  async pickImage(): Promise<ImageFile | null> {
    const file = await chooseFile();
    if (!file) return null;
    if (!file.type.startsWith('image/')) throw new Error('所选文件不是图片');
    return memoryImage(file, file.name);
  }

  cropImage(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
    return cropWithPage(file, options);
  }

  compressImage(file: ImageFile, options: CompressOptions): Promise<ImageFile> {
    return compressOnCanvas(file, options);
  }

  async readBlob(file: ImageFile): Promise<Blob> {
    if (file.blob) return file.blob;
    return (await fetch(file.webPath)).blob();
  }

  release(file: ImageFile): Promise<void> {
    if (file.webPath.startsWith('blob:')) URL.revokeObjectURL(file.webPath);
    return Promise.resolve();
  }
}
