import type { GalleryFacility } from './definitions';

/** A browser has no photo library: the picture is downloaded as a PNG file. */
export class GalleryWeb implements GalleryFacility {
  savePng(bytes: Uint8Array, name: string): Promise<string | null> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return Promise.resolve(name);
  }
}
