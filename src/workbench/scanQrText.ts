import { isIOS } from '../platform/device';
import { Permissions } from '../platform/permissions';
import { QrScanner } from '../platform/qrScanner';
import { Loading } from '../utils/Loading';
import { print } from '../utils/print';

export const CAMERA_REFUSED = '请开启相机权限,才能进行二维码扫描';

async function cameraGranted(): Promise<boolean> {
  try {
    await Permissions.request({ permissions: ['camera'] });
    const states = await Permissions.check({ permissions: ['camera'] });
    return states.camera === 'granted';
  } catch {
    return false;
  }
}

/**
 * The scanner's part of a scan, once the camera may be used. On iOS no scanner is opened and the
 * text is "". Null: the user backed out (a log line, nothing shown) or the scanner failed (its
 * error toast, "扫码错误: " and the reason).
 */
export async function openScanner(): Promise<string | null> {
  if (isIOS()) return '';
  try {
    const text = await QrScanner.scan();
    if (text === null) print('进入扫码页面后未扫码就返回');
    return text;
  } catch (error) {
    Loading.showError(`扫码错误: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * One scan as the workbench's scanning screens take it. On iOS no scanner is opened and the text
 * is "". Null ends the scan: the camera was refused (the overlay says so for 2000 ms), the user
 * backed out (quietly) or the scanner failed (its toast).
 */
export async function scanQrText(): Promise<string | null> {
  if (isIOS()) return '';
  if (!(await cameraGranted())) {
    Loading.show(CAMERA_REFUSED);
    Loading.dismissDelay(2000);
    return null;
  }
  return openScanner();
}
