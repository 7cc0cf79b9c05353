/*
 * Shows a full-page scanner and hands the first result to the route that opened it. An effect
 * opens the camera and polls its frames on a timer, while the album button sends a picked picture
 * through the same reader. Both paths and the back button end in `finish`, which lets only the
 * first call close the route. Closing unmounts the page, and the effect's cleanup then stops the
 * timer and the camera.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCloseRoute, type NavigatorController } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { ImagePicker } from '../imagePicker';
import type { QrReader } from './qrReader';
import styles from './ScannerPage.module.css';

/**
 * At most four decodes a second, since each one runs on the main thread.
 */
const FRAME_INTERVAL_MS = 250;

type Camera = 'starting' | 'on' | 'off';

const HINTS: Readonly<Record<Camera, string>> = {
  starting: '正在打开相机…',
  on: '将二维码放入框内，即可自动扫描',
  off: '无法使用相机，请从相册选择二维码图片',
};

/**
 * Stopping every track is what turns the camera off; dropping the reference to the stream would
 * not do so at once.
 */
function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's scanner: the back camera with a frame to aim at, and "从相册选择" for a picture of
 * a code. Closes with the first text read, or with nothing when left.
 */
export function ScannerPage({ reader }: { reader: QrReader }) {
  const close = useCloseRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<Camera>('starting');
  // A ref and not state, so a second call sees the change at once, without waiting for a render.
  const done = useRef(false);
  const closeRef = useRef(close);
  // Keeps the latest `close` within reach while `finish` stays the same function. If `finish`
  // changed between renders, the camera effect below would run again and reopen the camera.
  useEffect(() => {
    closeRef.current = close;
  });
  // Once only: a frame and a picture may both read a code.
  const finish = useCallback((text?: string) => {
    if (done.current) return;
    done.current = true;
    closeRef.current(text);
  }, []);

  useEffect(() => {
    let cancelled = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Browsers leave `mediaDevices` out on pages that are not served securely, so its absence is
    // handled like a refused camera.
    if (!media?.getUserMedia) {
      setCamera('off');
      return;
    }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (opened) => {
        // The user may leave while the permission prompt is open. Cleanup has then already run
        // without a stream to stop, so the late one is stopped here.
        if (cancelled) return stopStream(opened);
        stream = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        // Muted video may play without a gesture; where it cannot, frames still come.
        Promise.resolve()
          .then(() => element.play())
          .catch(() => undefined);
        setCamera('on');
        timer = setInterval(() => {
          const text = reader.frame(element);
          // The timer keeps running until cleanup; any further code it reads is dropped by
          // `finish`.
          if (text !== null) finish(text);
        }, FRAME_INTERVAL_MS);
      },
      (error: unknown) => {
        print('相机无法打开: ', error instanceof Error ? error.name : String(error));
        if (!cancelled) setCamera('off');
      },
    );
    return () => {
      cancelled = true;
      if (timer !== undefined) clearInterval(timer);
      if (stream) stopStream(stream);
    };
  }, [reader, finish]);

  const handlePick = async () => {
    try {
      const file = await ImagePicker.pickImage();
      // Nothing was chosen, or the camera read a code while the picker was open.
      if (!file || done.current) return;
      try {
        const text = await reader.picture(await ImagePicker.readBlob(file));
        if (text === null) Loading.showInfo('未识别到二维码');
        else finish(text);
      } finally {
        // Runs whether the picture held a code, held none or could not be read. It is not awaited,
        // so closing does not wait for it.
        void ImagePicker.release(file);
      }
    } catch (error) {
      // A failure is only shown; the page stays open for another try.
      Loading.showError(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-label="扫一扫">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => finish()}>
          <img src="/assets/images/left_back_white.png" alt="" />
        </button>
        <h1 className={styles.title}>扫一扫</h1>
        <span className={styles.back} aria-hidden />
      </header>
      <div className={styles.stage}>
        <video
          ref={video}
          className={camera === 'on' ? styles.video : `${styles.video} ${styles.hidden}`}
          muted
          playsInline
          aria-hidden
        />
        <div className={styles.frame} aria-hidden />
        <p className={styles.hint}>{HINTS[camera]}</p>
      </div>
      <button type="button" className={styles.album} onClick={() => void handlePick()}>
        从相册选择
      </button>
    </div>
  );
}

/** Shows the scanner page; resolves with the text read, or nothing when it was left. */
export function openScannerPage(
  reader: QrReader,
  navigator: NavigatorController,
): Promise<string | undefined> {
  return navigator.pushScreen<string>(<ScannerPage reader={reader} />, {
    name: 'qrScanner',
    transition: 'bottomUp',
  });
}
