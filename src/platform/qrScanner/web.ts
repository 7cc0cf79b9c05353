import { appNavigator, type NavigatorController } from '../../route/Navigator';
import type { QrScannerFacility } from './definitions';
import { canvasQrReader, loadQrDecoder } from './qrReader';
import { openScannerPage } from './ScannerPage';

/**
 * In a browser: our scanner page over the app, reading the camera's frames, or a picture chosen
 * with "从相册选择", with jsqr.
 */
export class QrScannerWeb implements QrScannerFacility {
  constructor(private readonly navigator: NavigatorController = appNavigator) {}

  async scan(): Promise<string | null> {
    const reader = canvasQrReader(await loadQrDecoder());
    return (await openScannerPage(reader, this.navigator)) ?? null;
  }
}
