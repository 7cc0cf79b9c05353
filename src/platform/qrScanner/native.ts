import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { print } from '../../utils/print';
import { QrScanError, type QrScannerFacility } from './definitions';

/** What the user reads when the scanner fails; the plugin's own words go to the log. */
export const SCANNER_FAILED = '扫码组件不可用，请稍后重试';

/** What the plugin rejects with when the user leaves its scanner without a code. */
const SCAN_CANCELED = 'scan canceled.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** On a phone: ML Kit's ready-made scanner (Google's code scanner module on Android). */
export class QrScannerNative implements QrScannerFacility {
  async scan(): Promise<string | null> {
    if (Capacitor.getPlatform() === 'android') await this.ensureModule();
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      if (messageOf(error) === SCAN_CANCELED) return null;
      print('扫码失败: ', messageOf(error));
      throw new QrScanError(SCANNER_FAILED);
    }
  }

  /** Google's scanner module comes with Play services on demand; the first scan may have to wait. */
  private async ensureModule(): Promise<void> {
    try {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (available) return;
      await BarcodeScanner.installGoogleBarcodeScannerModule();
    } catch (error) {
      print('扫码组件安装失败: ', messageOf(error));
      throw new QrScanError(SCANNER_FAILED);
    }
    throw new QrScanError('扫码组件正在安装，请稍后重试');
  }
}
