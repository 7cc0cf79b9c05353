import { useState, type ReactElement } from 'react';
import styles from './data_util.module.css';

export const DEFAULT_HEAD_PICTURE = '/assets/images/head_default.png';

const HEAD_LABEL = '头像';

// Inline styles do not pass through the build's vw conversion.
function designPx(px: number): string {
  return `${(px * 100) / 375}vw`;
}

function RoundedHead({
  url,
  size,
  radius,
}: {
  url: string;
  size: number;
  radius: number;
}): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const corner = designPx(radius);
  return (
    <div className={styles.box} style={{ width: designPx(size), height: designPx(size) }}>
      {/* Nothing shows until the picture has loaded, and nothing when it fails. */}
      <img
        src={url}
        alt={HEAD_LABEL}
        className={`${styles.picture} ${styles.bordered}`}
        style={{ borderRadius: corner, opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

/**
 * A square head picture of side `size` with corners rounded by `radius` (design pixels). An
 * address that is missing or "" shows the default picture on white; "null" is tried as an address.
 */
export function radiusImgIsNull(
  imgUrl: string | null | undefined,
  size: number,
  radius: number,
): ReactElement {
  if (imgUrl != null && imgUrl !== '') {
    return <RoundedHead key={imgUrl} url={imgUrl} size={size} radius={radius} />;
  }
  // One box with the picture as its background: long lists make many of these while they scroll,
  // and a picture element costs more (its own load, and a load event for each).
  return (
    <div
      role="img"
      aria-label={HEAD_LABEL}
      className={`${styles.box} ${styles.blank}`}
      style={{
        width: designPx(size),
        height: designPx(size),
        borderRadius: designPx(radius),
        backgroundImage: `url(${DEFAULT_HEAD_PICTURE})`,
      }}
    />
  );
}

/**
 * A 51 x 51 head picture: the address, or the default picture when the address is missing. An
 * empty address is still taken as the picture's address, so it shows no picture.
 */
export function headImgIsNull(imgUrl: string | null | undefined): ReactElement {
  const src = imgUrl == null ? DEFAULT_HEAD_PICTURE : imgUrl || undefined;
  return <img src={src} alt={HEAD_LABEL} className={styles.head} />;
}

/** "0"/"男" → "男", "1"/"女" → "女", missing or "" → "", anything else "未知". */
export function getGender(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  if (text === '0' || text === '男') return '男';
  if (text === '1' || text === '女') return '女';
  return '未知';
}
