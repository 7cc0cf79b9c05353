/** Saving a picture to the phone's photo library (a download in a browser). */
export interface GalleryFacility {
  /**
   * Saves PNG bytes under `name` (with its ".png"). Answers a text naming what was saved (a file
   * path, an asset id, the downloaded file's name); "" or null when nothing was saved. May reject
   * when the platform refuses (no permission).
   */
  savePng(bytes: Uint8Array, name: string): Promise<string | null>;
}
