import { useRef } from 'react';
import type { ImageFile } from '../platform/imagePicker/definitions';
import { ImagePicker } from '../platform/imagePicker';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';
import { failureText, uploadFile } from './myApi';

const CROP_TITLE = '剪切图片';
const CROP_MAX_SIZE = 1024;
const COMPRESS = { scale: 0.8, quality: 80 } as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The card picture flow: one picture from the gallery, cropped under `mask`, shrunk to 80 % at
 * quality 80 and uploaded as "file". `onUploaded` receives the uploaded address. Every
 * intermediate picture is freed as soon as the next step has its own copy. When the flow is
 * started again before an upload has answered, only the last started upload's answer counts.
 */
export function usePictureUpload(
  mask: 'circle' | 'square',
  onUploaded: (address: string) => void,
): () => void {
  const latest = useRef(0);
  const handler = useRef(onUploaded);
  handler.current = onUploaded;

  const upload = async (file: ImageFile) => {
    const ticket = ++latest.current;
    print('上传图片本地路径:', file.path, ',filename:', file.name);
    const blob = await ImagePicker.readBlob(file);
    const outcome = await uploadFile(blob, file.name);
    if (ticket !== latest.current) return;
    if (outcome.kind === 'ok') {
      Loading.dismiss();
      handler.current(outcome.value);
      return;
    }
    if (outcome.kind === 'failed') print('上传异常:', outcome.text);
    Loading.showError(failureText(outcome));
  };

  const run = async () => {
    let picked: ImageFile | null;
    try {
      picked = await ImagePicker.pickImage();
    } catch (error) {
      print('选择文件错误: ', describe(error));
      Loading.showError('选择文件错误');
      return;
    }
    if (!picked) return;

    let cropped: ImageFile | null;
    try {
      cropped = await ImagePicker.cropImage(picked, {
        mask,
        title: CROP_TITLE,
        maxSize: CROP_MAX_SIZE,
      });
    } catch (error) {
      print('剪切图片失败: ', describe(error));
      cropped = null;
    } finally {
      void ImagePicker.release(picked);
    }
    if (!cropped) return;

    let compressed: ImageFile;
    try {
      compressed = await ImagePicker.compressImage(cropped, COMPRESS);
    } catch (error) {
      print('压缩图片错误:', describe(error));
      Loading.showError('压缩图片错误');
      return;
    } finally {
      void ImagePicker.release(cropped);
    }

    try {
      await upload(compressed);
    } catch (error) {
      print('上传异常:', describe(error));
      Loading.showError('请求异常');
    } finally {
      void ImagePicker.release(compressed);
    }
  };

  return () => void run();
}
