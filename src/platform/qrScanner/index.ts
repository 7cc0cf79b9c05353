import { Capacitor } from '@capacitor/core';
import { QrScanError, type QrScannerFacility } from './definitions';

let loaded: Promise<QrScannerFacility> | null = null;
let substitute: QrScannerFacility | null = null;

function impl(): Promise<QrScannerFacility> {
  if (substitute) return Promise.resolve(substitute);
  loaded ??= (
    Capacitor.isNativePlatform()
      ? import('./native').then((m): QrScannerFacility => new m.QrScannerNative())
      : import('./web').then((m): QrScannerFacility => new m.QrScannerWeb())
  ).catch((error: unknown) => {
    // A failed chunk load is tried again at the next scan.
    loaded = null;
    throw new QrScanError(error instanceof Error ? error.message : String(error));
  });
  return loaded;
}

/** The QR scanner: the phone's native one, or our camera-and-picture page in a browser. */
export const QrScanner = {
  /** The text of one code, or null when the user backs out; rejects with `QrScanError`. */
  async scan(): Promise<string | null> {
    const facility = await impl();
    try {
      return await facility.scan();
    } catch (error) {
      if (error instanceof QrScanError) throw error;
      throw new QrScanError(error instanceof Error ? error.message : String(error));
    }
  },
  /** Tests substitute a scanner of their own; null restores the platform's. */
  setImplementationForTesting(next: QrScannerFacility | null): void {
    substitute = next;
  },
};
