import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { setPosterCaptureForTesting } from '../component/savePosterToGallery';
import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { Gallery } from '../platform/gallery';
import { ImagePicker } from '../platform/imagePicker';
import type { ImageFile, ImagePickerFacility } from '../platform/imagePicker/definitions';
import type { WorkbenchScreenTests } from './workbenchDemo';

/** The smallest PNG data URL a capture can answer: the signature alone. */
const CAPTURED = 'data:image/png;base64,iVBORw0KGgo=';

/** One poster handed to the gallery: what the captured area held at that moment. */
export interface SavedPoster {
  name: string;
  /** The code image's address in the area, null when it had none. */
  code: string | null;
  /** The addresses of the area's other pictures. */
  pictures: string[];
}

export interface PosterStandIns {
  saves: SavedPoster[];
  /** What the gallery answers next (a text, null or "" for a refusal, or a promise to hold). */
  galleryAnswers(next: () => Promise<string | null>): void;
}

/**
 * The poster screens' stand-ins for one test file: the capture (jsdom cannot draw) records the
 * captured area, the gallery records each save and answers a path; the upload-token service is
 * the demo's. Every stand-in is undone after each test.
 */
export function posterStandIns(tests: WorkbenchScreenTests): PosterStandIns {
  const saves: SavedPoster[] = [];
  let answer: () => Promise<string | null> = () => Promise.resolve('/DCIM/poster.png');
  let captured: HTMLElement | null = null;
  beforeAll(() => {
    settings.uploadTokenOrigin = tests.demo.backend.origin;
    resetUrlsForTesting();
  });
  beforeEach(async () => {
    // The toasts of the test before close with an animation: what a test asserts of the toasts
    // (a success that must not show) starts from none.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull(), {
      timeout: 3000,
    });
  });
  afterEach(() => {
    saves.length = 0;
    answer = () => Promise.resolve('/DCIM/poster.png');
  });
  const install = () => {
    setPosterCaptureForTesting((element) => {
      captured = element;
      return Promise.resolve(CAPTURED);
    });
    Gallery.setImplementationForTesting({
      savePng: (_bytes, name) => {
        const sources = [...(captured?.querySelectorAll('img') ?? [])].map(
          (img) => img.getAttribute('src') ?? '',
        );
        saves.push({
          name,
          code: captured?.querySelector('img[alt="小程序码"]')?.getAttribute('src') ?? null,
          pictures: sources.filter((s) => !s.startsWith('data:')),
        });
        return answer();
      },
    });
  };
  install();
  afterEach(() => {
    install();
    ImagePicker.setImplementationForTesting(null);
  });
  return {
    saves,
    galleryAnswers: (next) => (answer = next),
  };
}

/** A picture in memory of `size` bytes that the demo's upload accepts (a JPEG start). */
export function pictureOf(name: string, size: number): ImageFile {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return {
    webPath: `blob:test/${name}`,
    path: `/cache/${name}`,
    name,
    blob: new Blob([bytes], { type: 'image/jpeg' }),
    isTemporaryFile: false,
  };
}

/** What the picture flow asked of the picker. */
export interface PickerLog {
  compressions: { quality: number; scale: number }[];
  crops: { mask: string; title: string; maxSize: number }[];
  released: string[];
}

/**
 * A picker that hands out `picked` (null: the user backs out), shrinks and crops in memory, and
 * leaves the cropper when `cropCancelled`.
 */
export function standInPicker(
  picked: ImageFile | null,
  { cropCancelled = false }: { cropCancelled?: boolean } = {},
): PickerLog {
  const log: PickerLog = { compressions: [], crops: [], released: [] };
  const facility: ImagePickerFacility = {
    pickImage: () => Promise.resolve(picked),
    compressImage: (file, options) => {
      log.compressions.push({ ...options });
      return Promise.resolve(pictureOf(`compressed-${file.name}`, 1000));
    },
    cropImage: (file, options) => {
      log.crops.push({ ...options });
      return Promise.resolve(cropCancelled ? null : pictureOf(`cropped-${file.name}`, 900));
    },
    readBlob: (file) => Promise.resolve(file.blob!),
    release: (file) => {
      log.released.push(file.name);
      return Promise.resolve();
    },
  };
  ImagePicker.setImplementationForTesting(facility);
  return log;
}
