import { Gallery } from '../platform/gallery';
import { Permissions } from '../platform/permissions';
import { base64ToBytes } from '../utils/base64';
import { Loading } from '../utils/Loading';
import { capturePng } from './capturePng';

export const SAVE_REFUSED = '保存失败,请到手机系统设置里开启应用存储权限!';
export const SAVED = '保存成功';

/**
 * How a poster save ended: in the gallery, refused by it (its toast shown), or not captured at
 * all (nothing shown, nothing changed).
 */
export type PosterSave = 'saved' | 'refused' | 'notCaptured';

let capture: (element: HTMLElement) => Promise<string> = capturePng;

const PNG_DATA_URL = 'data:image/png;base64,';

function bytesOfDataUrl(dataUrl: string): Uint8Array {
  if (!dataUrl.startsWith(PNG_DATA_URL)) throw new Error('the capture is not a PNG');
  return base64ToBytes(dataUrl.slice(PNG_DATA_URL.length));
}

/**
 * Captures the poster area at the display's pixel ratio as a PNG and saves it to the gallery. A
 * refusal (no answer, "", a rejected save) shows "保存失败,…" for 2000 ms; a success shows "保存成功"
 * for 1000 ms when `announceSuccess`. A capture that fails (the area not laid out) shows nothing.
 */
export async function savePosterToGallery(
  poster: HTMLElement | null,
  announceSuccess: boolean,
): Promise<PosterSave> {
  let bytes: Uint8Array;
  try {
    if (!poster || !poster.isConnected) return 'notCaptured';
    bytes = bytesOfDataUrl(await capture(poster));
  } catch {
    return 'notCaptured';
  }
  let result: string | null;
  try {
    result = await Gallery.savePng(bytes, `poster_${Date.now()}.png`);
  } catch {
    result = null;
  }
  if (result === null || result === '') {
    Loading.showError(SAVE_REFUSED, 2000);
    return 'refused';
  }
  if (announceSuccess) Loading.showSuccess(SAVED, 1000);
  return 'saved';
}

/**
 * Asks for the storage permission when a poster screen opens; the answer is not read (a refusal
 * shows up as a failed save).
 */
export function requestPermission(): void {
  void Permissions.request({ permissions: ['storage'] }).catch(() => undefined);
}

/**
 * Tests replace the capture (jsdom cannot draw); null restores html-to-image. The stand-in gets
 * the poster area and answers a PNG data URL.
 */
export function setPosterCaptureForTesting(
  next: ((element: HTMLElement) => Promise<string>) | null,
): void {
  capture = next ?? capturePng;
}
