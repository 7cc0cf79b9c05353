import type { ImageFile } from '../platform/imagePicker/definitions';
import { ImagePicker } from '../platform/imagePicker';
import { usePictureChain, type PictureChain } from '../my/usePictureUpload';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { getUploadToken } from './posterApi';
import { posterCompression } from './posterCompression';
import { msgText } from './workbenchApi';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The poster picture's steps: shrunk by its size, cropped square with no size limit, then an
 * upload token asked for under "上传中...". Leaving the cropper, or a failed shrink, ends the chain
 * without a word.
 */
const posterPicture: PictureChain = {
  async prepare(picked) {
    let shrunk: ImageFile = picked;
    try {
      const options = posterCompression((await ImagePicker.readBlob(picked)).size);
      if (options) shrunk = await ImagePicker.compressImage(picked, options);
    } catch (error) {
      print('压缩图片错误:', describe(error));
      void ImagePicker.release(picked);
      return null;
    }
    if (shrunk !== picked) void ImagePicker.release(picked);
    try {
      return await ImagePicker.cropImage(shrunk, {
        mask: 'square',
        title: '剪切图片',
        maxSize: Infinity,
      });
    } catch (error) {
      print('剪切图片失败: ', describe(error));
      return null;
    } finally {
      void ImagePicker.release(shrunk);
    }
  },
  async beforeUpload() {
    Loading.show('上传中...');
    const token = await getUploadToken();
    return token.kind === 'ok' ? null : msgText(token);
  },
  showsOverlay: true,
  failureText: msgText,
};

/** "上传海报图": pick, shrink, crop, token, upload; `onUploaded` gets the picture's address. */
export function usePosterPicture(onUploaded: (address: string) => void): () => void {
  return usePictureChain(posterPicture, onUploaded);
}
