import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { appNavigator, useCloseRoute, type NavigatorController } from '../route/Navigator';
import { FadeRoute } from './FadeRoute';
import styles from './PhotoViewGalleryScreen.module.css';

/** The start position brought inside the list (0 for an empty one). */
export function clampGalleryIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

export interface PhotoViewGalleryScreenProps {
  /** Image addresses in display order. */
  images: readonly string[];
  /** Position in `images` of the image shown first. */
  index: number;
}

/** Full-screen gallery of network images, one per page, with an "i/n" counter and a close button. */
export function PhotoViewGalleryScreen({ images, index }: PhotoViewGalleryScreenProps) {
  const close = useCloseRoute();
  const [start] = useState(() => clampGalleryIndex(index, images.length));
  const [position, setPosition] = useState(start);
  const count = images.length;

  return (
    <div className={styles.screen}>
      {count > 0 && (
        <>
          <ImageViewer.Multi
            images={[...images]}
            defaultIndex={start}
            visible
            onIndexChange={setPosition}
          />
          <div className={styles.counter} aria-live="polite">
            {position + 1}/{count}
          </div>
        </>
      )}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseOutline />
      </button>
    </div>
  );
}

/** Opens the gallery in a fade route; resolves when it is closed. */
export function showPhotoViewGallery(
  images: readonly string[],
  index: number,
  navigator: NavigatorController = appNavigator,
): Promise<void> {
  return navigator
    .pushRoute(new FadeRoute(<PhotoViewGalleryScreen images={images} index={index} />))
    .then(() => undefined);
}
