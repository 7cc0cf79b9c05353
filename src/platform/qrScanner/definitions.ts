/**
 * The platform's QR scanner could not scan (its module is missing, the camera broke, its code did
 * not load). Backing out of the scanner is not an error: `scan` answers null then.
 */
export class QrScanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrScanError';
  }
}

/** Reading one QR code with the camera (or, in a browser, from a picture). */
export interface QrScannerFacility {
  /**
   * Opens the scanner until a code is read: its text, or null when the user backs out. Rejects
   * with `QrScanError` when the platform's scanner fails.
   */
  scan(): Promise<string | null>;
}
