/** Raw RGBA pixels, as a canvas gives them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Reads QR codes in a browser: from a camera frame, or from a picked picture. */
export interface QrReader {
  /** The text of a code in the video's current frame, or null. */
  frame(video: HTMLVideoElement): string | null;
  /** The text of a code in the picture, or null when it shows none. */
  picture(picture: Blob): Promise<string | null>;
}

type Decode = (pixels: Pixels, invert: boolean) => string | null;

// Large enough for a code that fills a fifth of a photo; small enough to decode at once.
const PICTURE_SIDE = 1280;
const FRAME_SIDE = 640;

/** jsqr, loaded only when a scanner opens (it is not part of the start-up code). */
export async function loadQrDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr');
  return (pixels, invert) =>
    jsQR(pixels.data, pixels.width, pixels.height, {
      inversionAttempts: invert ? 'attemptBoth' : 'dontInvert',
    })?.data ?? null;
}

function drawScaled(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): Pixels | null {
  if (width <= 0 || height <= 0) return null;
  const factor = Math.min(1, maxSide / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * factor));
  canvas.height = Math.max(1, Math.round(height * factor));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function pictureElement(picture: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(picture);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The browser's reader over a decoder (jsqr in the app). */
export function canvasQrReader(decode: Decode): QrReader {
  const frameCanvas = document.createElement('canvas');
  return {
    frame(video) {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
      const pixels = drawScaled(
        video,
        video.videoWidth,
        video.videoHeight,
        FRAME_SIDE,
        frameCanvas,
      );
      return pixels ? decode(pixels, false) : null;
    },
    async picture(picture) {
      const image = await pictureElement(picture);
      const pixels = drawScaled(image, image.naturalWidth, image.naturalHeight, PICTURE_SIDE);
      if (!pixels) throw new Error('图片无法读取');
      return decode(pixels, true);
    },
  };
}
