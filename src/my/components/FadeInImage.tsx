import { useCallback, useState } from 'react';
import styles from './FadeInImage.module.css';

export interface FadeInImageProps {
  /** The network address; none or "" shows the placeholder alone and asks for nothing. */
  src: string | null | undefined;
  placeholder: string;
  alt: string;
  className?: string;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
}

/**
 * A network picture fading in over a placeholder asset; the placeholder stays when the picture
 * is missing or fails to load.
 */
export function FadeInImage({ src, placeholder, alt, className, fit = 'cover' }: FadeInImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // A picture the browser already holds shows at once: fading hundreds of them in as a long list
  // scrolls cost every frame a style update.
  const [heldSrc, setHeldSrc] = useState<string | null>(null);
  const hasSrc = src != null && src !== '';
  const loaded = hasSrc && loadedSrc === src;
  const failed = hasSrc && failedSrc === src;
  const held = hasSrc && heldSrc === src;
  const mounted = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && src && img.complete && img.naturalWidth > 0) {
        setHeldSrc(src);
        setLoadedSrc(src);
      }
    },
    [src],
  );
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      <img
        src={placeholder}
        alt={loaded ? '' : alt}
        aria-hidden={loaded || undefined}
        className={styles.placeholder}
      />
      {hasSrc && !failed && (
        <img
          key={src}
          src={src}
          alt={loaded ? alt : ''}
          ref={mounted}
          className={`${styles.picture} ${loaded ? styles.shown : ''} ${held ? styles.held : ''}`}
          style={{ objectFit: fit }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
