import type { ReactElement } from 'react';

const ASSET_DIR = '/assets/images/';

// Inline styles do not pass through the build's vw conversion.
function designPx(px: number): string {
  return `${(px * 100) / 375}vw`;
}

/** Views of the app's own image assets. */
export class ImageUtils {
  /** The asset `name`, `width` design pixels wide, its aspect ratio kept. */
  getImage(name: string, width: number): ReactElement {
    return (
      <img
        src={ASSET_DIR + name}
        alt=""
        style={{ display: 'block', width: designPx(width), height: 'auto' }}
      />
    );
  }
}
