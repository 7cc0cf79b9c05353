import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useCloseRoute } from '../../route/Navigator';
import styles from './CropPage.module.css';

export interface CropPageProps {
  /** The picture to crop. */
  src: string;
  mask: 'circle' | 'square';
  title: string;
}

/**
 * The full-screen cropper: a black toolbar with white controls, the picture under a circular or
 * square mask, pinch or scroll to zoom. Closes with the chosen area in the picture's own pixels,
 * or with nothing when cancelled.
 */
export function CropPage({ src, mask, title }: CropPageProps) {
  const close = useCloseRoute();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);

  return (
    <div className={styles.page}>
      <header className={styles.toolbar}>
        <button type="button" className={styles.action} aria-label="取消" onClick={() => close()}>
          <CloseOutline />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.action}
          aria-label="完成"
          disabled={!area}
          onClick={() => area && close(area)}
        >
          <CheckOutline />
        </button>
      </header>
      <div className={styles.stage}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          maxZoom={5}
          // The circle is a round frame: a free-ratio ellipse would not make a round head picture.
          aspect={1}
          cropShape={mask === 'circle' ? 'round' : 'rect'}
          showGrid={mask === 'square'}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
      <p className={styles.hint}>双指缩放、拖动调整图片</p>
    </div>
  );
}
