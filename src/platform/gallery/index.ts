import { Capacitor } from '@capacitor/core';
import type { GalleryFacility } from './definitions';

let loaded: Promise<GalleryFacility> | null = null;
let substitute: GalleryFacility | null = null;

function impl(): Promise<GalleryFacility> {
  if (substitute) return Promise.resolve(substitute);
  loaded ??= (
    Capacitor.isNativePlatform()
      ? import('./native').then((m): GalleryFacility => new m.GalleryNative())
      : import('./web').then((m): GalleryFacility => new m.GalleryWeb())
  ).catch((error: unknown) => {
    // A failed chunk load is tried again at the next save.
    loaded = null;
    throw error;
  });
  return loaded;
}

/** The photo library: the phone's, or a download in a browser. */
export const Gallery = {
  /** See `GalleryFacility.savePng`. */
  async savePng(bytes: Uint8Array, name: string): Promise<string | null> {
    return (await impl()).savePng(bytes, name);
  },
  /** Tests substitute a gallery of their own; null restores the platform's. */
  setImplementationForTesting(next: GalleryFacility | null): void {
    substitute = next;
  },
};
