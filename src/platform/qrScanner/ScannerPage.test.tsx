/*
 * Drives the scanner page through a rendered navigator, with a hand-made reader, picker and
 * camera, and checks the text its promise settles with. Two tests have no camera and use the album
 * button; a third polls frames until a code appears. The last test checks how `QrScanner` passes
 * on null and wraps a rejection. The substitutes are shared by the whole module, so they are
 * cleared after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { renderNavigator } from '../../widget/testNavigator';
import { ImagePicker } from '../imagePicker';
import type { ImageFile } from '../imagePicker/definitions';
import { QrScanError } from './definitions';
import { QrScanner } from './index';
import type { QrReader } from './qrReader';
import { openScannerPage } from './ScannerPage';

const picture: ImageFile = {
  webPath: 'blob:picture',
  path: 'blob:picture',
  name: 'code.png',
  blob: new Blob(['png']),
  isTemporaryFile: false,
};

function pickerGiving(file: ImageFile | null) {
  // `release` fills this same array later, so a test can look at it once the page has finished
  // with the file.
  const released: ImageFile[] = [];
  ImagePicker.setImplementationForTesting({
    pickImage: () => Promise.resolve(file),
    readBlob: (f) => Promise.resolve(f.blob!),
    release: (f) => {
      released.push(f);
      return Promise.resolve();
    },
    cropImage: () => Promise.resolve(null),
    compressImage: (f) => Promise.resolve(f),
  });
  return released;
}

function reader(
  picture: (blob: Blob) => Promise<string | null>,
  frame: () => string | null = () => null,
): QrReader {
  return { picture, frame };
}

beforeEach(() => setTransitionsEnabled(false));

afterEach(() => {
  ImagePicker.setImplementationForTesting(null);
  QrScanner.setImplementationForTesting(null);
  // Without `mediaDevices` the page falls back to the album hint, which the picture tests rely on.
  // The delete works because the fake was defined as configurable.
  Reflect.deleteProperty(window.navigator, 'mediaDevices');
  Loading.dismiss();
});

function open(r: QrReader): Promise<string | undefined> {
  const nav = renderNavigator();
  let result!: Promise<string | undefined>;
  // `void` keeps the callback's return value undefined, so `act` does not wait for a promise that
  // settles only when the page closes.
  act(() => void (result = openScannerPage(r, nav)));
  return result;
}

describe('the web scanner page', () => {
  it('reads a picture chosen from the album, and frees it', async () => {
    const released = pickerGiving(picture);
    // Answers only for the very blob of `picture`, so the text proves that what `readBlob` gave
    // reached the reader.
    const result = open(
      reader((blob) => Promise.resolve(blob === picture.blob ? '{"couponId":1}' : null)),
    );
    expect(await screen.findByText('无法使用相机，请从相册选择二维码图片')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    expect(await result).toBe('{"couponId":1}');
    expect(released).toEqual([picture]);
  });

  it('stays open on a picture without a code, and closes with nothing on back', async () => {
    pickerGiving(picture);
    const result = open(reader(() => Promise.resolve(null)));
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByText('未识别到二维码')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '扫一扫' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });

  it('reads the camera’s frames and lets the camera go', async () => {
    const stop = vi.fn();
    Object.defineProperty(window.navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop }] }) },
    });
    // Frames one and two give null and the third gives the code, so polling has to go on after an
    // empty frame.
    let frames = 0;
    const result = open(
      reader(
        () => Promise.resolve(null),
        () => (++frames < 3 ? null : 'SIGNIN'),
      ),
    );
    expect(await screen.findByText('将二维码放入框内，即可自动扫描')).toBeInTheDocument();
    expect(await result).toBe('SIGNIN');
    // The stream is stopped when the page unmounts, which may come after the result has settled.
    await waitFor(() => expect(stop).toHaveBeenCalled());
  });
});

describe('QrScanner', () => {
  it('tells a failing scanner apart from backing out', async () => {
    QrScanner.setImplementationForTesting({ scan: () => Promise.resolve(null) });
    await expect(QrScanner.scan()).resolves.toBeNull();
    QrScanner.setImplementationForTesting({ scan: () => Promise.reject(new Error('no camera')) });
    // One promise serves both checks, so type and message belong to the same rejection.
    const failed = QrScanner.scan();
    await expect(failed).rejects.toBeInstanceOf(QrScanError);
    await expect(failed).rejects.toThrow('no camera');
  });
});
