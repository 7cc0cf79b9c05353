import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useCloseRoute, type NavigatorController } from '../../route/Navigator';
// The same full-screen frame and close button as the gallery's.
import styles from '../../widget/PhotoViewGalleryScreen.module.css';

export interface PhotoViewSimpleScreenProps {
  /** The picture's address. */
  image: string;
  heroTag?: string;
}

/** One picture full screen, to zoom and pan, with a close button at the top right. */
export function PhotoViewSimpleScreen({ image, heroTag = 'simple' }: PhotoViewSimpleScreenProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.screen} data-hero={heroTag}>
      <ImageViewer image={image} visible />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseOutline />
      </button>
    </div>
  );
}

/** Pushes the picture as an ordinary page; resolves when it closes. */
export function showPhotoViewSimple(image: string, navigator: NavigatorController): Promise<void> {
  return navigator
    .pushScreen(<PhotoViewSimpleScreen image={image} />, { name: 'PhotoViewSimpleScreen' })
    .then(() => undefined);
}
