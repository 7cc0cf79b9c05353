import { useMemo, useState } from 'react';
import { bytesToBase64 } from '../utils/base64';
import { StringUtils } from '../utils/StringUtils';
import styles from './posterParts.module.css';

export const PLACEHOLDER_PICTURE = '/assets/images/wutu.png';

/** Encoded image bytes as a data URL, which a capture can embed without fetching anything. */
export function bytesToDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${bytesToBase64(bytes)}`;
}

/** A network picture, or the placeholder when its address is empty in the system's sense. */
export function pictureSource(url: string | null | undefined): string {
  return StringUtils.isEmpty(url) ? PLACEHOLDER_PICTURE : url;
}

function Picture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      style={failed ? { visibility: 'hidden' } : undefined}
      onError={() => setFailed(true)}
    />
  );
}

/** A network picture; one that fails to load leaves its area empty. */
export function NetworkPicture({
  src,
  alt = '',
  className,
}: {
  src: string;
  alt?: string;
  className?: string;
}) {
  return <Picture key={src} src={src} alt={alt} className={className} />;
}

/**
 * The mini-program code, clipped round; without bytes an empty box of the same size keeps the
 * layout, and so do bytes that are no picture.
 */
export function CodeImage({
  bytes,
  className,
}: {
  bytes: Uint8Array | null | undefined;
  className?: string;
}) {
  const src = useMemo(() => (bytes && bytes.length > 0 ? bytesToDataUrl(bytes) : null), [bytes]);
  if (!src) return <div className={`${styles.code} ${className ?? ''}`} />;
  return (
    <Picture key={src} src={src} alt="小程序码" className={`${styles.code} ${className ?? ''}`} />
  );
}

/** "长按图片识别小程序码进入" between two thin rules. */
export function HintLine({ className }: { className?: string }) {
  return (
    <div className={`${styles.hint} ${className ?? ''}`}>
      <span className={styles.rule} />
      <span className={styles.hintText}>长按图片识别小程序码进入</span>
      <span className={styles.rule} />
    </div>
  );
}
