import { Capacitor } from '@capacitor/core';
import type { CompressOptions, CropOptions, ImageFile, ImagePickerFacility } from './definitions';

let loaded: Promise<ImagePickerFacility> | null = null;
let substitute: ImagePickerFacility | null = null;

function impl(): Promise<ImagePickerFacility> {
  if (substitute) return Promise.resolve(substitute);
  loaded ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.ImagePickerNative())
    : import('./web').then((m) => new m.ImagePickerWeb());
  return loaded;
}

/** Gallery picking, cropping and compression, on the phone or in the browser. */
export const ImagePicker = {
  async pickImage(): Promise<ImageFile | null> {
    return (await impl()).pickImage();
  },
  async cropImage(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
    return (await impl()).cropImage(file, options);
  },
  async compressImage(file: ImageFile, options: CompressOptions): Promise<ImageFile> {
    return (await impl()).compressImage(file, options);
  },
  async readBlob(file: ImageFile): Promise<Blob> {
    return (await impl()).readBlob(file);
  },
  async release(file: ImageFile): Promise<void> {
    try {
      await (await impl()).release(file);
    } catch {
      // Freeing is best effort; a leftover temporary file is the platform's to clear.
    }
  },
  /** Tests substitute a facility of their own; null restores the platform's. */
  setImplementationForTesting(next: ImagePickerFacility | null): void {
    substitute = next;
  },
};
