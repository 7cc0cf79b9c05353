import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { print } from '../../utils/print';
import { compressOnCanvas } from './compress';
import { cropWithPage } from './crop';
import type { CompressOptions, CropOptions, ImageFile, ImagePickerFacility } from './definitions';

/**
 * Whether the picked file is the plugin's own copy in the app's cache or temporary folder. Only
 * such a copy is ever deleted: a gallery address that points at the user's photo is not ours.
 */
async function isOurCopy(path: string | undefined): Promise<boolean> {
  if (!path?.startsWith('file://')) return false;
  if (path.includes('/tmp/')) return true;
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return path.startsWith(uri.endsWith('/') ? uri : `${uri}/`);
  } catch {
    return false;
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * On a phone: the camera plugin's photo library, which hands over a copy of the chosen picture in
 * the app's temporary storage; cropping and compression run in the web view on that copy.
 */
export class ImagePickerNative implements ImagePickerFacility {
  async pickImage(): Promise<ImageFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      const path = photo.path ?? photo.webPath ?? '';
      const webPath = photo.webPath ?? '';
      if (webPath === '') throw new Error('图库没有给出图片地址');
      const name = path.slice(path.lastIndexOf('/') + 1) || `picked.${photo.format}`;
      return { webPath, path, name, isTemporaryFile: await isOurCopy(photo.path) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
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

  async release(file: ImageFile): Promise<void> {
    if (file.webPath.startsWith('blob:')) URL.revokeObjectURL(file.webPath);
    if (!file.isTemporaryFile) return;
    try {
      await Filesystem.deleteFile({ path: file.path });
    } catch (error) {
      print('临时图片删除失败: ', error instanceof Error ? error.message : String(error));
    }
  }
}
