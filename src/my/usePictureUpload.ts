import { useEffect, useRef } from 'react';
import type { Failed } from '../http/outcome';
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

/** What a picture upload does between the pick and the "uploadFile" request. */
export interface PictureChain {
  /**
   * Makes the picked picture ready (cropped, shrunk…); null ends the chain (the step has said
   * why, or the user backed out). Frees every picture it replaces, the picked one included.
   */
  prepare(picked: ImageFile): Promise<ImageFile | null>;
  /** Runs just before the upload (an overlay, a token): a text fails the chain with that toast. */
  beforeUpload?(): Promise<string | null>;
  /** Whether `beforeUpload` puts up the progress overlay: it goes when the screen does. */
  showsOverlay?: boolean;
  /** The toast of a refused or failed upload. */
  failureText(failed: Failed): string;
}

/**
 * One picture from the gallery, made ready by `chain` and uploaded as "file"; `onUploaded`
 * receives the uploaded address. When the chain is started again before an upload has answered,
 * only the last started upload counts; nothing counts after the screen has gone.
 */
export function usePictureChain(
  chain: PictureChain,
  onUploaded: (address: string) => void,
): () => void {
  const latest = useRef(0);
  const handler = useRef(onUploaded);
  handler.current = onUploaded;
  const steps = useRef(chain);
  steps.current = chain;

  // The ticket of the upload under way, if any.
  const running = useRef<number | null>(null);

  useEffect(
    () => () => {
      // A closed screen takes no answer of an upload it started, and leaves no overlay behind.
      latest.current += 1;
      if (running.current !== null && steps.current.showsOverlay) Loading.dismiss();
    },
    [],
  );

  const upload = async (file: ImageFile) => {
    const ticket = ++latest.current;
    running.current = ticket;
    try {
      await send(file, ticket);
    } finally {
      if (running.current === ticket) running.current = null;
    }
  };

  const send = async (file: ImageFile, ticket: number) => {
    const refused = (await steps.current.beforeUpload?.()) ?? null;
    if (ticket !== latest.current) return;
    if (refused !== null) {
      Loading.showError(refused);
      return;
    }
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
    Loading.showError(steps.current.failureText(outcome));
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

    const ready = await steps.current.prepare(picked);
    if (!ready) return;

    try {
      await upload(ready);
    } catch (error) {
      print('上传异常:', describe(error));
      Loading.showError('请求异常');
    } finally {
      void ImagePicker.release(ready);
    }
  };

  return () => void run();
}

/** The card pictures' steps: cropped under `mask` to at most 1024, then 80 % at quality 80. */
function cardPicture(mask: 'circle' | 'square'): PictureChain {
  return {
    async prepare(picked) {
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
      if (!cropped) return null;
      try {
        return await ImagePicker.compressImage(cropped, COMPRESS);
      } catch (error) {
        print('压缩图片错误:', describe(error));
        Loading.showError('压缩图片错误');
        return null;
      } finally {
        void ImagePicker.release(cropped);
      }
    },
    failureText,
  };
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
  return usePictureChain(cardPicture(mask), onUploaded);
}
